import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { GatewayResult, OrderPlacedData, PaymentUpdateBody } from '../../contract/orders.ts';
import { ORDER_SOURCE } from '../account/dashboard.ts';
import { lockName } from '../db/locks.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { notFound, refuse } from '../http/errors.ts';
import { fromBvHundredths, toBvHundredths } from '../../contract/money.ts';
import { recordBusinessEvent } from '../http/metrics.ts';
import { recordBv } from '../network/bv.ts';
import { creditShoppingWallet, debitShoppingWallet } from '../wallet/shopping-wallet.ts';

/** Orders waiting for a payment that never started give their wallet share back after this long. */
export const UNPAID_AFTER_MS = 30 * 60_000;

/** Order status of an order closed as failed or cancelled whose payment the gateway recorded after all. */
export const ORDER_UNDER_REVIEW = 8;
/** Payment status of a late payment that staff gave back to the shopping wallet. */
export const PAYMENT_REFUNDED = 5;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Opens a payment attempt for what is left to pay of an order: a fresh checkout token for the
 * gateway, kept hashed. Each attempt takes one decision of the gateway.
 */
export async function openAttempt(trx: DB, orderId: number, amountPaise: number): Promise<string> {
  const token = randomBytes(24).toString('hex');
  await trx.insertInto('payment_attempts').values({ order_id: orderId, token_hash: hashToken(token), amount_paise: amountPaise, created_at: nowIso() }).execute();
  return token;
}

type Outcome = 'paid' | 'failed' | 'cancelled' | 'pending';

/**
 * Moves an order to a payment outcome, in the caller's transaction. Every change is conditional on
 * the order's current state, so a repeated or concurrent answer changes nothing. A failure or
 * cancellation of a waiting order returns its wallet share once (a credit naming the order). A
 * payment for an order already closed as failed or cancelled is not dropped: the order goes under
 * review, for staff to accept it or give the money back (`resolveLatePayment`).
 */
export async function settleOrder(trx: DB, orderId: number, outcome: Outcome): Promise<boolean> {
  const settled = await moveToOutcome(trx, orderId, outcome);
  if (settled) recordBusinessEvent({ kind: 'payment_settled', result: outcome });
  return settled;
}

async function moveToOutcome(trx: DB, orderId: number, outcome: Outcome): Promise<boolean> {
  const at = nowIso();
  const waiting = [1, 3];
  if (outcome === 'pending') {
    const r = await trx.updateTable('orders').set({ payment_status: 3 }).where('id', '=', orderId).where('payment_status', '=', 1).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }
  if (outcome === 'paid') {
    const r = await trx.updateTable('orders').set({ payment_status: 2, paid_at: at })
      .where('id', '=', orderId).where('payment_status', 'in', waiting).executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) {
      const late = await trx.updateTable('orders').set({ status: ORDER_UNDER_REVIEW, payment_status: 2, paid_at: at })
        .where('id', '=', orderId).where('payment_status', '=', 4).where('status', 'in', [4, 6]).executeTakeFirst();
      return Number(late.numUpdatedRows) === 1;
    }
    // An order approved before its money arrived credits its BV now.
    const order = await trx.selectFrom('orders').select('customer_order_id').where('id', '=', orderId).executeTakeFirstOrThrow();
    await creditBv(trx, order.customer_order_id);
    return true;
  }
  const r = await trx.updateTable('orders')
    .set({ payment_status: 4, status: outcome === 'cancelled' ? 4 : 6, wallet_refunded_at: at })
    .where('id', '=', orderId).where('payment_status', 'in', waiting).where('wallet_refunded_at', 'is', null).executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) return false;
  const order = await trx.selectFrom('orders').select(['member_id', 'wallet_paise', 'customer_order_id']).where('id', '=', orderId).executeTakeFirstOrThrow();
  if (order.wallet_paise > 0) {
    await creditShoppingWallet(trx, order.member_id, order.wallet_paise, `Refund of order ${order.customer_order_id}: payment not completed`, `refund:${order.customer_order_id}`);
  }
  return true;
}

