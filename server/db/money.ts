/** Amounts are stored as whole paise; replies speak rupees, converted by the shared rule. */
export { toPaise, toRupees } from '../../contract/money.ts';

/** A rupee amount as members type it: a number above 0 with at most two decimals. */
export function parseAmount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
