import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from './errors.ts';

/** Longer keys are refused, never cut: two keys that share their first characters stay two keys. */
export const MAX_KEY_LENGTH = 200;

const TOO_LONG = `The Idempotency-Key header may not be longer than ${MAX_KEY_LENGTH} characters.`;
const OTHER_BODY = 'This Idempotency-Key was already used for a different request; send a new key for a changed request.';

/** The same JSON with object keys in one order, so a body's digest does not depend on key order. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.keys(value).sort().map((k) => [k, canonical((value as Record<string, unknown>)[k])]));
  }
  return value;
}

export const bodyDigest = (body: unknown): string =>
  createHash('sha256').update(JSON.stringify(canonical(body ?? null))).digest('hex');

interface Stored { request_hash: string; status_code: number; body: string }

function replay<T>(reply: FastifyReply, stored: Stored, digest: string): T {
  if (stored.request_hash !== digest) throw refuse(OTHER_BODY);
  reply.code(stored.status_code);
  return JSON.parse(stored.body) as T;
}

/**
 * Runs `apply` once per (member, scope, Idempotency-Key). A repeated request with the same key and
 * body answers what the first one answered, without applying it again; the same key with another
 * body is refused. Without the header, `apply` runs. `apply` runs inside one transaction and must
 * do its writes through `trx`, so the stored answer commits with them. The key is claimed first:
 * a concurrent request with the same key waits on that row (PostgreSQL) or on the one writer
 * (SQLite) and then answers from it.
 */
export async function once<T>(
  db: DB,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  apply: (trx: DB) => Promise<T>,
): Promise<T> {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (!key) return db.transaction().execute(apply);
  if (key.length > MAX_KEY_LENGTH) throw refuse(TOO_LONG);
  const memberId = request.member?.id ?? 0;
  const digest = bodyDigest(request.body);
  const find = (from: DB) => from.selectFrom('idempotency_keys').select(['request_hash', 'status_code', 'body'])
    .where('member_id', '=', memberId).where('scope', '=', scope).where('key', '=', key).executeTakeFirst();

  const earlier = await find(db);
  if (earlier) return replay<T>(reply, earlier, digest);
  return db.transaction().execute(async (trx) => {
    const claim = await trx.insertInto('idempotency_keys')
      .values({ member_id: memberId, scope, key, request_hash: digest, status_code: 0, body: '', created_at: nowIso() })
      .onConflict((oc) => oc.columns(['member_id', 'scope', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) {
      const again = await find(trx);
      if (again) return replay<T>(reply, again, digest);
    }
    const body = await apply(trx);
    await trx.updateTable('idempotency_keys').set({ status_code: 200, body: JSON.stringify(body) })
      .where('member_id', '=', memberId).where('scope', '=', scope).where('key', '=', key).execute();
    return body;
  });
}
