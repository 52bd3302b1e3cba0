import { addDays, format, isAfter } from 'date-fns';
import { readDateRange, type CalendarDay } from '@contract/date-range';

export interface FilterOption {
  id: string | number;
  label: string;
}

export interface NumberRange {
  lower: number;
  upper: number;
}

/** One control of the filter sheet; the sheet edits `value` in place. */
export interface FilterDefinition {
  type: 'text' | 'date-range' | 'number-range' | 'choice';
  field: string;
  label: string;
  value: string | number | NumberRange | null;
  helpText?: string;
  options?: FilterOption[];
  range?: Partial<NumberRange>;
}

/** Whether a definition's value counts as set: not null, undefined or empty text. */
export const hasValue = (v: FilterDefinition['value'] | undefined) => v !== null && v !== undefined && v !== '';

/** The record the sheet emits: every field, empty ones as null. */
export function filterRecord(defs: FilterDefinition[]): Record<string, unknown> {
  return Object.fromEntries(defs.map((d) => [d.field, hasValue(d.value) ? d.value : null]));
}

export const anyFilterValue = (defs: FilterDefinition[]): boolean => defs.some((d) => hasValue(d.value));

/** "Reset": number ranges back to their full range, everything else empty. */
export function resetDefinitions(defs: FilterDefinition[]): void {
  for (const d of defs) d.value = d.type === 'number-range' ? fullRange(d) : null;
}

export const fullRange = (d: FilterDefinition): NumberRange => ({ lower: d.range?.lower ?? 0, upper: d.range?.upper ?? 100 });

/** A number range without a value of its own starts at its full range, which is what its slider shows. */
export function fillRanges(defs: FilterDefinition[]): void {
  for (const d of defs) if (d.type === 'number-range' && !isRange(d.value)) d.value = fullRange(d);
}

const isRange = (v: FilterDefinition['value']): v is NumberRange =>
  v !== null && typeof v === 'object' && Number.isFinite(Number(v.lower)) && Number.isFinite(Number(v.upper));

/** What a chip shows for a definition that holds a value. */
export function chipValue(d: FilterDefinition): string {
  if (d.type === 'choice') {
    const option = d.options?.find((o) => String(o.id) === String(d.value));
    return option ? option.label : String(d.value);
  }
  if (d.type === 'number-range' && isRange(d.value)) return `${d.value.lower} - ${d.value.upper}`;
  return String(d.value);
}

export const RANGE_DAY = 'dd MMM yyyy';

/**
 * "03 May 2024 - 05 May 2024" → both dates (local days), by the lists' shared reading; anything else,
 * a reversed range included, → null, which the lists' routes refuse too.
 */
export function parseDateRange(text: unknown): { start: Date; end: Date } | null {
  const range = readDateRange(text);
  if (range.kind !== 'range') return null;
  const local = (d: CalendarDay) => new Date(d.year, d.month - 1, d.day);
  return { start: local(range.start), end: local(range.end) };
}

/** The range text, or null when the start lies after the end. */
export function formatDateRange(start: Date, end: Date): string | null {
  if (isAfter(start, end)) return null;
  return `${format(start, RANGE_DAY)} - ${format(end, RANGE_DAY)}`;
}

/** Every day from start to end inclusive, as "yyyy-MM-dd". */
export function daysBetween(start: Date | null, end: Date | null): string[] {
  if (!start || !end || isAfter(start, end)) return [];
  const days: string[] = [];
  for (let d = start; !isAfter(d, end) && days.length < 1000; d = addDays(d, 1)) days.push(format(d, 'yyyy-MM-dd'));
  return days;
}
