import type { FastifyPluginAsync } from 'fastify';
import type { Reply } from '../../contract/envelope.ts';
import type {
  GenealogyTreeData, MatchingReportData, RecognitionData, SponsorListData, TeamBvReportData, TeamListData,
} from '../../contract/network.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { downlineMember, filtersOf, genealogyTree, sponsorPage, teamPage } from './queries.ts';
import { matchingPage, teamBvReport } from './reports.ts';

type Query = { Querystring: Record<string, unknown> };

/** Routes of the network area; every read is of the signed-in member's own down-line. */
export const networkRoutes: FastifyPluginAsync = async (app) => {
  app.get<Query>('/business/genealogy-tree', async (request): Promise<Reply<GenealogyTreeData>> => {
    const member = memberOf(request);
    const asked = request.query.tracking_id;
    const rootId = typeof asked === 'string' && asked.trim() ? (await downlineMember(app.db, member.id, asked)).id : member.id;
    return { data: await genealogyTree(app.db, app.config, rootId) };
  });

  app.get<Query>('/business/sponsors', async (request): Promise<Reply<SponsorListData>> => {
    const member = memberOf(request);
    return { data: { sponsors: await sponsorPage(app.db, app.config, member.id, pageOf(request.query), filtersOf(request.query)) } };
  });

  app.get<Query>('/business/genealogy', async (request): Promise<Reply<TeamListData>> => {
    const member = memberOf(request);
    return { data: { children: await teamPage(app.db, app.config, member.id, pageOf(request.query), filtersOf(request.query)) } };
  });

  app.get('/recognition-and-reward', async (request): Promise<Reply<RecognitionData>> => {
    const member = memberOf(request);
    const ranks = await app.db.selectFrom('recognitions').select(['name', 'type'])
      .where('member_id', '=', member.id).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
    return { data: { ranks } };
  });

  app.get<Query>('/business/team-bv-report', async (request): Promise<Reply<TeamBvReportData>> => {
    const member = memberOf(request);
    return { data: await teamBvReport(app.db, member.id, request.query.month_name) };
  });

  // The app asks for matching-status; matching-report is the same report under its screen's name.
  for (const path of ['/business/matching-status', '/business/matching-report']) {
    app.get<Query>(path, async (request): Promise<Reply<MatchingReportData>> => {
      const member = memberOf(request);
      return { data: { records: await matchingPage(app.db, member.id, pageOf(request.query)) } };
    });
  }
};
