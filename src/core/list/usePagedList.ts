import { ref, shallowRef, type Ref } from 'vue';
import type { Paged } from '@contract/envelope';
import { apiRequest } from '../api/apiRequest';
import { toastPresent } from '../services/toastService';

/** A pull-to-refresh or infinite-scroll event, whose spinner must be stopped. */
export interface Gesture {
  target: unknown;
}

/** The shown text of a load that failed without a message of its own. */
export const LOAD_FAILED = 'Not able to fetch data';

/** The rows of a reply field: a page of them, or the whole collection as one list. */
export type RowsOf<P> = P extends Paged<infer R> ? R : P extends (infer R)[] ? R : never;

/**
 * Where a list's pages come from: the GET path, the key of `data` that holds the page, and fixed
 * parameters. Made by `listSource` in an area's `api.ts`, so path, key and reply type stay together.
 */
export interface ListSource<Row, Data = Record<string, unknown>> {
  /** the GET path; a function when it depends on the route */
  path: string | (() => string);
  /** key in `data` under which the reply holds the page */
  key: string;
  /** fixed parameters sent with every page */
  params?: () => Record<string, unknown>;
  /**
   * The page under the key is a plain list and another follows while the reply's `hasMore` is true
   * (the store lists); without it, a plain list is the whole collection in one page (default false).
   */
  hasMore?: boolean;
  /** type carriers only, never set */
  readonly row?: Row;
  readonly reply?: Data;
}

/**
 * A typed list source: `listSource<TeamListData>()('/business/genealogy', 'children')` checks the key
 * against the reply type and gives the rows their type.
 */
export function listSource<Data>() {
  return <K extends keyof Data & string>(
    path: string | (() => string),
    key: K,
    params?: () => Record<string, unknown>,
    paging: { hasMore?: boolean } = {},
  ): ListSource<RowsOf<Data[K]>, Data> => ({ path, key, params, ...paging });
}

export interface PagedListOptions {
  /** show a toast when a page fails to load (default false) */
  reportFailure?: boolean;
}

export function completeGesture(gesture?: Gesture | null): void {
  const target = gesture?.target as { complete?: () => unknown } | null | undefined;
  if (target && typeof target.complete === 'function') void target.complete();
}

/** The page under the key, or null when the reply does not hold one (an unreadable reply). */
function pageOf<Row>(data: unknown, key: string, hasMore = false): { rows: Row[]; next: boolean } | null {
  if (!data || typeof data !== 'object') return null;
  const raw = (data as Record<string, unknown>)[key];
  // A plain list under the key is a whole collection in one page (the address book sends one),
  // unless the list says `hasMore` beside it.
  if (Array.isArray(raw)) {
    const next = hasMore && (data as { hasMore?: unknown }).hasMore === true;
    return { rows: raw.filter((row) => row !== null && row !== undefined), next };
  }
  if (hasMore) return null;
  if (!raw || typeof raw !== 'object') return null;
  const page = raw as Partial<Paged<Row>>;
  if (!Array.isArray(page.data)) return null;
  // A row the reply left empty has nothing to show; rows of a list screen always exist.
  return { rows: page.data.filter((row) => row !== null && row !== undefined), next: Boolean(page.nextPageUrl) };
}

/**
 * The paged-list state that every list screen shares: page 1 on opening, further pages on
 * infinite scroll, page 1 again on pull-to-refresh or when filters are applied. Only the reply to
 * the latest request is applied, so a slow page 2 that arrives after a filter change or a refresh
 * cannot mix old rows into the new list. A failed load is kept in `failed` (with its text in
 * `error`) until the next one, so the list can offer a retry.
 */
export function usePagedList<Row, Data = Record<string, unknown>>(source: ListSource<Row, Data>, options: PagedListOptions = {}) {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(1);
  const loadMore = ref(false);
  const filters = shallowRef<Record<string, unknown> | null>(null);
  /** the whole `data` of the last successful reply (balances, titles next to the page) */
  const extra = shallowRef<Data | null>(null);
  /** a request is on its way */
  const loading = ref(false);
  /** the latest request failed */
  const failed = ref(false);
  const error = ref<string | null>(null);
  let latest = 0;

  async function load(n: number, gesture?: Gesture | null, keepRows = false): Promise<void> {
    const call = ++latest;
    if (n === 1 && !keepRows) {
      page.value = 1;
      loadMore.value = false;
      rows.value = [];
    }
    loading.value = true;
    failed.value = false;
    error.value = null;
    const path = typeof source.path === 'function' ? source.path() : source.path;
    const payload: Record<string, unknown> = { ...(source.params?.() ?? {}), page: n };
    if (filters.value) payload.filters = filters.value;
    const result = await apiRequest<Data>('get', path, payload);
    completeGesture(gesture);
    // A newer request (a refresh, a filter change) owns the list now.
    if (call !== latest) return;
    loading.value = false;
    const got = result.status ? pageOf<Row>(result.data, source.key, source.hasMore) : null;
    if (!got) {
      failed.value = true;
      error.value = (!result.status && result.error) || LOAD_FAILED;
      if (options.reportFailure) void toastPresent(error.value, 'danger');
      return;
    }
    rows.value = n === 1 ? got.rows : [...rows.value, ...got.rows];
    page.value = n + 1;
    loadMore.value = got.next;
    extra.value = (result.status ? result.data : null) as Data | null;
  }

  return {
    rows,
    page,
    loadMore,
    filters,
    extra,
    loading,
    failed,
    error,
    load,
    /** page 1 again, keeping the rows on screen until the reply replaces them (after a save) */
    reload: () => load(1, null, true),
    /** pull-to-refresh */
    refresh: (gesture?: Gesture | null) => load(1, gesture),
    /** infinite scroll reached the end */
    next: (gesture?: Gesture | null) => load(page.value, gesture),
    /** the failed page again: page 1 when nothing has loaded, otherwise the next page */
    retry: () => load(page.value, null, page.value === 1 && rows.value.length > 0),
    /** the filter sheet emitted */
    applyFilters: (record: Record<string, unknown>) => {
      filters.value = record;
      return load(1);
    },
  };
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row, unknown>>;
