/*
 * Drives useProductSearch with a stubbed search function and fake timers, covering its delay, its
 * minimum length and the handling of late or failed replies. Time moves only when a test advances
 * it, and the async form of advancing also lets resolved replies reach the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchData } from '@contract/shopping';
import type { ApiResult } from '@/core/api/apiRequest';
import { useProductSearch } from './useProductSearch';

const hit = (name: string) => ({ id: name.length, name, category_name: 'c', image_url: null });
/**
 * Builds a successful reply with one hit per name; the tests compare names only.
 */
const reply = (...names: string[]): ApiResult<SearchData> => ({ status: true, data: { items: names.map(hit) } });

describe('useProductSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends only after 250 ms without a keystroke, in lower case, from three characters on', async () => {
    const search = vi.fn(async () => reply('Aloe Vera Gel'));
    const s = useProductSearch(search);
    s.onInput('A');
    s.onInput('AB');
    await vi.advanceTimersByTimeAsync(300);
    expect(search).not.toHaveBeenCalled();
    s.onInput('ABC');
    // One millisecond short of the delay. The next input restarts the wait, so 'ABC' is never sent
    // and the single call carries the later text.
    await vi.advanceTimersByTimeAsync(249);
    expect(search).not.toHaveBeenCalled();
    s.onInput('ALOE & #1 + 5%');
    await vi.advanceTimersByTimeAsync(250);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('aloe & #1 + 5%');
    expect(s.results.value.map((h) => h.name)).toEqual(['Aloe Vera Gel']);
    // Two characters are too few to search, but they still empty the list, and the call count
    // stays at 1.
    s.onInput('al');
    await vi.advanceTimersByTimeAsync(250);
    expect(s.results.value).toEqual([]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows only the results of the latest text when replies arrive out of order', async () => {
    // Collects each request's resolve function, so the test decides which reply arrives first.
    const pending: ((r: ApiResult<SearchData>) => void)[] = [];
    const search = vi.fn(() => new Promise<ApiResult<SearchData>>((resolve) => pending.push(resolve)));
    const s = useProductSearch(search);
    s.onInput('alo');
    await vi.advanceTimersByTimeAsync(250);
    s.onInput('aloe');
    await vi.advanceTimersByTimeAsync(250);
    expect(search).toHaveBeenCalledTimes(2);
    // The newer request is answered first; the older reply that follows must not overwrite it.
    // Advancing by 0 ms just lets the promise callbacks run.
    pending[1](reply('Aloe Vera Juice'));
    await vi.advanceTimersByTimeAsync(0);
    pending[0](reply('Aloe Hand Wash', 'Aloe Vera Juice'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.results.value.map((h) => h.name)).toEqual(['Aloe Vera Juice']);
  });

  it('a failed search keeps the previous results; clearing drops a pending text', async () => {
    // The first search succeeds and the second reports failure, after which the results of 'hon'
    // must still stand.
    const search = vi.fn().mockResolvedValueOnce(reply('Honey Pure')).mockResolvedValueOnce({ status: false });
    const s = useProductSearch(search);
    s.onInput('hon');
    await vi.advanceTimersByTimeAsync(250);
    s.onInput('hone');
    await vi.advanceTimersByTimeAsync(250);
    expect(s.results.value.map((h) => h.name)).toEqual(['Honey Pure']);
    s.onInput('honey');
    // Clearing within the delay cancels 'honey', so the count stays at 2 even after 300 ms, and
    // the kept results go as well.
    s.clear();
    await vi.advanceTimersByTimeAsync(300);
    expect(search).toHaveBeenCalledTimes(2);
    expect(s.results.value).toEqual([]);
  });
});
