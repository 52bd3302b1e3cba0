/*
 * Shapes of the payout replies: a paged list of transfers, the totals by month, and one month's
 * total split by income name; being types only, they check nothing at run time.
 */
import type { Paged } from './envelope';

export interface Payout {
  id: number;
  amount: number;
  total: number;
  tds: number;
  reference_number: string | null;
  transfer_type_name: string;
  /** 1 = pending; anything else = transferred */
  status: number;
  remarks: string | null;
  created_at: string;
}

export interface PayoutListData {
  payouts: Paged<Payout>;
}

export interface MonthlyRecord {
  month_name: string;
  total: number;
}

export interface MonthlyReportData {
  records: MonthlyRecord[];
}

export interface MonthIncome {
  name: string;
  amount: number;
}

export interface MonthDetailData {
  incomes: MonthIncome[];
}
