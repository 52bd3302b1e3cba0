import type { ConsistencySummaryData } from '@contract/consistency';
import { apiRequest } from '@/core/api/apiRequest';

export const TEAM_REPORT_PATH = '/consistency-purchase/team-report';
export const CUSTOMER_REPORT_PATH = '/consistency-purchase/customer-report';

export const getConsistencySummary = () => apiRequest<ConsistencySummaryData>('get', '/consistency-purchase');
