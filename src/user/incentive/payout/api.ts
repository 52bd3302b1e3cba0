/*
 * Builds the list sources for payouts and for the monthly report, and reads the detail of one
 * month.
 */
import type { MonthDetailData, MonthlyReportData, PayoutListData } from '@contract/payout';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const payoutList = listSource<PayoutListData>()('/payout', 'payouts');

/** The whole report, one row per month. */
export const monthlyReport = listSource<MonthlyReportData>()('/payout/monthly-report', 'records');

/**
 * The month's name, such as `March-2026`, identifies it in the path.
 */
export const getMonthDetail = (monthName: string) =>
  apiRequest<MonthDetailData>('get', `/payout/monthly-report/show/${encodeURIComponent(monthName)}`);
