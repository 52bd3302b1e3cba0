/*
 * Serves the payout list, the income report by month and one month's breakdown. Each handler takes
 * the member from the request itself, so no parameter selects whose money is shown. The month name
 * in a report record is what the breakdown route expects back in its path.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { MonthDetailData, MonthlyReportData, PayoutListData } from '../../contract/payout.ts';
import { MonthParamsSchema, PayoutQuerySchema } from '../../contract/requests/payout.ts';
import { notFound } from '../http/errors.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { monthKey } from './months.ts';
import { monthIncomes, monthlyIncome, payoutPage } from './payouts.ts';

export const payoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/payout', { schema: { querystring: PayoutQuerySchema } }, async (request): Promise<Reply<PayoutListData>> => ({
    data: { payouts: await payoutPage(app.db, memberOf(request).id, pageOf(request.query)) },
  }));

  app.get('/payout/monthly-report', async (request): Promise<Reply<MonthlyReportData>> => ({
    data: { records: await monthlyIncome(app.db, memberOf(request).id) },
  }));

  app.get('/payout/monthly-report/show/:month', { schema: { params: MonthParamsSchema } }, async (request): Promise<Reply<MonthDetailData>> => {
    const member = memberOf(request);
    // Turns the name back into the ledger's key: "March-2026" becomes "2026-03", in any letter
    // case.
    const key = monthKey(request.params.month);
    // Only an unreadable name is a 404; a real month without income answers with an empty list.
    if (!key) throw notFound('No such month.');
    return { data: { incomes: await monthIncomes(app.db, member.id, key) } };
  });
};
