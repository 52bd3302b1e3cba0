/*
 * Builds the list source for grievances and posts a new one, with the body copied into a fresh
 * object before it is sent.
 */
import type { GrievanceListData, GrievanceStoreData } from '@contract/support';
import type { GrievanceStoreBody } from '@contract/requests/support';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const grievanceList = listSource<GrievanceListData>()('/grievance', 'grievances');

export const storeGrievance = (body: GrievanceStoreBody) =>
  apiRequest<GrievanceStoreData>('post', '/grievance/store', { ...body });
