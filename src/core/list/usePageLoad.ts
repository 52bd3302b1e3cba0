import { ref, shallowRef } from 'vue';
import type { ApiResult } from '../api/apiRequest';
import { completeGesture, LOAD_FAILED, type Gesture } from './usePagedList';

export interface PageLoadOptions {
  /** empty what is shown before each load, so the placeholders show again (default false) */
  clear?: boolean;
}

/**
 * The load of a screen that comes in one reply (the dashboard, a detail, a report): the shown
 * value, and a failure with its text until the next load, so the screen can offer a retry. `read`
 * takes what the screen shows out of the reply's `data`; null means the reply is unreadable, which
 * counts as a failure. Only the reply to the latest load is applied.
 */
export function usePageLoad<T, V = T>(
  fetch: () => Promise<ApiResult<T>>,
  read: (data: T | undefined) => V | null | undefined = (data) => data as V | undefined,
  options: PageLoadOptions = {},
) {
  const data = shallowRef<V | null>(null);
  const loading = ref(false);
  const failed = ref(false);
  const error = ref<string | null>(null);
  let latest = 0;

  /** Loads again; gives the new value, or null when this load failed or a newer one took over. */
  async function load(gesture?: Gesture | null): Promise<V | null> {
    const call = ++latest;
    if (options.clear) data.value = null;
    loading.value = true;
    failed.value = false;
    error.value = null;
    const result = await fetch();
    completeGesture(gesture);
    if (call !== latest) return null;
    loading.value = false;
    const value = result.status ? read(result.data) : null;
    if (value === null || value === undefined) {
      failed.value = true;
      error.value = (!result.status && result.error) || LOAD_FAILED;
      return null;
    }
    data.value = value;
    return value;
  }

  return { data, loading, failed, error, load, retry: () => load() };
}

export type PageLoad<V> = ReturnType<typeof usePageLoad<unknown, V>>;