/** What one gateway record says about its order's payment. */
function outcomeOf(status: string): Outcome {
  if (status === 'TXN_SUCCESS') return 'paid';
  if (status === 'PENDING') return 'pending';
  return status === 'CANCELLED' ? 'cancelled' : 'failed';
}

interface GatewayRecord { status: string; amount_paise: number }

/**
 * What all of an order's gateway records say together, oldest first: a success for the order's
 * amount wins whatever came before or after it, then a payment still at the bank, then the latest
 * final answer; null without a record.
 */
function outcomeOfRecords(records: GatewayRecord[], amountPaise: number): Outcome | null {
  if (records.some((t) => t.status === 'TXN_SUCCESS' && t.amount_paise === amountPaise)) return 'paid';
  if (records.some((t) => t.status === 'PENDING')) return 'pending';
  const last = records.at(-1);
  if (!last) return null;
  return last.status === 'TXN_SUCCESS' ? 'failed' : outcomeOf(last.status);
}

const recordsOf = (trx: DB, orderId: number) =>
  trx.selectFrom('gateway_transactions').selectAll().where('order_id', '=', orderId).orderBy('id').execute();

/** Settles an order from all of its gateway records; `none` is the outcome when there is none. */
export async function settleFromRecords(trx: DB, order: { id: number; gateway_paise: number }, none: Outcome | null): Promise<void> {
  const outcome = outcomeOfRecords(await recordsOf(trx, order.id), order.gateway_paise) ?? none;
  if (outcome) await settleOrder(trx, order.id, outcome);
}

async function ownOrder(db: DB, memberId: number, customerOrderId: string) {
  const order = await db.selectFrom('orders').selectAll().where('customer_order_id', '=', customerOrderId).where('member_id', '=', memberId).executeTakeFirst();
  if (!order) throw notFound('Order not found.');
  return order;
}

/**
 * The app's report of the gateway's answer. The posted status is never believed: the reported
 * transaction must be one the gateway recorded for this order and amount, and the order is then
 * settled from all of its records, so an earlier failure never hides a later success. "CANCEL"
 * cancels the order unless the records say the money arrived or is still at the bank.
 */
export async function updatePayment(db: DB, log: FastifyBaseLogger, memberId: number, customerOrderId: string, body: PaymentUpdateBody): Promise<void> {
  await expireIfDue(db, memberId, customerOrderId);
  const order = await ownOrder(db, memberId, customerOrderId);
  await db.transaction().execute(async (trx) => {
    const records = await recordsOf(trx, order.id);
    if (body.custom_status === 'CANCEL') {
      const outcome = outcomeOfRecords(records, order.gateway_paise);
      await settleOrder(trx, order.id, outcome === 'paid' || outcome === 'pending' ? outcome : 'cancelled');
      return;
    }
    const txnId = String(body.paytm_txn_id ?? '');
    const record = records.find((t) => t.txn_id === txnId);
    if (!record || record.amount_paise !== order.gateway_paise) {
      log.warn({ order: order.customer_order_id }, 'payment update does not match a gateway transaction of this order');
      throw refuse('This payment could not be verified.');
    }
    if (body.paytm_status && body.paytm_status !== record.status) {
      log.warn({ order: order.customer_order_id }, 'payment update reports another status than the gateway recorded');
    }
    await settleFromRecords(trx, order, null);
  });
}

/** When an unpaid order gives up on its payment: the limit after its latest payment attempt. */
export function expiresAt(createdAt: string, lastAttemptAt: string | null): string {
  const from = lastAttemptAt && lastAttemptAt > createdAt ? lastAttemptAt : createdAt;
  return new Date(new Date(from).getTime() + UNPAID_AFTER_MS).toISOString();
}

