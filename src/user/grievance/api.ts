import type { GrievanceStoreData } from '@contract/support';
import type { GrievanceStoreBody } from '@contract/requests/support';
import { apiRequest } from '@/core/api/apiRequest';

export const storeGrievance = (body: GrievanceStoreBody) =>
  apiRequest<GrievanceStoreData>('post', '/grievance/store', { ...body });
