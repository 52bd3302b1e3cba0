/*
 * Rules and listings for loyalty points and the requests to redeem them. A request is validated
 * and its points are held; a later decision either redeems the held points or releases them. The
 * balance changes themselves are left to the wallet module, part of which is re-exported here so
 * the loyalty routes need a single import. Listings return one member's rows, newest first.
 */
import type { Paged } from '../../contract/envelope.ts';
import type { LoyaltyMovement, LoyaltyRequest } from '../../contract/loyalty.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors } from '../http/errors.ts';
import { toPage, window } from '../http/paging.ts';
import { required, ruleErrors } from '../http/validate.ts';
import { inTransaction } from '../wallet/balances.ts';
import { holdPoints, redeemablePoints, redeemPoints, releasePoints } from '../wallet/loyalty-points.ts';

// The points themselves move in the money module; this file holds the requests' rules and pages.
export { loyaltyBalance, moveLoyalty, redeemablePoints } from '../wallet/loyalty-points.ts';

export const LOYALTY_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Approved', 3: 'Rejected' };

/**
 * One page of the member's ledger. The signed points are split into a direction and a positive
 * amount: -250 becomes type 2 with amount 250, while 250 becomes type 1. A zero movement counts as
 * type 1.
 */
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
  // A status code without a name is shown as 'Unknown', so one odd row doesn't break the page.
  return toPage(rows.map((r) => ({
    id: r.id, amount: r.points, remarks: r.remarks, status: r.status, status_name: LOYALTY_STATUS[r.status] ?? 'Unknown', created_at: r.created_at,
  })), page, '/loyalty-purchase/request');
}

/**
 * Highest amount a single request may ask for, itself included: 100,000,000 passes and 100,000,001
 * is refused.
 */
const LIMIT_POINTS = 100_000_000;

/** Files a redeem request, holding its points; the points must be a whole number from 1 up to what is free. */
export async function requestRedeem(db: DB, memberId: number, body: unknown): Promise<void> {
  const errors = ruleErrors(body, { amount: [required] }, { amount: 'amount' });
  const raw = (body as { amount?: unknown } | null)?.amount;
  // Brings numbers and strings to one text form: " 250 " becomes "250". Other types become an
  // empty string, which the digit test below rejects.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const points = Number(text);
  // Only the first failing rule sets the message. The digit test leads, so "-5", "2.5" and "1e3"
  // are refused as not whole, though `Number` could read them; "0" passes it and fails the next
  // rule.
  if (!errors.amount && !/^\d+$/.test(text)) errors.amount = 'The amount must be a whole number of points.';
  else if (!errors.amount && !(points > 0)) errors.amount = 'The amount must be greater than 0.';
  else if (!errors.amount && points > LIMIT_POINTS) errors.amount = 'The amount is too large.';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  // Runs only on a valid amount. The hold itself decides whether there are enough points; the
  // balance is read afterwards just for the message, so there is no gap between a check and the
  // hold.
  if (!(await holdPoints(db, memberId, points))) {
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
    // The condition on status 1 makes this update the claim on the request. Of two decisions on
    // the same request, the second matches no row, so points can't be moved twice.
    const changed = await trx.updateTable('loyalty_requests')
      .set({ status: decision.action === 'approve' ? 2 : 3, decided_at: at, remarks: decision.action === 'reject' ? decision.remark : 'Redeemed' })
      .where('id', '=', id).where('status', '=', 1).executeTakeFirst();
    // The driver reports the count as a bigint, hence the conversion. False covers both an unknown
    // id and a request already decided; no points have moved by then.
    if (Number(changed.numUpdatedRows) !== 1) return false;
    const request = await trx.selectFrom('loyalty_requests').select(['member_id', 'points']).where('id', '=', id).executeTakeFirstOrThrow();
    // Uses the same `trx` as the status change, so a failure while moving points undoes the
    // decision too, rather than leaving a decided request with its points still held.
    if (decision.action === 'reject') await releasePoints(trx, request.member_id, request.points);
    else await redeemPoints(trx, request.member_id, request.points, `Redeem request #${id} approved`, at);
    return true;
  });
}
