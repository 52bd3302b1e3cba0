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
