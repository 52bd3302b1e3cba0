/**
 * The records of a reply's list: what is not a list counts as none, and entries that are not
 * records (null, a number) are left out, so a screen can read their fields without checks.
 */
export function recordList<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => recordOf(entry) !== null) : [];
}

/** A reply's record: the value when it is one, else null (a missing or empty entry, a list, a text). */
export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A reply's lookup table (label by code); anything else counts as an empty one. */
export function lookupTable(value: unknown): Record<string, unknown> {
  return recordOf<Record<string, unknown>>(value) ?? {};
}

/** The table's entry for `code` as text, or "" (codes it lacks, inherited names and records included). */
export function lookupLabel(table: Record<string, unknown>, code: unknown): string {
  if (code === null || code === undefined) return '';
  const key = String(code);
  if (!Object.hasOwn(table, key)) return '';
  const label = table[key];
  return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
}
