import type { GenealogyTreeData } from '@contract/network';
import { apiRequest } from '@/core/api/apiRequest';

/** The tree rooted at `trackingId`; the own tree when it is null (an empty text is sent as it is). */
export function getGenealogyTree(trackingId: string | null) {
  return apiRequest<GenealogyTreeData>('get', '/business/genealogy-tree', trackingId === null ? undefined : { tracking_id: trackingId });
}
