import { format } from 'date-fns';
import type { StoreCustomerRow } from '@contract/crm';
import { toDate } from '@/core/format/formatters';

/** A date as the store lists write it: nothing when there is none, "Invalid Date" when it cannot be read. */
export function listDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  return date ? format(date, pattern) : 'Invalid Date';
}

/** Disease 11 stands for "others", whose texts come in `other_disease`. */
const OTHERS = 11;

/** The red badges of a customer: diseases by name from the table (or the text), then the other diseases typed in. */
export function diseaseBadges(row: Pick<StoreCustomerRow, 'disease' | 'other_disease'>, table: Record<string, string>): { listed: string[]; text: string | null; others: string[] } {
  const listed = Array.isArray(row.disease)
    ? row.disease.filter((id) => Number(id) !== OTHERS).map((id) => table[String(id)] ?? String(id))
    : [];
  const text = !Array.isArray(row.disease) && row.disease !== null && row.disease !== undefined ? String(row.disease) : null;
  const others = Array.isArray(row.other_disease) ? row.other_disease.filter((t) => typeof t === 'string' && t.trim() !== '') : [];
  return { listed, text, others };
}

export const diseaseTypeName = (type: unknown): string => (Number(type) === 1 ? 'Cure' : 'Prevention');

export const shoppingBv = (row: Pick<StoreCustomerRow, 'orders'>): number =>
  (Array.isArray(row.orders) ? row.orders : []).reduce((s, o) => s + (Number(o?.total_bvs) || 0), 0);
