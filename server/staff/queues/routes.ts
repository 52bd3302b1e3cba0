/*
 * Exposes the staff home counts and the KYC, deposit and loyalty queues over HTTP, each queue with
 * a paged list, a detail and a decision route. Lists turn the query string into filters and a
 * page, and details answer 404 when nothing is found. A decision route checks the id and the
 * remark first, runs the queue's decide function and then turns the outcome into a 404, a 409 or
 * the item read afresh. Each route names the staff access it needs in its config.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Reply } from '../../../contract/envelope.ts';
import type {
  DecisionData, DepositQueueDetail, DepositQueuePage, KycQueueDetail, KycQueuePage, LoyaltyQueueDetail, LoyaltyQueuePage, StaffHomeData,
} from '../../../contract/staff.ts';
import {
  DepositQueueQuerySchema, KycDecisionBodySchema, KycQueueQuerySchema, LoyaltyQueueQuerySchema, RequestDecisionBodySchema, StaffIdParamsSchema,
} from '../../../contract/requests/staff.ts';
import { type Decision as RequestDecision, ReferenceUsed } from '../../deposits/deposits.ts';
import { fieldErrors, HttpError, notFound } from '../../http/errors.ts';
import { pageOf } from '../../http/paging.ts';
import { wholeNumberOf } from '../../http/validate.ts';
import { actorOf, staffOf } from '../auth/hooks.ts';
import type { Outcome } from './decision.ts';
import { decideDepositRequest, depositDetail, depositQueue } from './deposits.ts';
import { queueCounts } from './home.ts';
import { decideKycDocument, kycDetail, kycQueue } from './kyc.ts';
import { decideLoyaltyRequest, loyaltyDetail, loyaltyQueue } from './loyalty.ts';

/**
 * Shared by a malformed id, a missing item and a decision on an unknown id, so the client sees the
 * same answer for all three.
 */
const NOT_FOUND = 'Record not found.';

/** The id of a path; an id that no row can have reads as unknown. */
function idOf(raw: string): number {
  const id = wholeNumberOf(raw);
  // "0" is a whole number but below the first possible id, so it ends in a 404 here without a
  // query.
  if (id === null || id < 1) throw notFound(NOT_FOUND);
  return id;
}

/** The remark a rejection needs; a verification or an approval takes none. */
function remarkOf(rejects: boolean, remark: string | undefined): string {
  // Trimming comes before the check, so a remark of spaces only counts as missing and a rejection
  // with it fails as a field error.
  const text = remark?.trim() ?? '';
  if (rejects && !text) throw fieldErrors({ remark: 'A rejection needs a remark for the member.' });
  return text;
}

/** An approval, or a rejection with its remark. */
function requestDecision(body: { action: 'approve' | 'reject'; remark?: string }): RequestDecision {
  // A remark posted with an approval is dropped here and does not reach the decision.
  return body.action === 'approve' ? { action: 'approve' } : { action: 'reject', remark: remarkOf(true, body.remark) };
}

/** The detail of an item, or 404. */
function found<T>(detail: T | undefined): Reply<T> {
  // Compares with undefined, which the detail functions return when no row matches.
  if (detail === undefined) throw notFound(NOT_FOUND);
  return { data: detail };
}

/** 404 for an unknown item, 409 for one decided already; otherwise the item as it is now. */
async function answer<T, D>(outcome: Outcome<T>, detail: () => Promise<D | undefined>, done: string): Promise<Reply<DecisionData<D>>> {
  if (outcome.result === 'unknown') throw notFound(NOT_FOUND);
  // Covers a second click or two staff members on the same item: the later decision gets this
  // conflict instead of a second effect.
  if (outcome.result === 'not_pending') throw new HttpError(409, 'This request was decided already: nothing changed.');
  // detail is a callback so that it runs only after the decision succeeded and shows the new
  // status and decision time. The `!` rests on the row having just been decided, hence existing.
  return { message: done, data: { item: (await detail())! } };
}

/**
 * Gives the paging helper the bare path: "/deposits?wallet=shopping&page=2" becomes "/deposits".
 */
const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

