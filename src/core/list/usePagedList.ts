import { ref, shallowRef, type Ref } from 'vue';
import type { Paged } from '@contract/envelope';
import { apiRequest } from '../api/apiRequest';
import { toastPresent } from '../services/toastService';

/** A pull-to-refresh or infinite-scroll event, whose spinner must be stopped. */
export interface Gesture {
  target: unknown;
}

export interface PagedListOptions {
  /** the GET path; a function when it depends on the route */
  path: string | (() => string);
  /** key in `data` under which the reply holds the page */
  key: string;
  /** fixed parameters sent with every page */
  params?: () => Record<string, unknown>;
  /** show a toast when a page fails to load (default false) */
  reportFailure?: boolean;
}

export function completeGesture(gesture?: Gesture | null): void {
  const target = gesture?.target as { complete?: () => unknown } | null | undefined;
  if (target && typeof target.complete === 'function') void target.complete();
}

/**
 * The paged-list state that every list screen shares: page 1 on opening, further pages on
 * infinite scroll, page 1 again on pull-to-refresh or when filters are applied.
 */
export function usePagedList<Row, Extra extends Record<string, unknown> = Record<string, unknown>>(options: PagedListOptions) {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(1);
  const loadMore = ref(false);
  const filters = shallowRef<Record<string, unknown> | null>(null);
  /** the rest of the last successful reply's `data` (balances, titles) */
  const extra = shallowRef<Extra | null>(null);

  async function load(n: number, gesture?: Gesture | null, keepRows = false): Promise<void> {
    if (n === 1 && !keepRows) {
      page.value = 1;
      loadMore.value = false;
      rows.value = [];
    }
    const path = typeof options.path === 'function' ? options.path() : options.path;
    const payload: Record<string, unknown> = { ...(options.params?.() ?? {}), page: n };
    if (filters.value) payload.filters = filters.value;
    const result = await apiRequest<Record<string, unknown>>('get', path, payload);
    completeGesture(gesture);
    if (!result.status) {
      if (options.reportFailure) void toastPresent(result.error || 'Not able to fetch data', 'danger');
      return;
    }
    const data = (result.data ?? {}) as Record<string, unknown>;
    // A plain list under the key is a whole collection in one page (the address book sends one).
    const raw = data[options.key];
    const pageData = (Array.isArray(raw) ? { data: raw, nextPageUrl: null } : raw ?? {}) as Partial<Paged<Row>>;
    // A row the reply left empty has nothing to show; rows of a list screen always exist.
    const pageRows = Array.isArray(pageData.data) ? pageData.data.filter((row) => row !== null && row !== undefined) : [];
    rows.value = n === 1 ? pageRows : [...rows.value, ...pageRows];
    page.value = n + 1;
    loadMore.value = Boolean(pageData.nextPageUrl);
    extra.value = data as Extra;
  }

  return {
    rows,
    page,
    loadMore,
    filters,
    extra,
    load,
    /** page 1 again, keeping the rows on screen until the reply replaces them (after a save) */
    reload: () => load(1, null, true),
    /** pull-to-refresh */
    refresh: (gesture?: Gesture | null) => load(1, gesture),
    /** infinite scroll reached the end */
    next: (gesture?: Gesture | null) => load(page.value, gesture),
    /** the filter sheet emitted */
    applyFilters: (record: Record<string, unknown>) => {
      filters.value = record;
      return load(1);
    },
  };
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>;
