import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashToken, sameSecret } from '../auth/passwords.ts';
import { nowIso } from '../db/time.ts';
import { touchSession } from '../privacy/sessions.ts';
import { HttpError, unauthenticated } from './errors.ts';

export const API_PREFIX = '/api-services/application';

/** Checks the application key on every API call, then the bearer token unless the route is public. */
export function installAuthHooks(app: FastifyInstance): void {
  app.decorateRequest('member', null);

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return;
    const key = request.headers['x-app-auth'];
    if (typeof key !== 'string' || !sameSecret(key, app.config.appKey)) {
      throw new HttpError(403, 'Invalid application key.');
    }
    request.member = await memberFromToken(app, request);
    // An address that names no route is answered 404 by the not-found handler, signed in or not:
    // a 401 there would sign the visitor out of the app for a call that cannot succeed anyway.
    if (request.is404) return;
    if (!request.member && !request.routeOptions.config?.public) throw unauthenticated();
  });
}

async function memberFromToken(app: FastifyInstance, request: FastifyRequest) {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice(7).trim();
  if (!token) return null;
  const row = await app.db.selectFrom('member_tokens')
    .innerJoin('members', 'members.id', 'member_tokens.member_id')
    .select(['members.id', 'members.tracking_id', 'members.name', 'member_tokens.id as tokenId', 'member_tokens.expires_at',
      'member_tokens.created_at', 'member_tokens.last_seen_at'])
    .where('member_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= nowIso()) return null;
  await touchSession(app.db, row.tokenId, row.last_seen_at ?? row.created_at);
  return { id: row.id, tracking_id: row.tracking_id, name: row.name, tokenId: row.tokenId };
}
