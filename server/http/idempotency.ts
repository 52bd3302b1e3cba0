import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';

/**
 * Runs `apply` once per (member, scope, Idempotency-Key). A repeated request with the same key
 * answers what the first one answered, without applying it again. Without the header, `apply` runs.
 * `apply` runs inside one transaction and must do its writes through `trx`, so the stored answer
 * commits with them.
 */
export async function once<T>(
  db: DB,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  apply: (trx: DB) => Promise<T>,
): Promise<T> {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim().slice(0, 200) : '';
  const memberId = request.member?.id ?? 0;
  if (!key) return db.transaction().execute(apply);
  const earlier = await db.selectFrom('idempotency_keys').select(['status_code', 'body'])
    .where('member_id', '=', memberId).where('scope', '=', scope).where('key', '=', key).executeTakeFirst();
  if (earlier) {
    reply.code(earlier.status_code);
    return JSON.parse(earlier.body) as T;
  }
  return db.transaction().execute(async (trx) => {
    const again = await trx.selectFrom('idempotency_keys').select(['status_code', 'body'])
      .where('member_id', '=', memberId).where('scope', '=', scope).where('key', '=', key).executeTakeFirst();
    if (again) {
      reply.code(again.status_code);
      return JSON.parse(again.body) as T;
    }
    const body = await apply(trx);
    await trx.insertInto('idempotency_keys')
      .values({ member_id: memberId, scope, key, status_code: 200, body: JSON.stringify(body), created_at: nowIso() })
      .execute();
    return body;
  });
}
