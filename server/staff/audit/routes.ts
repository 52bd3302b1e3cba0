/*
 * Serves the audit trail to admins one page at a time. The query string is turned into the filters
 * of auditPage, which runs the query and builds the page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../../contract/envelope.ts';
import type { AuditPage } from '../../../contract/staff.ts';
import { AuditQuerySchema } from '../../../contract/requests/staff.ts';
import { pageOf } from '../../http/paging.ts';
import { wholeNumberOf } from '../../http/validate.ts';
import { auditPage } from './audit.ts';

/**
 * A missing id leaves its filter out. One that wholeNumberOf turns down becomes -1, so the filter
 * still applies and asks for record -1 instead of dropping away and listing everyone's rows.
 */
const numberOf = (raw: string | undefined) => (raw === undefined ? undefined : wholeNumberOf(raw) ?? -1);

/** The audit trail, for admins: read only, as every route and command leaves it. */
export const staffAuditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/audit', { config: { staffAccess: 'admin' }, schema: { querystring: AuditQuerySchema } }, async (request): Promise<Reply<AuditPage>> => {
    const q = request.query;
    return {
      data: await auditPage(app.db, {
        staffId: numberOf(q.staff_id), recordType: q.record_type, recordId: numberOf(q.record_id), from: q.from, to: q.to,
      }, pageOf(q), request.url.split('?')[0]),
    };
  });
};
