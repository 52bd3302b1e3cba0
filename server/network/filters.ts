import { refuse } from '../http/errors.ts';

const MONTHS: Record<string, string> = {
  jan: '01', feb: '02', mar: '03', apr: '04', may: '05', jun: '06', jul: '07', aug: '08', sep: '09', oct: '10', nov: '11', dec: '12',
};

/** "03 May 2024 - 05 May 2024" → the instants from the first day's start to the day after the last. */
export function dateRangeFilter(text: unknown): { from: string; until: string } | null {
  if (text === undefined || text === null || text === '') return null;
  const match = typeof text === 'string' && /^(\d{2}) ([A-Za-z]{3}) (\d{4}) - (\d{2}) ([A-Za-z]{3}) (\d{4})$/.exec(text.trim());
  const day = (d: string, m: string, y: string) => {
    const month = MONTHS[m.toLowerCase()];
    const date = month ? new Date(`${y}-${month}-${d}T00:00:00.000Z`) : null;
    return date && !Number.isNaN(date.getTime()) && date.toISOString().slice(8, 10) === d ? date : null;
  };
  const from = match ? day(match[1], match[2], match[3]) : null;
  const to = match ? day(match[4], match[5], match[6]) : null;
  if (!from || !to || from > to) throw refuse('The Dates filter is not a valid date range.');
  return { from: from.toISOString(), until: new Date(to.getTime() + 86_400_000).toISOString() };
}

export function filtersOf(query: unknown): Record<string, unknown> {
  const filters = (query as { filters?: unknown } | null)?.filters;
  return filters && typeof filters === 'object' ? (filters as Record<string, unknown>) : {};
}
