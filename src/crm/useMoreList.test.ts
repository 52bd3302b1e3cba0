/*
 * Feeds the pager canned replies and checks which rows it holds and when it stops loading more. In
 * both tests restart loads page 1 and next loads page 2.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/api/apiRequest';
import { useMoreList } from './useMoreList';

type Data = { rows: unknown; hasMore: boolean };
/**
 * The cast allows a failed reply, or one with null data, to be built without its remaining fields.
 */
const reply = (data: Data | null, status = true) => Promise.resolve({ status, data } as ApiResult<Data>);

describe('useMoreList', () => {
  it('appends later pages, drops empty rows and stops once a page says there is no more', async () => {
    const pages: Data[] = [{ rows: [{ id: 1 }, null], hasMore: true }, { rows: [undefined, { id: 2 }], hasMore: false }];
    // Pages count from 1, so page 2 is found at index 1.
    const list = useMoreList<{ id: number }, Data>((n) => reply(pages[n - 1]), (d) => d.rows as { id: number }[], (d) => d.hasMore);
    await list.restart();
    await list.next();
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list.loadingMore.value).toBe(false);
  });

  // The second case still says hasMore, so it is the unreadable rows alone that end the paging.
  it.each([
    ['a failed call', reply(null, false)],
    ['a page without its rows', reply({ rows: 'oops', hasMore: true })],
  ])('keeps the rows and stops loading more after %s', async (_case, later) => {
    let call = 0;
    const list = useMoreList<{ id: number }, Data>(() => (call++ === 0 ? reply({ rows: [{ id: 1 }], hasMore: true }) : later),
      (d) => d.rows as { id: number }[], (d) => d.hasMore);
    await list.restart();
    await list.next();
    expect(list.rows.value).toEqual([{ id: 1 }]);
    expect(list.loadingMore.value).toBe(false);
  });
});
