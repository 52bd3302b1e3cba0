import { computed, reactive, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import type { Paged } from '@contract/envelope';
import type { ApiResult } from '@/core/api/apiRequest';
import { usePageLoad } from '@/core/list/usePageLoad';
import { appliedQuery, filterFrom, listQuery, pageFrom } from './listQuery';

/**
 * A console list: one page at a time, its page and filters in the address (so a link, a reload
 * and back show the same rows), only the latest reply applied (through usePageLoad).
 */
export function useStaffList<Row>(
  fetch: (query: Record<string, string | number>) => Promise<ApiResult<Paged<Row>>>,
  keys: readonly string[] = [],
) {
  const route = useRoute();
  const router = useRouter();
  const routeName = route.name;
  const filters = reactive(Object.fromEntries(keys.map((k) => [k, filterFrom(route.query[k])]))) as Record<string, string>;
  const page = computed(() => pageFrom(route.query.page));
  const list = usePageLoad(() => fetch(listQuery(route.query, keys)), (data) => (Array.isArray(data?.data) ? data : null));

  watch(() => route.query, (query) => {
    if (route.name !== routeName) return;
    for (const key of keys) filters[key] = filterFrom(query[key]);
    void list.load();
  }, { immediate: true });

  const rows = computed(() => list.data.value?.data ?? []);
  const hasNext = computed(() => Boolean(list.data.value?.nextPageUrl));

  return {
    ...list,
    rows,
    page,
    hasNext,
    filters,
    /** the filters as typed, from the first page */
    apply: () => router.replace({ query: appliedQuery(filters) }),
    goTo: (n: number) => router.replace({ query: { ...route.query, page: String(Math.max(1, n)) } }),
  };
}

export type StaffList<Row> = ReturnType<typeof useStaffList<Row>>;
