/*
 * Lets a member see and end sessions, read recorded consents, get a copy of their data and ask for
 * the account's deletion. Handlers take the member from the request through `memberOf`, not from
 * the path or body, and leave the database work to the neighbouring modules. Filing a deletion
 * request erases nothing by itself: that happens when staff approve it through `decideDeletion`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { DataExportData, DeletionRequest, PrivacyData, SessionsData } from '../../contract/privacy.ts';
import { DeletionRequestBodySchema, SessionParamsSchema } from '../../contract/requests/privacy.ts';
import { notFound } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { byMember, limitOf } from '../http/rate-limit.ts';
import { memberOf } from '../http/types.ts';
import { wholeNumberOf } from '../http/validate.ts';
import { consentsOf } from './consent.ts';
import { DELETION_TERMS, deletionRequestsOf, requestDeletion } from './deletion.ts';
import { exportMemberData } from './export.ts';
import { endOtherSessions, endSession, sessionsOf } from './sessions.ts';

/** Routes of the privacy area: signed-in devices, consents, a copy of the member's data, a deletion request. */
export const privacyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/account/sessions', async (request): Promise<Reply<SessionsData>> => {
    const member = memberOf(request);
    return { data: { sessions: await sessionsOf(app.db, member.id, member.tokenId) } };
  });

  app.post('/account/sessions/sign-out/:id', { schema: { params: SessionParamsSchema } }, async (request): Promise<Reply<null>> => {
    const id = wholeNumberOf(request.params.id);
    // An id that does not parse to a whole number is refused here, before any query runs.
    if (id === null) throw notFound('This device is not signed in.');
    await endSession(app.db, memberOf(request).id, id);
    return { message: 'The device is signed out.', data: null };
  });

  app.post('/account/sessions/sign-out-others', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    // Passing the current token spares the device that asks; account erasure passes null instead.
    const ended = await endOtherSessions(app.db, member.id, member.tokenId);
    return { message: ended ? 'Every other device is signed out.' : 'No other device was signed in.', data: null };
  });

  app.get('/account/privacy', async (request): Promise<Reply<PrivacyData>> => {
    const memberId = memberOf(request).id;
    // Requests come newest first: with request 4 rejected and 9 pending, the member sees 9. With
    // none, `latest` is undefined and the reply carries null.
    const [latest] = await deletionRequestsOf(app.db, memberId);
    return { data: { consents: await consentsOf(app.db, memberId), deletion_request: latest ?? null, deletion_terms: DELETION_TERMS } };
  });

  // Each export gathers every record and file of the member: a few an hour are plenty.
  app.post('/account/data-export', { config: { rateLimit: limitOf(5, 60, byMember) } }, async (request): Promise<Reply<DataExportData>> => {
    const member = memberOf(request);
    // Storing the new ZIP also removes the member's earlier ones, so files behind previously given
    // URLs disappear.
    const stored = await exportMemberData(app.db, app.config, member.id, member.tokenId);
    // This is the UTC day: an export at 02:00 Indian time carries the previous day's date.
    const day = new Date().toISOString().slice(0, 10);
    return { data: { file_url: fileUrl(app.config, stored)!, file_name: `${member.tracking_id.toLowerCase()}-data-${day}.zip` } };
  });

  app.post('/account/deletion-request', { schema: { body: DeletionRequestBodySchema } }, async (request): Promise<Reply<DeletionRequest>> => {
    // Throws while an earlier request is pending; after a rejection the member may file again.
    const filed = await requestDeletion(app.db, memberOf(request).id, request.body.reason);
    return { message: 'Your deletion request has been sent. Our staff will decide on it and tell you.', data: filed };
  });
};
