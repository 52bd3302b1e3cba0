import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { Reply } from '../../contract/envelope.ts';
import type { MonthDetailData, MonthlyReportData, PayoutListData } from '../../contract/payout.ts';
import { toRupees } from '../db/money.ts';
import { notFound } from '../http/errors.ts';
import { pageOf, toPage, window } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { monthKey, monthName } from './months.ts';

export const payoutRoutes: FastifyPluginAsync = async (app) => {
  app.get('/payout', async (request): Promise<Reply<PayoutListData>> => {
    const member = memberOf(request);
    const page = pageOf(request.query);
    const { offset, limit } = window(page);
    const rows = await app.db.selectFrom('payouts').selectAll().where('member_id', '=', member.id)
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
    return { data: { payouts: toPage(payouts, page, '/payout') } };
  });

  // Income per month: the gross of every income credited to the member in that month.
  app.get('/payout/monthly-report', async (request): Promise<Reply<MonthlyReportData>> => {
    const member = memberOf(request);
    const month = sql<string>`substr(created_at, 1, 7)`;
    const rows = await app.db.selectFrom('income_ledger')
      .select([month.as('month'), sql<number>`sum(gross_paise)`.as('total')])
      .where('member_id', '=', member.id).where('kind', '=', 'credit')
      .groupBy(month).orderBy(month, 'desc').execute();
    return { data: { records: rows.map((r) => ({ month_name: monthName(r.month), total: toRupees(r.total) })) } };
  });

  app.get<{ Params: { month: string } }>('/payout/monthly-report/show/:month', async (request): Promise<Reply<MonthDetailData>> => {
    const member = memberOf(request);
    const key = monthKey(request.params.month);
    if (!key) throw notFound('No such month.');
    const rows = await app.db.selectFrom('income_ledger')
      .innerJoin('income_types', 'income_types.id', 'income_ledger.income_type_id')
      .select(['income_types.name as name', sql<number>`sum(income_ledger.gross_paise)`.as('amount')])
      .where('income_ledger.member_id', '=', member.id).where('income_ledger.kind', '=', 'credit')
      .where(sql<string>`substr(income_ledger.created_at, 1, 7)`, '=', key)
      .groupBy(['income_types.id', 'income_types.name']).orderBy('income_types.sort').execute();
    return { data: { incomes: rows.map((r) => ({ name: r.name, amount: toRupees(r.amount) })) } };
  });
};