export const staffQueueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Open to staff of any role; the role then selects which queues are counted.
  app.get('/home', { config: { staffAccess: 'any' } }, async (request): Promise<Reply<StaffHomeData>> =>
    ({ data: { queues: await queueCounts(app.db, staffOf(request).role) } }));

  // ---- KYC
  app.get('/kyc', { config: { staffAccess: 'kyc' }, schema: { querystring: KycQueueQuerySchema } }, async (request): Promise<Reply<KycQueuePage>> =>
    ({ data: await kycQueue(app.db, { kind: request.query.kind, q: request.query.q }, pageOf(request.query), pathOf(request)) }));

  app.get('/kyc/:id', { config: { staffAccess: 'kyc' }, schema: { params: StaffIdParamsSchema } }, async (request): Promise<Reply<KycQueueDetail>> =>
    found(await kycDetail(app.db, app.config, idOf(request.params.id))));

  app.post('/kyc/:id/decision', { config: { staffAccess: 'kyc' }, schema: { params: StaffIdParamsSchema, body: KycDecisionBodySchema } },
    async (request): Promise<Reply<DecisionData<KycQueueDetail>>> => {
      const id = idOf(request.params.id);
      const { verdict } = request.body;
      // Runs before decideKycDocument, so a rejection without a remark is refused while the
      // document is still untouched.
      const remark = remarkOf(verdict === 'reject', request.body.remark);
      // Only a rejection carries the remark on; a verification passes the verdict alone.
      const outcome = await decideKycDocument(app.db, actorOf(request), id, verdict === 'verify' ? { verdict } : { verdict, remark });
      return answer(outcome, () => kycDetail(app.db, app.config, id), verdict === 'verify' ? 'Document verified.' : 'Document rejected.');
    });

  // ---- deposit and store fund requests
  app.get('/deposits', { config: { staffAccess: 'deposits' }, schema: { querystring: DepositQueueQuerySchema } }, async (request): Promise<Reply<DepositQueuePage>> =>
    ({ data: await depositQueue(app.db, { wallet: request.query.wallet, q: request.query.q }, pageOf(request.query), pathOf(request)) }));

  app.get('/deposits/:id', { config: { staffAccess: 'deposits' }, schema: { params: StaffIdParamsSchema } }, async (request): Promise<Reply<DepositQueueDetail>> =>
    found(await depositDetail(app.db, app.config, idOf(request.params.id))));

  app.post('/deposits/:id/decision', { config: { staffAccess: 'deposits' }, schema: { params: StaffIdParamsSchema, body: RequestDecisionBodySchema } },
    async (request): Promise<Reply<DecisionData<DepositQueueDetail>>> => {
      const id = idOf(request.params.id);
      const decision = requestDecision(request.body);
      let outcome;
      try {
        outcome = await decideDepositRequest(app.db, actorOf(request), id, decision);
      } catch (error) {
        // A bank reference already in use is a conflict the staff member can act on, so its
        // message goes out as a 409. Other errors are rethrown unchanged for the server's general
        // error handling.
        if (error instanceof ReferenceUsed) throw new HttpError(409, error.message);
        throw error;
      }
      // Stays outside the try, so an error while reading the item back is not taken for a
      // reference conflict.
      return answer(outcome, () => depositDetail(app.db, app.config, id), decision.action === 'approve' ? 'Request approved.' : 'Request rejected.');
    });

  // ---- loyalty redeem requests
  app.get('/loyalty', { config: { staffAccess: 'loyalty' }, schema: { querystring: LoyaltyQueueQuerySchema } }, async (request): Promise<Reply<LoyaltyQueuePage>> =>
    ({ data: await loyaltyQueue(app.db, request.query.q, pageOf(request.query), pathOf(request)) }));

  app.get('/loyalty/:id', { config: { staffAccess: 'loyalty' }, schema: { params: StaffIdParamsSchema } }, async (request): Promise<Reply<LoyaltyQueueDetail>> =>
    found(await loyaltyDetail(app.db, idOf(request.params.id))));

  app.post('/loyalty/:id/decision', { config: { staffAccess: 'loyalty' }, schema: { params: StaffIdParamsSchema, body: RequestDecisionBodySchema } },
    async (request): Promise<Reply<DecisionData<LoyaltyQueueDetail>>> => {
      const id = idOf(request.params.id);
      const decision = requestDecision(request.body);
      // Needs no catch of its own: ReferenceUsed belongs to deposits, and other errors pass
      // straight through.
      const outcome = await decideLoyaltyRequest(app.db, actorOf(request), id, decision);
      return answer(outcome, () => loyaltyDetail(app.db, id), decision.action === 'approve' ? 'Request approved.' : 'Request rejected.');
    });
};
