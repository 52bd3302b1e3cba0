/*
 * Serves sign-in, sign-out and a health check. A sign-in claims an attempt, checks the password
 * and gives the claim back on success. Sign-out is not marked public and ends the token the
 * request came with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LoginData } from '../../contract/auth.ts';
import type { Reply } from '../../contract/envelope.ts';
import { LoginBodySchema } from '../../contract/requests/auth.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { memberOf } from '../http/types.ts';
import { deviceOf } from '../privacy/sessions.ts';
import { signIn, signOut } from './sign-in.ts';
import { claimSignIn, signInSucceeded } from './sign-in-limits.ts';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { config: { public: true }, schema: { body: LoginBodySchema } }, async (request): Promise<Reply<LoginData>> => {
    const trackingId = request.body.tracking_id.trim().toUpperCase();
    // Limited per (id, address), slowed per id and per address; see sign-in-limits.ts.
    const account = trackingId.slice(0, 64);
    // Must be awaited before signIn: it throws when the caller has to wait, so no password is
    // checked then. The count's key is the id cut to 64 characters, while signIn gets the full id.
    await claimSignIn(app.db, account, request.ip);
    const user = await signIn(app.db, app.config, trackingId, request.body.password, deviceOf(request.headers));
    // The claim is not given back on this path, which is how a failed attempt stays counted.
    if (!user) throw refuse('These credentials do not match our records.');
    // Needs the same account and address as the claim, or the counts of another pair would be
    // cleared.
    await signInSucceeded(app.db, account, request.ip);
    return { message: 'Login successful.', data: { user } };
  });

  app.post('/logout', async (request): Promise<Reply<null>> => {
    await signOut(app.db, memberOf(request).tokenId);
    return { message: 'Logged out successfully.', data: null };
  });

  app.get('/health', { config: { public: true } }, async () => ({ message: 'ok', data: { time: nowIso() } }));
};
