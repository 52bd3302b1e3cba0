import type { GenealogyTreeData, SponsorListData, TeamListData } from '@contract/network';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

/** The tree rooted at `trackingId`; the own tree when it is null (an empty text is sent as it is). */
export function getGenealogyTree(trackingId: string | null) {
  return apiRequest<GenealogyTreeData>('get', '/business/genealogy-tree', trackingId === null ? undefined : { tracking_id: trackingId });
}

export const sponsorList = listSource<SponsorListData>()('/business/sponsors', 'sponsors');

export const teamList = listSource<TeamListData>()('/business/genealogy', 'children');
