/**
 * The date-range filter of the lists, "03 May 2024 - 05 May 2024" (two-digit days, the month's
 * three letters in any case). The filter sheet reads it back into its two dates and every list route
 * reads it into instants, with this one parser, so a text one side takes the other takes too.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const RANGE = /^(\d{2}) ([A-Za-z]{3}) (\d{4}) - (\d{2}) ([A-Za-z]{3}) (\d{4})$/;

/** A calendar day: month from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export type DateRangeReading =
  | { kind: 'none' }
  | { kind: 'invalid' }
  /** `from` is the first day's start and `until` the start of the day after the last (UTC instants, ISO text). */
  | { kind: 'range'; start: CalendarDay; end: CalendarDay; from: string; until: string };

/** What a list route answers (422) to a text that is not a range. */
export const DATE_RANGE_REFUSAL = 'The Dates filter is not a valid date range.';

function dayOf(d: string, mon: string, y: string): { day: CalendarDay; at: Date } | null {
  const month = MONTHS.indexOf(mon.toLowerCase());
  if (month < 0) return null;
  const at = new Date(Date.UTC(Number(y), month, Number(d)));
  // 31 Feb rolls into March: not a day of its month.
  if (at.getUTCMonth() !== month || at.getUTCDate() !== Number(d)) return null;
  return { day: { year: Number(y), month: month + 1, day: Number(d) }, at };
}

/**
 * No filter for an absent or blank value; a range when both days are real days and the first is not
 * after the last; anything else (another form, a day that does not exist, a reversed range, a value
 * that is not text) is invalid.
 */
export function readDateRange(value: unknown): DateRangeReading {
  if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) return { kind: 'none' };
  const match = typeof value === 'string' ? RANGE.exec(value.trim()) : null;
  const start = match && dayOf(match[1], match[2], match[3]);
  const end = match && dayOf(match[4], match[5], match[6]);
  if (!start || !end || start.at > end.at) return { kind: 'invalid' };
  const until = new Date(end.at.getTime() + 86_400_000);
  return { kind: 'range', start: start.day, end: end.day, from: start.at.toISOString(), until: until.toISOString() };
}
