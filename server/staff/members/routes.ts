/*
 * Opens the member lookup to staff of every role: search, detail and ledger pages. The handlers
 * hand the path values and page number to the lookup functions, which do the reading. An undefined
 * result means the member is unknown and becomes a not-found reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../../contract/envelope.ts';
import type { LedgerKind, LedgerPage, MemberLookupDetail, MemberLookupPage } from '../../../contract/staff.ts';
import { LedgerParamsSchema, LedgerQuerySchema, MemberParamsSchema, MemberSearchQuerySchema } from '../../../contract/requests/staff.ts';
import { notFound } from '../../http/errors.ts';
import { pageOf } from '../../http/paging.ts';
import { memberDetail, memberLedger, memberSearch } from './lookup.ts';

const any = { staffAccess: 'any' as const };
const NO_MEMBER = 'No member with this distributor id.';

/** Member lookup for every role: reads only. */
export const staffMemberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The path goes along without its query string, so "/members?q=x" is passed on up to the
  // question mark, with the route prefix in front.
  app.get('/members', { config: any, schema: { querystring: MemberSearchQuerySchema } }, async (request): Promise<Reply<MemberLookupPage>> =>
    ({ data: await memberSearch(app.db, request.query.q, pageOf(request.query), request.url.split('?')[0]) }));

  app.get('/members/:tracking_id', { config: any, schema: { params: MemberParamsSchema } }, async (request): Promise<Reply<MemberLookupDetail>> => {
    const detail = await memberDetail(app.db, request.params.tracking_id);
    if (!detail) throw notFound(NO_MEMBER);
    return { data: detail };
  });

  app.get('/members/:tracking_id/ledger/:kind', { config: any, schema: { params: LedgerParamsSchema, querystring: LedgerQuerySchema } },
    async (request): Promise<Reply<LedgerPage>> => {
      // The kind must be a valid LedgerKind by now, because the cast checks nothing and
      // memberLedger reads the store fund for whatever is not shopping, income or loyalty.
      const page = await memberLedger(app.db, request.params.tracking_id, request.params.kind as LedgerKind, pageOf(request.query), request.url.split('?')[0]);
      // A known member with an empty ledger still gets a page, just without rows.
      if (!page) throw notFound(NO_MEMBER);
      return { data: page };
    });
};
