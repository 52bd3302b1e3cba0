import type { ConsistencyAchievement, ConsistencyLog } from '@contract/consistency';

export interface Chip {
  text: 'Achieved' | 'Pending';
  color: 'success' | 'warning' | 'danger';
}

/** A month of the summary: status 2 is achieved, anything else (or no data) pending. */
export const summaryChip = (status: unknown): Chip =>
  (Number(status) === 2 ? { text: 'Achieved', color: 'success' } : { text: 'Pending', color: 'warning' });

/** A report row: the log's status 1 is achieved, anything else pending. */
export const logChip = (log: Partial<ConsistencyLog> | null | undefined): Chip =>
  (Number(log?.status) === 1 ? { text: 'Achieved', color: 'success' } : { text: 'Pending', color: 'danger' });

/** The log's months, when it lists any. */
export const logMonths = (log: Partial<ConsistencyLog> | null | undefined): string[] =>
  (Array.isArray(log?.months) ? log.months.filter((m): m is string => typeof m === 'string') : []);

/** The achievements whose month the log counts, in the achievements' order. */
export function countedMonths(achievements: unknown, log: Partial<ConsistencyLog> | null | undefined): ConsistencyAchievement[] {
  const months = new Set(logMonths(log));
  if (!Array.isArray(achievements)) return [];
  return achievements.filter((a): a is ConsistencyAchievement => Boolean(a) && months.has((a as ConsistencyAchievement).month_name));
}

/** Absent amounts and BV count as 0. */
export const amountOf = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

export const countedTotal = (months: ConsistencyAchievement[]): number =>
  months.reduce((sum, m) => sum + amountOf(m.total_amount), 0);
