/*
 * Runs `usePagedList` against a mocked `apiRequest` and checks both the requests it sends and the
 * state it leaves behind. Each case queues replies, calls `load` or one of the functions built on
 * it, and then reads the refs. Cases about timing hold replies back as unresolved promises, so the
 * state can be read while a request is under way or replies can be settled out of order. The mocks
 * are shared by all cases, so leftover implementations can reach a later case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const apiRequest = vi.fn();
const toast = vi.fn();
// Vitest hoists this call above the constants, so the factory touches `apiRequest` only inside an
// arrow that looks it up when it is called.
vi.mock('../api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
/**
 * A dynamic import keeps its place in the file, so the module and its mocked dependencies load
 * after `apiRequest` and `toast` are initialised.
 */
const { usePagedList } = await import('./usePagedList');

const page = (rows: number[], next: string | null) => ({ status: true, data: { items: { data: rows, nextPageUrl: next }, balance: 10 } });
const gesture = () => ({ target: { complete: vi.fn() } });

// Clears the recorded calls; an implementation set with `mockResolvedValue` or
// `mockImplementation` stays in force for the next case.
beforeEach(() => vi.clearAllMocks());

describe('usePagedList', () => {
  it('loads page 1, appends page 2, and stops offering more when nextPageUrl is absent', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items', params: () => ({ type: 'x' }) });
    apiRequest.mockResolvedValueOnce(page([1, 2], '/items?page=2')).mockResolvedValueOnce(page([3], null));
    await list.load(1);
    expect(list.rows.value).toEqual([1, 2]);
    // `page` is the number to ask for next, not the one last shown: after page 1 it is 1 + 1 = 2.
    expect(list.page.value).toBe(2);
    expect(list.loadMore.value).toBe(true);
    const g = gesture();
    await list.next(g);
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { type: 'x', page: 2 });
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(list.loadMore.value).toBe(false);
    expect(g.target.complete).toHaveBeenCalled();
    expect(list.extra.value?.balance).toBe(10);
  });

  it('carries applied filters into later pages and refreshes; refresh starts again from page 1', async () => {
    const list = usePagedList<number>({ path: () => '/items', key: 'items' });
    apiRequest.mockResolvedValue(page([1], '/next'));
    // The record is stored before page 1 is loaded, so this first request already carries it. It
    // is sent as given, with the null `date_range` still in it.
    await list.applyFilters({ search: 'ravi', date_range: null });
    await list.next();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 2, filters: { search: 'ravi', date_range: null } });
    await list.refresh(gesture());
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 1, filters: { search: 'ravi', date_range: null } });
    // The mock gives the same row for each request, so the rows went from [1] to [1, 1] with
    // `next`. Page 1 replaces instead of appending, which brings them back to [1].
    expect(list.rows.value).toEqual([1]);
  });

  it('a failed page leaves the list as it was, ends the gesture, and toasts only where the list reports failures', async () => {
    const quiet = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([1], '/next')).mockResolvedValueOnce({ status: false, error: 'Boom' });
    await quiet.load(1);
    const g = gesture();
    await quiet.next(g);
    expect(quiet.rows.value).toEqual([1]);
    // `page` moves on only after a readable reply, so the next scroll asks for page 2 again and no
    // page is skipped.
    expect(quiet.page.value).toBe(2);
    expect(g.target.complete).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    const loud = usePagedList<number>({ path: '/items', key: 'items' }, { reportFailure: true });
    apiRequest.mockResolvedValueOnce({ status: false });
    await loud.load(1);
    // The reply has no error text, so the toast shows the `LOAD_FAILED` fallback.
    expect(toast).toHaveBeenCalledWith('Not able to fetch data', 'danger');
    expect(loud.page.value).toBe(1);
  });

  it('keeps a failure until the next load, and retry asks again for the page that failed', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce({ status: false, error: 'Server down' });
    await list.load(1);
    expect([list.failed.value, list.error.value, list.loading.value]).toEqual([true, 'Server down', false]);
    apiRequest.mockResolvedValueOnce(page([1], '/next')).mockResolvedValueOnce({ status: false });
    // Nothing has loaded yet, so `page` is still 1 and `retry` asks for page 1.
    await list.retry();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 1 });
    expect([list.failed.value, list.rows.value]).toEqual([false, [1]]);
    await list.next();
    expect([list.failed.value, list.error.value]).toEqual([true, 'Not able to fetch data']);
    apiRequest.mockResolvedValueOnce(page([2], null));
    // Page 2 failed and left `page` at 2, so `retry` asks for 2 and appends its row to the [1]
    // already shown.
    await list.retry();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 2 });
    expect([list.failed.value, list.rows.value, list.loadMore.value]).toEqual([false, [1, 2], false]);
  });

  it('applies only the reply to the latest request: a late page 2 after a filter change is dropped', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([1, 2], '/next'));
    await list.load(1);
    const answers: ((v: unknown) => void)[] = [];
    // No reply settles by itself here; each request stores its resolver, and the case decides the
    // order of arrival.
    apiRequest.mockImplementation(() => new Promise((r) => { answers.push(r); }));
    const g = gesture();
    const second = list.next(g);
    // Both loads reach `apiRequest` before they wait, so `answers[0]` is page 2 and `answers[1]`
    // is the filtered page 1.
    const filtered = list.applyFilters({ search: 'ravi' });
    expect(list.loading.value).toBe(true);
    answers[1](page([9], null));
    await filtered;
    // The page-2 request is call 2, while the filter change made the latest call 3. The mismatch
    // stops it before it can append 3 and 4 to the filtered rows.
    answers[0](page([3, 4], '/next'));
    await second;
    expect(list.rows.value).toEqual([9]);
    expect([list.page.value, list.loadMore.value, list.loading.value]).toEqual([2, false, false]);
    // the dropped reply still ends the spinner of the gesture that asked for it
    expect(g.target.complete).toHaveBeenCalled();
    // Removes the implementation that leaves its promises pending; clearing the calls alone would
    // keep it, and a later case without a queued reply would hang.
    apiRequest.mockReset();
  });

  it('empties the rows before a page-1 call, so a slow refresh shows the placeholders', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([1, 2], null));
    await list.load(1);
    let resolve!: (v: unknown) => void;
    apiRequest.mockReturnValueOnce(new Promise((r) => { resolve = r; }));
    const pending = list.refresh();
    // `load` empties the rows before its first await, so this holds before any reply has come.
    expect(list.rows.value).toEqual([]);
    expect(list.page.value).toBe(1);
    resolve(page([], null));
    await pending;
    // A page with no rows is still a readable reply, so it counts as a success and moves `page`
    // on.
    expect(list.page.value).toBe(2);
  });

  it('takes a plain list under the key as the whole collection, and reload keeps the rows until the reply', async () => {
    const list = usePagedList<number>({ path: '/address', key: 'addresses' });
    apiRequest.mockResolvedValueOnce({ status: true, data: { addresses: [4, 5] } });
    await list.load(1);
    expect(list.rows.value).toEqual([4, 5]);
    expect(list.loadMore.value).toBe(false);
    let resolve!: (v: unknown) => void;
    apiRequest.mockReturnValueOnce(new Promise((r) => { resolve = r; }));
    // `reload` is also a page-1 load but asks to keep the rows; the reply then replaces them, so 4
    // and 5 do not appear twice.
    const pending = list.reload();
    expect(list.rows.value).toEqual([4, 5]);
    resolve({ status: true, data: { addresses: [6, 4, 5] } });
    await pending;
    expect(list.rows.value).toEqual([6, 4, 5]);
  });

  it('pages a list that says hasMore beside its rows, and reads nothing else as its page', async () => {
    // With this flag a plain list is one page of several, and the reply's own `hasMore` decides
    // whether another follows.
    const list = usePagedList<number>({ path: '/crm/stock', key: 'records', hasMore: true });
    apiRequest
      .mockResolvedValueOnce({ status: true, data: { records: [1, 2], hasMore: true } })
      .mockResolvedValueOnce({ status: true, data: { records: [3], hasMore: false } });
    await list.load(1);
    expect([list.rows.value, list.loadMore.value]).toEqual([[1, 2], true]);
    await list.next();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/crm/stock', { page: 2 });
    expect([list.rows.value, list.loadMore.value]).toEqual([[1, 2, 3], false]);
    // A hasMore that is not true, or a page in the other shape, is not a next page of this list.
    apiRequest.mockResolvedValueOnce({ status: true, data: { records: [1], hasMore: 'yes' } });
    await list.load(1);
    expect([list.rows.value, list.loadMore.value]).toEqual([[1], false]);
    apiRequest.mockResolvedValueOnce({ status: true, data: { records: { data: [9], nextPageUrl: '/next' } } });
    await list.load(1);
    // The rows are empty because the page-1 load cleared them before the request; the unreadable
    // reply then set `failed` and put nothing back.
    expect([list.rows.value, list.failed.value]).toEqual([[], true]);
  });

  it('drops empty rows, and an empty nextPageUrl ends paging', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    // Only null and undefined rows are filtered out, so a falsy row such as 0 would stay.
    apiRequest.mockResolvedValueOnce({ status: true, data: { items: { data: [1, null, 2, undefined], nextPageUrl: '' } } });
    await list.load(1);
    expect([list.rows.value, list.loadMore.value, list.failed.value]).toEqual([[1, 2], false, false]);
  });

  it.each([
    ['no data at all', null],
    ['no page under the key', { other: { data: [1], nextPageUrl: null } }],
    ['a page that is not a record', { items: 'oops' }],
    ['rows that are not a list', { items: { data: { 0: 1 }, nextPageUrl: '/next' } }],
  ])('a successful reply the list cannot read (%s) is a failure, never an empty list', async (_case, data) => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([7], '/next'));
    await list.load(1);
    apiRequest.mockResolvedValueOnce({ status: true, data });
    await list.next();
    // The failure returns before `rows`, `page` or `loadMore` are written, so all three still hold
    // what the first page set and page 2 can be asked for again.
    expect([list.rows.value, list.page.value, list.loadMore.value]).toEqual([[7], 2, true]);
    expect([list.failed.value, list.error.value]).toEqual([true, 'Not able to fetch data']);
  });
});
