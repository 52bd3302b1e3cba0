import type { MonthIncome } from '@contract/payout';

/** TDS on the monthly report is a fixed 5 % of the month's income, worked out here. */
export const MONTH_TDS_RATE = 0.05;

export interface MonthFigures {
  netAmount: number;
  tds: number;
  netPay: number;
}

export function monthFigures(incomes: readonly (MonthIncome | null)[] | null | undefined): MonthFigures {
  const list = Array.isArray(incomes) ? incomes : [];
  const sum = list.reduce((total, income) => total + (Number(income?.amount) || 0), 0);
  const tds = sum * MONTH_TDS_RATE;
  return { netAmount: sum - tds, tds, netPay: sum };
}
