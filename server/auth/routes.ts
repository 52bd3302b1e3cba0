import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LoginData } from '../../contract/auth.ts';
import type { Reply } from '../../contract/envelope.ts';
import { LoginBodySchema } from '../../contract/requests/auth.ts';
import { nowIso } from '../db/time.ts';
import { HttpError, refuse } from '../http/errors.ts';
import { RateLimiter } from '../http/rate-limit.ts';
import { memberOf } from '../http/types.ts';
import { signIn, signOut } from './sign-in.ts';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Per distributor id and per address, so one account cannot be guessed at from many places or many from one.
  const perAccount = new RateLimiter(10, 15 * 60_000);
  const perAddress = new RateLimiter(50, 15 * 60_000);

  app.post('/login', { config: { public: true }, schema: { body: LoginBodySchema } }, async (request): Promise<Reply<LoginData>> => {
    const body = request.body;
    const trackingId = body.tracking_id.trim().toUpperCase();
    if (!perAccount.take(trackingId) || !perAddress.take(request.ip)) {
      throw new HttpError(429, 'Too many sign-in attempts. Please try again in a few minutes.');
    }
    const user = await signIn(app.db, app.config, trackingId, body.password);
    if (!user) throw refuse('These credentials do not match our records.');
    // Only failures count against an address: many members may share one (a carrier's NAT).
    perAccount.reset(trackingId);
    perAddress.release(request.ip);
    return { message: 'Login successful.', data: { user } };
  });

  app.post('/logout', async (request): Promise<Reply<null>> => {
    await signOut(app.db, memberOf(request).tokenId);
    return { message: 'Logged out successfully.', data: null };
  });

  app.get('/health', { config: { public: true } }, async () => ({ message: 'ok', data: { time: nowIso() } }));
};
