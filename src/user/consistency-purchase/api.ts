/*
 * Declares the requests for consistency purchases: two list sources that both take their rows from
 * the reply's `children`, and one plain GET for the summary.
 */
import type { ConsistencyCustomerReportData, ConsistencySummaryData, ConsistencyTeamReportData } from '@contract/consistency';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const teamReport = listSource<ConsistencyTeamReportData>()('/consistency-purchase/team-report', 'children');
export const customerReport = listSource<ConsistencyCustomerReportData>()('/consistency-purchase/customer-report', 'children');

export const getConsistencySummary = () => apiRequest<ConsistencySummaryData>('get', '/consistency-purchase');