const lastAttemptAt = async (db: DB, orderId: number): Promise<string | null> =>
  (await db.selectFrom('payment_attempts').select('created_at').where('order_id', '=', orderId).orderBy('id', 'desc').executeTakeFirst())?.created_at ?? null;

/** The member's own unpaid order still waiting for a payment that has not started at the bank. */
async function unpaidOrder(db: DB, memberId: number, customerOrderId: string) {
  const order = await ownOrder(db, memberId, customerOrderId);
  if (order.payment_status !== 1 || order.status !== 1 || order.gateway_paise <= 0) throw refuse('This order is not waiting for a payment.');
  return order;
}

/** Whether an order still waiting for its payment has waited past its limit at `now`. */
const isDue = (order: { created_at: string }, lastAttempt: string | null, now: number) =>
  new Date(expiresAt(order.created_at, lastAttempt)).getTime() <= now;

/**
 * What the order detail offers for an order: pay again, cancel, and when it expires on its own. An
 * order past its limit offers neither, even before the sweep has settled it: reading changes nothing.
 */
export async function unpaidActions(db: DB, memberId: number, order: { id: number; member_id: number; status: number; payment_status: number; gateway_paise: number; created_at: string }, now = Date.now()) {
  const none = { can_pay: false, can_cancel: false, expires_at: null };
  if (order.member_id !== memberId || order.payment_status !== 1 || order.status !== 1 || order.gateway_paise <= 0) return none;
  const last = await lastAttemptAt(db, order.id);
  if (isDue(order, last, now)) return none;
  return { can_pay: true, can_cancel: true, expires_at: expiresAt(order.created_at, last) };
}

/**
 * Settles an order of the member that waited past its limit, in a transaction of its own, before
 * an action on it runs: the action then meets the order as it now stands (a "Pay now" or a cancel
 * of an expired order is refused), whether or not the sweep has reached it yet.
 */
async function expireIfDue(db: DB, memberId: number, customerOrderId: string, now = Date.now()): Promise<void> {
  const order = await db.selectFrom('orders').select(['id', 'gateway_paise', 'created_at'])
    .where('customer_order_id', '=', customerOrderId).where('member_id', '=', memberId).where('payment_status', '=', 1).executeTakeFirst();
  if (!order || !isDue(order, await lastAttemptAt(db, order.id), now)) return;
  await db.transaction().execute((trx) => settleFromRecords(trx, order, 'failed'));
}

/** "Pay now" on an unpaid order: a new attempt at the gateway for what is left to pay. */
export async function retryPayment(db: DB, memberId: number, customerOrderId: string, now = Date.now()): Promise<OrderPlacedData> {
  await expireIfDue(db, memberId, customerOrderId, now);
  return db.transaction().execute(async (trx) => {
    const order = await unpaidOrder(trx, memberId, customerOrderId);
    // A payment the gateway recorded but the app never reported settles the order first.
    if (outcomeOfRecords(await recordsOf(trx, order.id), order.gateway_paise) === 'paid') {
      await settleOrder(trx, order.id, 'paid');
      throw refuse('This order is already paid.');
    }
    const token = await openAttempt(trx, order.id, order.gateway_paise);
    return { amount: toRupees(order.gateway_paise), customer_order_id: order.customer_order_id, paytm_txn_token: token };
  });
}

/** "Cancel order" on an unpaid order: its wallet share goes back, once; a recorded payment wins. */
export async function cancelUnpaid(db: DB, memberId: number, customerOrderId: string, now = Date.now()): Promise<string> {
  await expireIfDue(db, memberId, customerOrderId, now);
  return db.transaction().execute(async (trx) => {
    const order = await unpaidOrder(trx, memberId, customerOrderId);
    const outcome = outcomeOfRecords(await recordsOf(trx, order.id), order.gateway_paise);
    if (outcome === 'paid' || outcome === 'pending') {
      await settleOrder(trx, order.id, outcome);
      throw refuse(outcome === 'paid' ? 'This order is already paid.' : 'A payment of this order is being processed by the bank.');
    }
    if (!(await settleOrder(trx, order.id, 'cancelled'))) throw refuse('This order is not waiting for a payment.');
    return order.wallet_paise > 0
      ? `Order cancelled. ₹${toRupees(order.wallet_paise).toFixed(2)} is back in your shopping wallet.`
      : 'Order cancelled.';
  });
}

