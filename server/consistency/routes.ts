/*
 * Exposes the programme's summary and its two reports as GET routes under /consistency-purchase.
 * Each handler takes the member from the request, so nobody can name another member's id in the
 * query. The report routes check the query string against a schema first, then pass page and
 * cleaned filters on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ConsistencyCustomerReportData, ConsistencySummaryData, ConsistencyTeamReportData } from '../../contract/consistency.ts';
import type { Reply } from '../../contract/envelope.ts';
import { ConsistencyReportQuerySchema } from '../../contract/requests/consistency.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { customerReport, reportFilters, summary, teamReport } from './consistency.ts';

/** The consistency programme: the member's months and, for directors, the team and customer reports. */
export const consistencyRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/consistency-purchase', async (request): Promise<Reply<ConsistencySummaryData>> => {
    return { data: await summary(app.db, memberOf(request).id) };
  });

  app.get('/consistency-purchase/team-report', { schema: { querystring: ConsistencyReportQuerySchema } },
    async (request): Promise<Reply<ConsistencyTeamReportData>> => {
      // The director check sits inside teamReport, as it does in customerReport, so a member who
      // is no director is refused there and not by the route.
      const children = await teamReport(app.db, memberOf(request).id, pageOf(request.query), reportFilters(request.query.filters));
      return { data: { children } };
    });

  app.get('/consistency-purchase/customer-report', { schema: { querystring: ConsistencyReportQuerySchema } },
    async (request): Promise<Reply<ConsistencyCustomerReportData>> => {
      const children = await customerReport(app.db, memberOf(request).id, pageOf(request.query), reportFilters(request.query.filters));
      return { data: { children } };
    });
};
