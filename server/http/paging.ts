import type { Paged } from '../../contract/envelope.ts';

export const PER_PAGE = 15;

/** The requested page number, from 1. */
export function pageOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | null)?.page;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

/** Rows to skip and to fetch: one more than a page, to learn whether another follows. */
export function window(page: number, perPage = PER_PAGE): { offset: number; limit: number } {
  return { offset: (page - 1) * perPage, limit: perPage + 1 };
}

/** Cuts the extra row off and says whether another page follows. */
export function toPage<T>(rows: T[], page: number, path: string, perPage = PER_PAGE): Paged<T> {
  const more = rows.length > perPage;
  return { data: more ? rows.slice(0, perPage) : rows, nextPageUrl: more ? `${path}?page=${page + 1}` : null };
}

/**
 * The size of a page of the lists that answer `{ rows, hasMore }` (the store's), asked for by
 * `per_page`: from 1 to 100, else the list's own size.
 */
export function perPageOf(raw: unknown, fallback: number): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : fallback;
}

/** Cuts the extra row off a `{ rows, hasMore }` page. */
export function withMore<T>(rows: T[], perPage: number): { rows: T[]; hasMore: boolean } {
  return { rows: rows.length > perPage ? rows.slice(0, perPage) : rows, hasMore: rows.length > perPage };
}