// ---- the sandbox gateway ---------------------------------------------------------------------

const RESULT: Record<string, string> = { pay: 'TXN_SUCCESS', fail: 'TXN_FAILURE', pending: 'PENDING', cancel: 'CANCELLED' };

/** The payment attempt a checkout token was issued for, with its order. */
async function attemptOf(db: DB, customerOrderId: string, token: string) {
  const attempt = await db.selectFrom('payment_attempts as a').innerJoin('orders as o', 'o.id', 'a.order_id')
    .select(['a.id as attempt_id', 'a.amount_paise', 'o.id', 'o.customer_order_id', 'o.payment_status'])
    .where('o.customer_order_id', '=', customerOrderId).where('a.token_hash', '=', hashToken(token)).executeTakeFirst();
  if (!attempt) throw notFound('This checkout does not exist.');
  return attempt;
}

const ALREADY_DECIDED = 'This payment has already been completed or declined.';

/** What the sandbox checkout page shows: the order and the amount its attempt was opened for. */
export async function sandboxCheckout(db: DB, customerOrderId: string, token: string): Promise<{ orderId: string; amount: number }> {
  const attempt = await attemptOf(db, customerOrderId, token);
  if (attempt.payment_status !== 1) throw refuse('This order is not waiting for a payment.');
  const decided = await db.selectFrom('gateway_transactions').select('id').where('attempt_id', '=', attempt.attempt_id).executeTakeFirst();
  if (decided) throw refuse(ALREADY_DECIDED);
  return { orderId: attempt.customer_order_id, amount: toRupees(attempt.amount_paise) };
}

/**
 * Records the member's choice on the sandbox checkout page as the gateway's transaction: one
 * decision per attempt (a second one, from a double tap or a second sheet, is refused), and like a
 * real gateway it takes no second payment of an order that one payment already settled. It does
 * not ask whether the shop still waits: a page left open may pay an order the shop closed.
 */
export async function sandboxDecide(db: DB, customerOrderId: string, token: string, choice: keyof typeof RESULT): Promise<GatewayResult> {
  const attempt = await attemptOf(db, customerOrderId, token);
  const txn = `SBX${randomBytes(10).toString('hex').toUpperCase()}`;
  return db.transaction().execute(async (trx) => {
    await lockName(trx, `gateway-order:${attempt.id}`);
    if (choice === 'pay') {
      const paid = await trx.selectFrom('gateway_transactions').select('id').where('order_id', '=', attempt.id).where('status', '=', 'TXN_SUCCESS').executeTakeFirst();
      if (paid) throw refuse('This order is already paid.');
    }
    const stored = await trx.insertInto('gateway_transactions').values({
      order_id: attempt.id, attempt_id: attempt.attempt_id, txn_id: txn, amount_paise: attempt.amount_paise, status: RESULT[choice],
      payment_mode: 'SANDBOX', created_at: nowIso(), settled_at: choice === 'pending' ? null : nowIso(),
    }).onConflict((oc) => oc.column('attempt_id').doNothing()).executeTakeFirst();
    if (Number(stored.numInsertedOrUpdatedRows ?? 0) !== 1) throw refuse(ALREADY_DECIDED);
    return { STATUS: RESULT[choice], TXNID: txn, PAYMENTMODE: 'SANDBOX' };
  });
}

// ---- staff -----------------------------------------------------------------------------------

