/*
 * Lists, counts, shows and decides loyalty redeem requests. The list and the count go through the
 * pending filter, while the detail reads without it and so finds decided requests too. A decision
 * gives decideAudited a reader of the audited row and a callback that applies decideRedeem.
 */
import type { LoyaltyQueueDetail, LoyaltyQueueRow } from '../../../contract/staff.ts';
import type { Paged } from '../../../contract/envelope.ts';
import type { DB } from '../../db/schema.ts';
import { toPage, window } from '../../http/paging.ts';
import { decideRedeem, type Decision, LOYALTY_STATUS } from '../../loyalty/loyalty.ts';
import type { Actor } from '../audit/audit.ts';
import { decideAudited, type Outcome } from './decision.ts';
import { memberMatch } from './search.ts';

/**
 * The join gives the member alias `m`, which memberMatch names in its raw SQL; renaming it here
 * breaks the search at run time, not at compile time.
 */
function requests(db: DB) {
  return db.selectFrom('loyalty_requests as r').innerJoin('members as m', 'm.id', 'r.member_id');
}

function waiting(db: DB, q?: string) {
  // Status 1 marks a request still awaiting its decision. An undefined or empty q adds no search
  // condition.
  const query = requests(db).where('r.status', '=', 1);
  return q ? query.where(memberMatch(q)) : query;
}

/** Redeem requests awaiting a decision, oldest first. */
export async function loyaltyQueue(db: DB, q: string | undefined, page: number, path: string): Promise<Paged<LoyaltyQueueRow>> {
  const { offset, limit } = window(page);
  const rows = await waiting(db, q).select(['r.id', 'r.points', 'r.created_at', 'm.tracking_id', 'm.name'])
    .orderBy('r.id').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({ id: r.id, tracking_id: r.tracking_id, member_name: r.name, points: r.points, created_at: r.created_at })), page, path);
}

export async function loyaltyWaiting(db: DB): Promise<{ count: number; oldest_at: string | null }> {
  // An aggregate without grouping returns one row even when nothing waits, so OrThrow does not
  // fire on an empty queue: the result is 0 and null.
  const row = await waiting(db).select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('r.created_at').as('oldest_at')]).executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest_at: (row.oldest_at as string | null) ?? null };
}

export async function loyaltyDetail(db: DB, id: number): Promise<LoyaltyQueueDetail | undefined> {
  // Has no status condition, because the decision route reads the item again through here once it
  // has left the queue.
  const r = await requests(db).select(['r.id', 'r.points', 'r.created_at', 'r.status', 'r.remarks', 'r.decided_at', 'm.tracking_id', 'm.name'])
    .where('r.id', '=', id).executeTakeFirst();
  return r && {
    id: r.id, tracking_id: r.tracking_id, member_name: r.name, points: r.points, created_at: r.created_at,
    status: r.status, status_name: LOYALTY_STATUS[r.status] ?? 'Unknown', remarks: r.remarks, decided_at: r.decided_at,
  };
}

const auditView = (db: DB, id: number) => db.selectFrom('loyalty_requests')
  .select(['id', 'member_id', 'points', 'status', 'remarks', 'decided_at']).where('id', '=', id).executeTakeFirst();

/** Approves or rejects one redeem request through the loyalty area's rule, with its audit row. */
export function decideLoyaltyRequest(db: DB, actor: Actor, id: number, decision: Decision): Promise<Outcome<NonNullable<Awaited<ReturnType<typeof auditView>>>>> {
  return decideAudited(db, actor, id, {
    recordType: 'loyalty_request',
    action: `loyalty.${decision.action}`,
    read: auditView,
    // Passes on the transaction's handle, so the decision commits or rolls back with its audit
    // row.
    apply: (trx) => decideRedeem(trx, id, decision),
  });
}
