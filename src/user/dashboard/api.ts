import type { DashboardData } from '@contract/account';
import { apiRequest } from '@/core/api/apiRequest';

/** No blocking loader: the dashboard shows its own placeholders. */
export const getDashboard = () => apiRequest<DashboardData>('get', '/dashboard', {}, { loading: false });
