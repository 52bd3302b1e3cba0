import { beforeEach, describe, expect, it, vi } from 'vitest';

const apiRequest = vi.fn();
const toast = vi.fn();
vi.mock('../api/apiRequest', () => ({ apiRequest: (...a: unknown[]) => apiRequest(...a) }));
vi.mock('../services/toastService', () => ({ toastPresent: (...a: unknown[]) => toast(...a) }));
const { usePagedList } = await import('./usePagedList');

const page = (rows: number[], next: string | null) => ({ status: true, data: { items: { data: rows, nextPageUrl: next }, balance: 10 } });
const gesture = () => ({ target: { complete: vi.fn() } });

beforeEach(() => vi.clearAllMocks());

describe('usePagedList', () => {
  it('loads page 1, appends page 2, and stops offering more when nextPageUrl is absent', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items', params: () => ({ type: 'x' }) });
    apiRequest.mockResolvedValueOnce(page([1, 2], '/items?page=2')).mockResolvedValueOnce(page([3], null));
    await list.load(1);
    expect(list.rows.value).toEqual([1, 2]);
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
    await list.applyFilters({ search: 'ravi', date_range: null });
    await list.next();
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 2, filters: { search: 'ravi', date_range: null } });
    await list.refresh(gesture());
    expect(apiRequest).toHaveBeenLastCalledWith('get', '/items', { page: 1, filters: { search: 'ravi', date_range: null } });
    expect(list.rows.value).toEqual([1]);
  });

  it('a failed page leaves the list as it was, ends the gesture, and toasts only where the list reports failures', async () => {
    const quiet = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([1], '/next')).mockResolvedValueOnce({ status: false, error: 'Boom' });
    await quiet.load(1);
    const g = gesture();
    await quiet.next(g);
    expect(quiet.rows.value).toEqual([1]);
    expect(quiet.page.value).toBe(2);
    expect(g.target.complete).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    const loud = usePagedList<number>({ path: '/items', key: 'items', reportFailure: true });
    apiRequest.mockResolvedValueOnce({ status: false });
    await loud.load(1);
    expect(toast).toHaveBeenCalledWith('Not able to fetch data', 'danger');
    expect(loud.page.value).toBe(1);
  });

  it('empties the rows before a page-1 call, so a slow refresh shows the placeholders', async () => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce(page([1, 2], null));
    await list.load(1);
    let resolve!: (v: unknown) => void;
    apiRequest.mockReturnValueOnce(new Promise((r) => { resolve = r; }));
    const pending = list.refresh();
    expect(list.rows.value).toEqual([]);
    expect(list.page.value).toBe(1);
    resolve(page([], null));
    await pending;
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
    const pending = list.reload();
    expect(list.rows.value).toEqual([4, 5]);
    resolve({ status: true, data: { addresses: [6, 4, 5] } });
    await pending;
    expect(list.rows.value).toEqual([6, 4, 5]);
  });

  it.each([
    ['empty rows dropped, an empty nextPageUrl ends paging', { items: { data: [1, null, 2, undefined], nextPageUrl: '' } }, [1, 2]],
    ['no data at all', null, []],
    ['a page that is not a record', { items: 'oops' }, []],
    ['rows that are not a list', { items: { data: { 0: 1 }, nextPageUrl: '/next' } }, []],
  ])('a malformed successful reply (%s) still counts as loaded', async (_case, data, rows) => {
    const list = usePagedList<number>({ path: '/items', key: 'items' });
    apiRequest.mockResolvedValueOnce({ status: true, data });
    await list.load(1);
    expect(list.rows.value).toEqual(rows);
    expect(list.page.value).toBe(2);
  });
});
