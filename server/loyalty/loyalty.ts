import type { Paged } from '../../contract/envelope.ts';
import type { LoyaltyMovement, LoyaltyRequest } from '../../contract/loyalty.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors } from '../http/errors.ts';
import { toPage, window } from '../http/paging.ts';
import { required, ruleErrors } from '../http/validate.ts';
import { adjustBalance, balanceOf, inTransaction, moveBalance } from '../wallet/balances.ts';

export const LOYALTY_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Approved', 3: 'Rejected' };

/**
 * Two balances per member: `loyalty`, the points owned (the sum of the ledger), and
 * `loyalty_free`, the points not held by a pending redeem request. A request takes its points
 * from `loyalty_free` with a conditional update, so concurrent requests never ask for more than
 * the member has; approval takes them from `loyalty` (a ledger row), rejection gives them back.
 */
const owned = (memberId: number) => ({ kind: 'loyalty' as const, ownerId: memberId });
const free = (memberId: number) => ({ kind: 'loyalty_free' as const, ownerId: memberId });

export const loyaltyBalance = (db: DB, memberId: number) => balanceOf(db, owned(memberId));
export const redeemablePoints = (db: DB, memberId: number) => balanceOf(db, free(memberId));

/** Points earned (positive) or taken (negative) outside a request, in the caller's transaction. */
export async function moveLoyalty(trx: DB, memberId: number, points: number, remark: string, at = nowIso()): Promise<void> {
  await moveBalance(trx, owned(memberId), points);
  await moveBalance(trx, free(memberId), points);
  await trx.insertInto('loyalty_ledger').values({ member_id: memberId, points, remark, created_at: at }).execute();
}

export async function movementPage(db: DB, memberId: number, page: number): Promise<Paged<LoyaltyMovement>> {
  const { offset, limit } = window(page);
  const rows = await db.selectFrom('loyalty_ledger').selectAll().where('member_id', '=', memberId)
    .orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id, type: r.points >= 0 ? 1 : 2, amount: Math.abs(r.points), remarks: r.remark, created_at: r.created_at,
  })), page, '/loyalty-purchase/wallet');
}

export async function requestPage(db: DB, memberId: number, page: number): Promise<Paged<LoyaltyRequest>> {
  const { offset, limit } = window(page);
  const rows = await db.selectFrom('loyalty_requests').selectAll().where('member_id', '=', memberId)
    .orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id, amount: r.points, remarks: r.remarks, status: r.status, status_name: LOYALTY_STATUS[r.status] ?? 'Unknown', created_at: r.created_at,
  })), page, '/loyalty-purchase/request');
}

const LIMIT_POINTS = 100_000_000;

/** Files a redeem request, holding its points; the points must be a whole number from 1 up to what is free. */
export async function requestRedeem(db: DB, memberId: number, body: unknown): Promise<void> {
  const errors = ruleErrors(body, { amount: [required] }, { amount: 'amount' });
  const raw = (body as { amount?: unknown } | null)?.amount;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const points = Number(text);
  if (!errors.amount && !/^\d+$/.test(text)) errors.amount = 'The amount must be a whole number of points.';
  else if (!errors.amount && !(points > 0)) errors.amount = 'The amount must be greater than 0.';
  else if (!errors.amount && points > LIMIT_POINTS) errors.amount = 'The amount is too large.';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  const held = await db.transaction().execute(async (trx) => {
    if (!(await adjustBalance(trx, free(memberId), -points))) return false;
    await trx.insertInto('loyalty_requests').values({
      member_id: memberId, points, status: 1, remarks: null, created_at: nowIso(), decided_at: null,
    }).execute();
    return true;
  });
  if (!held) {
    const available = await redeemablePoints(db, memberId);
    throw fieldErrors({ amount: `The amount must not be greater than ${available}.` });
  }
}

export type Decision = { action: 'approve' } | { action: 'reject'; remark: string };

/**
 * Decides a pending request once: approval redeems the held points, rejection releases them. Runs
 * in the caller's transaction when given one.
 */
export async function decideRedeem(db: DB, id: number, decision: Decision): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const at = nowIso();
    const changed = await trx.updateTable('loyalty_requests')
      .set({ status: decision.action === 'approve' ? 2 : 3, decided_at: at, remarks: decision.action === 'reject' ? decision.remark : 'Redeemed' })
      .where('id', '=', id).where('status', '=', 1).executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) return false;
    const request = await trx.selectFrom('loyalty_requests').select(['member_id', 'points']).where('id', '=', id).executeTakeFirstOrThrow();
    if (decision.action === 'reject') {
      await moveBalance(trx, free(request.member_id), request.points);
    } else {
      await moveBalance(trx, owned(request.member_id), -request.points);
      await trx.insertInto('loyalty_ledger').values({ member_id: request.member_id, points: -request.points, remark: `Redeem request #${id} approved`, created_at: at }).execute();
    }
    return true;
  });
}
