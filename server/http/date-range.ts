import { DATE_RANGE_REFUSAL, readDateRange } from '../../contract/date-range.ts';
import { refuse } from './errors.ts';

/**
 * A list's `date_range` filter as the instants from the first day's start to the day after the last;
 * null for no filter. A text that is not a range (another form, a reversed range) is refused (422).
 */
export function dateRangeFilter(text: unknown): { from: string; until: string } | null {
  const range = readDateRange(text);
  if (range.kind === 'none') return null;
  if (range.kind === 'invalid') throw refuse(DATE_RANGE_REFUSAL);
  return { from: range.from, until: range.until };
}
