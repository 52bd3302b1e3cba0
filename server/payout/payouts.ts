/*
 * Reads a member's payouts and income and turns the stored paise into rupees for the replies.
 * Payouts come a page at a time from their own table; income is summed from the ledger, first per
 * month, then per income type within one month. Both sums take the same rows, credits at their
 * gross amount, and cut the month from `created_at` in the same way. Change one and the other must
 * follow, or a month's parts no longer add up to its total.
 */
import { sql } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type { MonthIncome, MonthlyRecord, Payout } from '../../contract/payout.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { toPage, window } from '../http/paging.ts';
import { monthName } from './months.ts';

/** A page of the member's payouts, newest first. */
export async function payoutPage(db: DB, memberId: number, page: number): Promise<Paged<Payout>> {
  const { offset, limit } = window(page);
  // The id settles ties between payouts of the same moment; without it a row could show on two
  // pages or on none.
  const rows = await db.selectFrom('payouts').selectAll().where('member_id', '=', memberId)
    .orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
  const payouts = rows.map((r) => ({
    id: r.id,
    amount: toRupees(r.amount_paise),
    total: toRupees(r.total_paise),
    tds: toRupees(r.tds_paise),
    reference_number: r.reference_number,
    transfer_type_name: r.transfer_type_name,
    status: r.status,
    remarks: r.remarks,
    created_at: r.created_at,
  }));
  return toPage(payouts, page, '/payout');
}

/** Income per month, newest month first: the gross of every income credited to the member in that month. */
export async function monthlyIncome(db: DB, memberId: number): Promise<MonthlyRecord[]> {
  // The first seven characters of the date text: "2026-03-14..." gives "2026-03". Such keys sort
  // by time even as text.
  const month = sql<string>`substr(created_at, 1, 7)`;
  // A month without credits has no row, so it is absent from the report instead of showing zero.
  const rows = await db.selectFrom('income_ledger')
    .select([month.as('month'), sql<number>`sum(gross_paise)`.as('total')])
    .where('member_id', '=', memberId).where('kind', '=', 'credit')
    .groupBy(month).orderBy(month, 'desc').execute();
  // Named only after sorting: as text, "April-2026" would come before "March-2026".
  return rows.map((r) => ({ month_name: monthName(r.month), total: toRupees(r.total) }));
}

/** One month's income by income type, in menu order; `key` is "yyyy-MM". */
export async function monthIncomes(db: DB, memberId: number, key: string): Promise<MonthIncome[]> {
  // Grouped by id as well as name, so two types that share a name stay separate. A month without
  // income gives an empty list.
  const rows = await db.selectFrom('income_ledger')
    .innerJoin('income_types', 'income_types.id', 'income_ledger.income_type_id')
    .select(['income_types.name as name', sql<number>`sum(income_ledger.gross_paise)`.as('amount')])
    .where('income_ledger.member_id', '=', memberId).where('income_ledger.kind', '=', 'credit')
    .where(sql<string>`substr(income_ledger.created_at, 1, 7)`, '=', key)
    .groupBy(['income_types.id', 'income_types.name']).orderBy('income_types.sort').execute();
  return rows.map((r) => ({ name: r.name, amount: toRupees(r.amount) }));
}
