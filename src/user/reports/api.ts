import type { MatchingReportData, TeamBvReportData } from '@contract/network';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const matchingList = listSource<MatchingReportData>()('/business/matching-status', 'records');

/** The report of `month`, or of the current month when it is null. */
export const getTeamBvReport = (month: string | null) =>
  apiRequest<TeamBvReportData>('get', '/business/team-bv-report', month ? { month_name: month } : undefined);
