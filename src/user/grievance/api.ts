import type { GrievanceStoreBody, GrievanceStoreData } from '@contract/support';
import { apiRequest } from '@/core/api/apiRequest';

export const storeGrievance = (body: GrievanceStoreBody) =>
  apiRequest<GrievanceStoreData>('post', '/grievance/store', { ...body });
