/*
 * Carries a staff member from password to session, then serves sign-out and the signed-in profile.
 * The password step hands out a challenge that each later step must present, and its reply names
 * the step that comes next. Only the code step returns a session token, which the other two routes
 * need.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../../contract/envelope.ts';
import type { StaffChallengeData, StaffEnrolData, StaffMeData, StaffSessionData } from '../../../contract/staff.ts';
import { StaffCodeBodySchema, StaffEnrolBodySchema, StaffNewPasswordBodySchema, StaffSignInBodySchema } from '../../../contract/requests/staff.ts';
import { staffOf } from './hooks.ts';
import { staffCodeStep, staffEnrolStep, staffNewPasswordStep, staffPasswordStep, staffSignOut } from './sign-in.ts';

/**
 * The sign-in steps must be marked public, since their caller has no session yet; a route without
 * staffAccess is refused by the hook.
 */
const open = { staffAccess: 'public' as const };

export const staffAuthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/sign-in', { config: open, schema: { body: StaffSignInBodySchema } }, async (request): Promise<Reply<StaffChallengeData>> =>
    ({ data: await staffPasswordStep(app.db, request.body.email, request.body.password, request.ip) }));

  // The reply repeats the same challenge, now moved on to enrolment or the code.
  app.post('/sign-in/password', { config: open, schema: { body: StaffNewPasswordBodySchema } }, async (request): Promise<Reply<StaffChallengeData>> =>
    ({ message: 'Password changed.', data: await staffNewPasswordStep(app.db, request.body.challenge, request.body.new_password, request.ip) }));

  app.post('/sign-in/enrol', { config: open, schema: { body: StaffEnrolBodySchema } }, async (request): Promise<Reply<StaffEnrolData>> =>
    ({ data: await staffEnrolStep(app.db, request.body.challenge) }));

  app.post('/sign-in/code', { config: open, schema: { body: StaffCodeBodySchema } }, async (request): Promise<Reply<StaffSessionData>> =>
    ({ message: 'Signed in.', data: await staffCodeStep(app.db, request.body.challenge, request.body.code, request.ip) }));

  app.post('/sign-out', { config: { staffAccess: 'any' } }, async (request): Promise<Reply<null>> => {
    // Only the session of this request's token is deleted; other sessions of the account stay
    // signed in.
    await staffSignOut(app.db, staffOf(request).sessionId);
    return { message: 'Signed out.', data: null };
  });

  app.get('/me', { config: { staffAccess: 'any' } }, async (request): Promise<Reply<StaffMeData>> => {
    // The session's row id is taken out here so that it stays out of the reply.
    const { sessionId: _session, ...staff } = staffOf(request);
    return { data: { staff } };
  });
};