/** The bank's late answer for an order whose payment was left pending; the order is then settled from all its records. */
export async function settleLate(db: DB, customerOrderId: string, outcome: 'success' | 'failure'): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').select(['id', 'gateway_paise']).where('customer_order_id', '=', customerOrderId).executeTakeFirst();
    if (!order) throw new Error(`No order ${customerOrderId}.`);
    const pending = await trx.updateTable('gateway_transactions').set({ status: outcome === 'success' ? 'TXN_SUCCESS' : 'TXN_FAILURE', settled_at: nowIso() })
      .where('order_id', '=', order.id).where('status', '=', 'PENDING').executeTakeFirst();
    if (!Number(pending.numUpdatedRows)) return false;
    await settleFromRecords(trx, order, null);
    return true;
  });
}

/**
 * Staff's decision on a payment that arrived after its order was closed: "accept" reopens the
 * order as paid (taking its wallet share from the shopping wallet again, refused when the wallet
 * no longer covers it), "refund" cancels it and credits the payment to the shopping wallet. Gives
 * false when the order is not under review.
 */
export async function resolveLatePayment(db: DB, customerOrderId: string, decision: 'accept' | 'refund'): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').select(['id', 'member_id', 'wallet_paise', 'gateway_paise', 'wallet_refunded_at'])
      .where('customer_order_id', '=', customerOrderId).executeTakeFirst();
    if (!order) throw new Error(`No order ${customerOrderId}.`);
    const changed = await trx.updateTable('orders')
      .set(decision === 'accept' ? { status: 1, wallet_refunded_at: null } : { status: 4, payment_status: PAYMENT_REFUNDED })
      .where('id', '=', order.id).where('status', '=', ORDER_UNDER_REVIEW).executeTakeFirst();
    if (!Number(changed.numUpdatedRows)) return false;
    if (decision === 'refund') {
      if (order.gateway_paise > 0) {
        await creditShoppingWallet(trx, order.member_id, order.gateway_paise, `Refund of the late payment of order ${customerOrderId}`, `late-refund:${customerOrderId}`);
      }
      return true;
    }
    if (order.wallet_refunded_at && order.wallet_paise > 0
      && !(await debitShoppingWallet(trx, order.member_id, order.wallet_paise, `Order ${customerOrderId} (payment accepted)`, `order:${customerOrderId}`))) {
      throw new Error(`The shopping wallet no longer covers the wallet share of ${customerOrderId}; refund the payment instead.`);
    }
    return true;
  });
}

/** Approves an order; a paid one then credits its BV to the buyer, once. */
export async function approveOrder(db: DB, customerOrderId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const at = nowIso();
    const r = await trx.updateTable('orders').set({ approved_at: at, status: 2 })
      .where('customer_order_id', '=', customerOrderId).where('approved_at', 'is', null).where('status', '=', 1).executeTakeFirst();
    if (!Number(r.numUpdatedRows)) return false;
    await creditBv(trx, customerOrderId);
    return true;
  });
}

/** The BV of an approved, paid order lands on its buyer (and the up-line's reports) once. */
export async function creditBv(trx: DB, customerOrderId: string): Promise<void> {
  const at = nowIso();
  const r = await trx.updateTable('orders').set({ bv_credited_at: at })
    .where('customer_order_id', '=', customerOrderId).where('bv_credited_at', 'is', null)
    .where('approved_at', 'is not', null).where('payment_status', '=', 2).executeTakeFirst();
  if (!Number(r.numUpdatedRows)) return;
  const order = await trx.selectFrom('orders').select(['user_id', 'total_bv']).where('customer_order_id', '=', customerOrderId).executeTakeFirstOrThrow();
  // The order's BV to the hundredth, as it was placed: 12.5 BV is credited as 12.5.
  const bv = fromBvHundredths(toBvHundredths(order.total_bv));
  if (order.user_id && bv > 0) await recordBv(trx, order.user_id, bv, `${ORDER_SOURCE}${customerOrderId}`, at);
}
