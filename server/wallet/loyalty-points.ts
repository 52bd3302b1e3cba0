import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { adjustBalance, balanceOf, inTransaction, moveBalance } from './balances.ts';

/**
 * Two balances per member: `loyalty`, the points owned (the sum of `loyalty_ledger`), and
 * `loyalty_free`, the points that no pending redeem request holds (the ledger less the pending
 * rows of `loyalty_requests`, which are the record of what is held). A request takes its points
 * from `loyalty_free` with a conditional update, so concurrent requests never ask for more than
 * the member has; approval takes them from `loyalty` (a ledger row), rejection gives them back.
 */
const owned = (memberId: number) => ({ kind: 'loyalty', ownerId: memberId }) as const;
const free = (memberId: number) => ({ kind: 'loyalty_free', ownerId: memberId }) as const;

export const loyaltyBalance = (db: DB, memberId: number): Promise<number> => balanceOf(db, owned(memberId));
export const redeemablePoints = (db: DB, memberId: number): Promise<number> => balanceOf(db, free(memberId));

/** Points earned (positive) or taken (negative) outside a request, with their ledger row, in the caller's transaction (or one of its own). */
export async function moveLoyalty(db: DB, memberId: number, points: number, remark: string, at = nowIso()): Promise<void> {
  await inTransaction(db, async (trx) => {
    await moveBalance(trx, owned(memberId), points);
    await moveBalance(trx, free(memberId), points);
    await trx.insertInto('loyalty_ledger').values({ member_id: memberId, points, remark, created_at: at }).execute();
  });
}

/**
 * Files a pending redeem request holding its points: the request row and the free balance, in
 * the caller's transaction (or one of its own). Gives false, writing nothing, when the free points
 * do not cover it.
 */
export async function holdPoints(db: DB, memberId: number, points: number, at = nowIso()): Promise<boolean> {
  if (!(points > 0)) throw new Error('a hold must be positive');
  return inTransaction(db, async (trx) => {
    if (!(await adjustBalance(trx, free(memberId), -points))) return false;
    await trx.insertInto('loyalty_requests').values({ member_id: memberId, points, status: 1, remarks: null, created_at: at, decided_at: null }).execute();
    return true;
  });
}

/** The points of a request that just left pending unredeemed come free again; in the transaction that changed its status. */
export async function releasePoints(trx: DB, memberId: number, points: number): Promise<void> {
  await moveBalance(trx, free(memberId), points);
}

/** The held points of a request that just left pending approved leave the member: the ledger row and the owned balance. */
export async function redeemPoints(trx: DB, memberId: number, points: number, remark: string, at = nowIso()): Promise<void> {
  await moveBalance(trx, owned(memberId), -points);
  await trx.insertInto('loyalty_ledger').values({ member_id: memberId, points: -points, remark, created_at: at }).execute();
}
