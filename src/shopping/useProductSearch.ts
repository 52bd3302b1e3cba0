import { getCurrentInstance, onUnmounted, shallowRef } from 'vue';
import type { SearchData, SearchHit } from '@contract/shopping';
import type { ApiResult } from '@/core/api/apiRequest';

export const SEARCH_PAUSE_MS = 250;

/**
 * The search sheet's typing: a text counts once 250 ms pass without a keystroke; it is searched in
 * lower case from three characters on, and shorter text empties the results at once. Requests are
 * not cancelled, but only the reply to the latest text is shown.
 */
export function useProductSearch(search: (query: string) => Promise<ApiResult<SearchData>>) {
  const results = shallowRef<SearchHit[]>([]);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest = '';

  async function settle(raw: string): Promise<void> {
    const text = raw.toLowerCase();
    latest = text;
    if (text.length <= 2) {
      results.value = [];
      return;
    }
    const result = await search(text);
    if (text !== latest) return;
    if (result.status) results.value = Array.isArray(result.data?.items) ? result.data.items : [];
  }

  function onInput(raw: string | null | undefined): void {
    if (timer) clearTimeout(timer);
    const text = String(raw ?? '');
    timer = setTimeout(() => { timer = null; void settle(text); }, SEARCH_PAUSE_MS);
  }

  function clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    latest = '';
    results.value = [];
  }

  if (getCurrentInstance()) onUnmounted(clear);
  return { results, onInput, clear };
}
