import type { LocationQuery } from 'vue-router';

/** The page of a list's address: a whole number from 1; anything else is the first page. */
export function pageFrom(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : 1;
}

/** The text of one filter in the address (the first, when repeated), trimmed; '' when absent. */
export function filterFrom(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text.trim() : '';
}

/**
 * What a list asks the server for, read from its address: the page and the filters it knows of,
 * blank filters left out (an empty `q` would otherwise search for nothing).
 */
export function listQuery(query: LocationQuery, keys: readonly string[]): Record<string, string | number> {
  const out: Record<string, string | number> = { page: pageFrom(query.page) };
  for (const key of keys) {
    const value = filterFrom(query[key]);
    if (value) out[key] = value;
  }
  return out;
}

/** The address query of applied filters: blank ones left out, back to the first page. */
export function appliedQuery(filters: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(filters).map(([k, v]) => [k, v.trim()]).filter(([, v]) => v));
}
