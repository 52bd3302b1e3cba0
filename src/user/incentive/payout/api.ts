import type { MonthDetailData, MonthlyReportData } from '@contract/payout';
import { apiRequest } from '@/core/api/apiRequest';

export const getMonthlyReport = () => apiRequest<MonthlyReportData>('get', '/payout/monthly-report');

export const getMonthDetail = (monthName: string) =>
  apiRequest<MonthDetailData>('get', `/payout/monthly-report/show/${encodeURIComponent(monthName)}`);
