import { sql } from 'kysely';
import { exactHundredths } from '../../contract/money.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { monthOf, weekOf } from './periods.ts';

/** One addition to `bv_rollups`, in hundredths of BV. */
export interface RollupEntry {
  member_id: number;
  kind: 'month' | 'week';
  period: string;
  leg: number;
  bv_cents: number;
}

/** Member ids along a path, from the top: "/1/5/23/" → [1, 5, 23]. */
export const pathIds = (path: string): number[] => path.split('/').filter(Boolean).map(Number);

/**
 * Where a purchase's BV lands: on the buyer as own BV (leg 0), and on every upline member
 * under the leg (the position of the child) through which the buyer hangs below them.
 */
export function rollupEntries(path: string, positionOf: (id: number) => number, bvCents: number, at: string): RollupEntry[] {
  const ids = pathIds(path);
  const periods = [['month', monthOf(at)], ['week', weekOf(at)]] as const;
  const entries: RollupEntry[] = [];
  ids.forEach((memberId, i) => {
    const leg = i === ids.length - 1 ? 0 : positionOf(ids[i + 1]);
    for (const [kind, period] of periods) entries.push({ member_id: memberId, kind, period, leg, bv_cents: bvCents });
  });
  return entries;
}

/** Sums entries with the same key, for bulk loads. */
export function sumRollups(entries: Iterable<RollupEntry>): RollupEntry[] {
  const byKey = new Map<string, RollupEntry>();
  for (const e of entries) {
    const key = `${e.member_id}|${e.kind}|${e.period}|${e.leg}`;
    const seen = byKey.get(key);
    if (seen) seen.bv_cents += e.bv_cents;
    else byKey.set(key, { ...e });
  }
  return [...byKey.values()];
}

/**
 * Records BV of a member's own purchase (a figure with at most two decimals, kept to the hundredth)
 * and adds it to the member's and every upline member's rollups, in one transaction so reports never
 * see one without the other.
 */
export async function recordBv(db: DB, memberId: number, bv: number, source: string, at = nowIso()): Promise<void> {
  const cents = exactHundredths(bv);
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('BV must be above 0 with at most two decimals');
  // Inside a caller's transaction (an order's approval) the BV commits with the caller's writes.
  const within = (work: (trx: DB) => Promise<void>) => (db.isTransaction ? work(db) : db.transaction().execute(work));
  await within(async (trx) => {
    const member = await trx.selectFrom('members').select('path').where('id', '=', memberId).executeTakeFirstOrThrow();
    const ids = pathIds(member.path);
    const rows = await trx.selectFrom('members').select(['id', 'position']).where('id', 'in', ids).execute();
    const positions = new Map(rows.map((r) => [r.id, r.position]));
    await trx.insertInto('bv_records').values({ member_id: memberId, bv_cents: cents, source, created_at: at }).execute();
    for (const e of rollupEntries(member.path, (id) => positions.get(id) ?? 0, cents, at)) {
      await trx.insertInto('bv_rollups').values(e)
        .onConflict((oc) => oc.columns(['member_id', 'kind', 'period', 'leg']).doUpdateSet({ bv_cents: sql`bv_rollups.bv_cents + excluded.bv_cents` }))
        .execute();
    }
  });
}
