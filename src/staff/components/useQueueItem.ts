import { onMounted } from 'vue';
import { useRoute } from 'vue-router';
import type { ApiResult } from '@/core/api/apiRequest';
import { usePageLoad } from '@/core/list/usePageLoad';
import type { DecisionChoice } from '../api';

/** A waiting item's page: the item of the route's id, loaded when shown, and its decision. */
export function useQueueItem<T>(
  get: (id: string) => Promise<ApiResult<T>>,
  decide: (id: number, choice: DecisionChoice, remark: string) => Promise<ApiResult<unknown>>,
) {
  const id = String(useRoute().params.id);
  const item = usePageLoad(() => get(id));
  onMounted(() => void item.load());
  return { item, decide: (choice: DecisionChoice, remark: string) => decide(Number(id), choice, remark) };
}
