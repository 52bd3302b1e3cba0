/*
 * Connects the GET addresses of the network area to the functions that read its data. Each handler
 * takes the signed-in member from the request, passes that member's id on with the page, filters
 * or month asked for, and wraps the result in `data`. The handlers hold no state and compute no
 * figures themselves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type {
  GenealogyTreeData, MatchingReportData, RecognitionData, SponsorListData, TeamBvReportData, TeamListData,
} from '../../contract/network.ts';
import {
  GenealogyTreeQuerySchema, MatchingQuerySchema, MemberListQuerySchema, TeamBvQuerySchema,
} from '../../contract/requests/network.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { downlineMember } from './downline.ts';
import { filtersOf } from './filters.ts';
import { sponsorPage, teamPage } from './lists.ts';
import { genealogyTree } from './tree.ts';
import { matchingPage, recognitionsOf, teamBvReport } from './reports.ts';

/** Routes of the network area; every read is of the signed-in member's own down-line. */
export const networkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/business/genealogy-tree', { schema: { querystring: GenealogyTreeQuerySchema } }, async (request): Promise<Reply<GenealogyTreeData>> => {
    const member = memberOf(request);
    const asked = request.query.tracking_id;
    // `genealogyTree` draws whatever root it is given without asking who is looking, so an asked
    // tracking id has to go through `downlineMember` with the viewer's id first. A missing or
    // blank one shows the member's own tree.
    const rootId = asked?.trim() ? (await downlineMember(app.db, member.id, asked)).id : member.id;
    return { data: await genealogyTree(app.db, app.config, rootId) };
  });

  app.get('/business/sponsors', { schema: { querystring: MemberListQuerySchema } }, async (request): Promise<Reply<SponsorListData>> => {
    const member = memberOf(request);
    // The page and the filters are both read from the same query string; the team list below takes
    // them the same way but answers under `children`.
    return { data: { sponsors: await sponsorPage(app.db, app.config, member.id, pageOf(request.query), filtersOf(request.query)) } };
  });

  app.get('/business/genealogy', { schema: { querystring: MemberListQuerySchema } }, async (request): Promise<Reply<TeamListData>> => {
    const member = memberOf(request);
    return { data: { children: await teamPage(app.db, app.config, member.id, pageOf(request.query), filtersOf(request.query)) } };
  });

  app.get('/recognition-and-reward', async (request): Promise<Reply<RecognitionData>> => {
    return { data: { ranks: await recognitionsOf(app.db, memberOf(request).id) } };
  });

  app.get('/business/team-bv-report', { schema: { querystring: TeamBvQuerySchema } }, async (request): Promise<Reply<TeamBvReportData>> => {
    const member = memberOf(request);
    // The month goes on as the text that was sent; `teamBvReport` turns it into a key, takes the
    // current month for a blank one and refuses what it cannot read.
    return { data: await teamBvReport(app.db, member.id, request.query.month_name) };
  });

  // The app asks for matching-status; matching-report is the same report under its screen's name.
  for (const path of ['/business/matching-status', '/business/matching-report']) {
    app.get(path, { schema: { querystring: MatchingQuerySchema } }, async (request): Promise<Reply<MatchingReportData>> => {
      const member = memberOf(request);
      // The page is itself an object with `data` and `nextPageUrl`, so the rows reach the app as
      // `data.records.data`.
      return { data: { records: await matchingPage(app.db, member.id, pageOf(request.query)) } };
    });
  }
};
