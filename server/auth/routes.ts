import type { FastifyPluginAsync } from 'fastify';
import type { LoginData } from '../../contract/auth.ts';
import type { Reply } from '../../contract/envelope.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { memberOf } from '../http/types.ts';
import { required, string, validate } from '../http/validate.ts';
import { memberRecord } from './member.ts';
import { hashToken, newToken, verifyPassword } from './passwords.ts';
import { claimSignIn, signInSucceeded } from './sign-in-limits.ts';

export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post('/login', { config: { public: true } }, async (request): Promise<Reply<LoginData>> => {
    const body = validate(request.body, { tracking_id: [required, string], password: [required, string] },
      { tracking_id: 'distributor id' });
    const trackingId = String(body.tracking_id).trim().toUpperCase();
    // Limited per (id, address) and slowed per id; see sign-in-limits.ts.
    const account = trackingId.slice(0, 64);
    await claimSignIn(app.db, account, request.ip);
    const row = await app.db.selectFrom('members').selectAll().where('tracking_id', '=', trackingId).executeTakeFirst();
    if (!row || !(await verifyPassword(String(body.password), row.password_hash))) {
      throw refuse('These credentials do not match our records.');
    }
    await signInSucceeded(app.db, account, request.ip);
    const token = newToken();
    const now = new Date();
    await app.db.insertInto('member_tokens').values({
      member_id: row.id,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + app.config.tokenLifetimeMinutes * 60_000).toISOString(),
    }).execute();
    return { message: 'Login successful.', data: { user: memberRecord(app.config, row, token) } };
  });

  app.post('/logout', async (request): Promise<Reply<null>> => {
    const member = memberOf(request);
    await app.db.deleteFrom('member_tokens').where('id', '=', member.tokenId).execute();
    return { message: 'Logged out successfully.', data: null };
  });

  app.get('/health', { config: { public: true } }, async () => ({ message: 'ok', data: { time: nowIso() } }));
};
