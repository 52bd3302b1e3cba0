import { wholeNumberOf } from '../http/validate.ts';

/** Paging of the store lists that answer `{ rows, hasMore }`: a page from 1 and a size capped at 100. */
export function perPageOf(raw: unknown, fallback: number): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : fallback;
}

/** Rows to skip and to fetch: one more than a page, to learn whether another follows. */
export const slice = (page: number, perPage: number) => ({ offset: (page - 1) * perPage, limit: perPage + 1 });

export function withMore<T>(rows: T[], perPage: number): { rows: T[]; hasMore: boolean } {
  return { rows: rows.length > perPage ? rows.slice(0, perPage) : rows, hasMore: rows.length > perPage };
}

/** LIKE treats % and _ as wildcards; a member's text is matched as typed. */
export const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A whole number from a query or body value, at most 9 digits (the store's ids and counts), or null. */
export const wholeNumber = (value: unknown): number | null => wholeNumberOf(value, 9);
