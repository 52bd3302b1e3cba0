import { ref, type Ref } from 'vue';
import type { ApiResult } from '@/core/api/apiRequest';
import { recordList } from '@/core/list/records';
import { completeGesture, type Gesture } from '@/core/list/usePagedList';

/**
 * The store lists whose replies say `hasMore` instead of giving a next page: a page counter from
 * 1, rows replaced by page 1 and appended by later pages, and loading more switched off for good
 * once a reply says there is no more (or a later page fails).
 */
export function useMoreList<Row extends object, Data>(fetch: (page: number) => Promise<ApiResult<Data>>, rowsOf: (data: Data) => Row[], moreOf: (data: Data) => boolean) {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(1);
  const loadingMore = ref(true);

  /** Loads a page; gives whether another follows (false when it failed). */
  async function load(n: number, append: boolean, onData?: (data: Data) => void): Promise<boolean> {
    const result = await fetch(n);
    if (!result.status || !result.data) return false;
    const listed: unknown = rowsOf(result.data);
    // An unreadable page is a failure; a row the reply left empty has nothing to show.
    if (!Array.isArray(listed)) return false;
    const pageRows = recordList<Row>(listed);
    rows.value = append ? [...rows.value, ...pageRows] : pageRows;
    onData?.(result.data);
    return moreOf(result.data);
  }

  /** Page 1 in place of the rows, paging afresh from there. */
  async function restart(onData?: (data: Data) => void): Promise<void> {
    page.value = 1;
    loadingMore.value = true;
    await load(1, false, onData);
  }

  /** The infinite-scroll loader was reached. */
  async function next(gesture?: Gesture | null): Promise<void> {
    page.value += 1;
    const more = await load(page.value, true);
    completeGesture(gesture);
    if (!more) loadingMore.value = false;
  }

  return { rows, page, loadingMore, load, restart, next };
}
