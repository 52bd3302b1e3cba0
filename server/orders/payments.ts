import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { GatewayResult, PaymentUpdateBody } from '../../contract/orders.ts';
import { ORDER_SOURCE } from '../account/dashboard.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { notFound, refuse } from '../http/errors.ts';
import { recordBv } from '../network/bv.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import { sameToken } from './placement.ts';

/** Orders waiting for a payment that never started give their wallet share back after this long. */
export const UNPAID_AFTER_MS = 30 * 60_000;

type Outcome = 'paid' | 'failed' | 'cancelled' | 'pending';

/**
 * Moves an unpaid order to its payment outcome, in the caller's transaction. Every change is
 * conditional on the order still waiting, so a repeated or concurrent answer changes nothing; a
 * failure or cancellation returns the wallet share once (a credit naming the order).
 */
export async function settleOrder(trx: DB, orderId: number, outcome: Outcome): Promise<boolean> {
  const at = nowIso();
  const waiting = [1, 3];
  if (outcome === 'pending') {
    const r = await trx.updateTable('orders').set({ payment_status: 3 }).where('id', '=', orderId).where('payment_status', '=', 1).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }
  if (outcome === 'paid') {
    const r = await trx.updateTable('orders').set({ payment_status: 2, paid_at: at })
      .where('id', '=', orderId).where('payment_status', 'in', waiting).executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) return false;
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

async function ownOrder(db: DB, memberId: number, customerOrderId: string) {
  const order = await db.selectFrom('orders').selectAll().where('customer_order_id', '=', customerOrderId).where('member_id', '=', memberId).executeTakeFirst();
  if (!order) throw notFound('Order not found.');
  return order;
}

/**
 * The app's report of the gateway's answer. The posted status is never believed: the server's own
 * record of the transaction (same order, same amount, same id) decides. "CANCEL" fails the order
 * unless the record says the money arrived.
 */
export async function updatePayment(db: DB, log: FastifyBaseLogger, memberId: number, customerOrderId: string, body: PaymentUpdateBody): Promise<void> {
  const order = await ownOrder(db, memberId, customerOrderId);
  await db.transaction().execute(async (trx) => {
    const records = await trx.selectFrom('gateway_transactions').selectAll().where('order_id', '=', order.id).orderBy('id', 'desc').execute();
    if (body.custom_status === 'CANCEL') {
      const paid = records.find((t) => t.status === 'TXN_SUCCESS' && t.amount_paise === order.gateway_paise);
      if (paid) await settleOrder(trx, order.id, 'paid');
      else if (records.some((t) => t.status === 'PENDING')) await settleOrder(trx, order.id, 'pending');
      else await settleOrder(trx, order.id, 'cancelled');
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
    if (record.status === 'TXN_SUCCESS') await settleOrder(trx, order.id, 'paid');
    else if (record.status === 'PENDING') await settleOrder(trx, order.id, 'pending');
    else await settleOrder(trx, order.id, record.status === 'CANCELLED' ? 'cancelled' : 'failed');
  });
}

/** Orders whose payment never started within the limit: their wallet share goes back. */
export async function expireUnpaid(db: DB, memberId: number, now = Date.now()): Promise<void> {
  const stale = await db.selectFrom('orders').select('id').where('member_id', '=', memberId).where('payment_status', '=', 1)
    .where('created_at', '<', new Date(now - UNPAID_AFTER_MS).toISOString()).execute();
  for (const { id } of stale) {
    await db.transaction().execute(async (trx) => {
      const started = await trx.selectFrom('gateway_transactions').select('id').where('order_id', '=', id).executeTakeFirst();
      if (!started) await settleOrder(trx, id, 'failed');
    });
  }
}

// ---- the sandbox gateway ---------------------------------------------------------------------

const RESULT: Record<string, string> = { pay: 'TXN_SUCCESS', fail: 'TXN_FAILURE', pending: 'PENDING', cancel: 'CANCELLED' };

/** What the sandbox checkout page shows: the order and the amount it was opened for. */
export async function sandboxCheckout(db: DB, customerOrderId: string, token: string): Promise<{ orderId: string; amount: number }> {
  const order = await db.selectFrom('orders').select(['customer_order_id', 'gateway_paise', 'txn_token_hash', 'payment_status'])
    .where('customer_order_id', '=', customerOrderId).executeTakeFirst();
  if (!order || !sameToken(token, order.txn_token_hash)) throw notFound('This checkout does not exist.');
  if (order.payment_status !== 1) throw refuse('This order is not waiting for a payment.');
  return { orderId: order.customer_order_id, amount: toRupees(order.gateway_paise) };
}

/** Records the member's choice on the sandbox checkout page as the gateway's transaction. */
export async function sandboxDecide(db: DB, customerOrderId: string, token: string, choice: keyof typeof RESULT): Promise<GatewayResult> {
  const order = await db.selectFrom('orders').select(['id', 'gateway_paise', 'txn_token_hash', 'payment_status'])
    .where('customer_order_id', '=', customerOrderId).executeTakeFirst();
  if (!order || !sameToken(token, order.txn_token_hash)) throw notFound('This checkout does not exist.');
  if (order.payment_status !== 1) throw refuse('This order is not waiting for a payment.');
  const txn = `SBX${randomBytes(10).toString('hex').toUpperCase()}`;
  await db.insertInto('gateway_transactions').values({
    order_id: order.id, txn_id: txn, amount_paise: order.gateway_paise, status: RESULT[choice], payment_mode: 'SANDBOX',
    created_at: nowIso(), settled_at: choice === 'pending' ? null : nowIso(),
  }).execute();
  return { STATUS: RESULT[choice], TXNID: txn, PAYMENTMODE: 'SANDBOX' };
}

// ---- staff -----------------------------------------------------------------------------------

/** The bank's late answer for an order whose payment was left pending. */
export async function settleLate(db: DB, customerOrderId: string, outcome: 'success' | 'failure'): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').select('id').where('customer_order_id', '=', customerOrderId).executeTakeFirst();
    if (!order) throw new Error(`No order ${customerOrderId}.`);
    const pending = await trx.updateTable('gateway_transactions').set({ status: outcome === 'success' ? 'TXN_SUCCESS' : 'TXN_FAILURE', settled_at: nowIso() })
      .where('order_id', '=', order.id).where('status', '=', 'PENDING').executeTakeFirst();
    if (!Number(pending.numUpdatedRows)) return false;
    return settleOrder(trx, order.id, outcome === 'success' ? 'paid' : 'failed');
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
  const bv = Math.round(order.total_bv);
  if (order.user_id && bv > 0) await recordBv(trx, order.user_id, bv, `${ORDER_SOURCE}${customerOrderId}`, at);
}
