import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/schema.ts';
import { expiresAt, settleFromRecords } from './payments.ts';

/**
 * Orders waiting past the limit (after their latest payment attempt) are settled from the
 * gateway's records: without any, the payment never started and the wallet share goes back; a
 * failed one refunds, a paid one counts. Orders closed as failed or cancelled for which the gateway
 * recorded a payment after all go under review. Every order of every member, or one member's.
 *
 * Each order settles in a transaction of its own, and every settlement is a conditional update
 * of the order, so sweeps of several processes running at once settle an order (and give its
 * wallet share back) once.
 */
export async function expireUnpaid(db: DB, memberId: number | null = null, now = Date.now()): Promise<void> {
  // each waiting order with its latest attempt's time, in one query
  let waiting = db.selectFrom('orders as o')
    .select(['o.id', 'o.gateway_paise', 'o.created_at', (eb) => eb.selectFrom('payment_attempts as a').select('a.created_at')
      .whereRef('a.order_id', '=', 'o.id').orderBy('a.id', 'desc').limit(1).as('last_attempt_at')])
    .where('o.payment_status', '=', 1);
  let late = db.selectFrom('orders as o').select(['o.id', 'o.gateway_paise'])
    .where('o.payment_status', '=', 4).where('o.status', 'in', [4, 6])
    .where(({ exists, selectFrom }) => exists(selectFrom('gateway_transactions as t').select('t.id')
      .whereRef('t.order_id', '=', 'o.id').where('t.status', '=', 'TXN_SUCCESS').whereRef('t.amount_paise', '=', 'o.gateway_paise')));
  if (memberId !== null) {
    waiting = waiting.where('o.member_id', '=', memberId);
    late = late.where('o.member_id', '=', memberId);
  }
  for (const order of await waiting.execute()) {
    if (new Date(expiresAt(order.created_at, order.last_attempt_at ?? null)).getTime() > now) continue;
    await db.transaction().execute((trx) => settleFromRecords(trx, order, 'failed'));
  }
  for (const order of await late.execute()) await db.transaction().execute((trx) => settleFromRecords(trx, order, null));
}

/**
 * Runs `expireUnpaid` over every member once the server is ready and then every `seconds`
 * (`UNPAID_SWEEP_SECONDS`; 0 turns it off), so that reading orders never has to write. A sweep
 * that fails is logged and tried again at the next tick; closing the server waits for a running one.
 */
export function installUnpaidSweep(app: FastifyInstance, seconds: number): void {
  if (!(seconds > 0)) return;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | null = null;
  const sweep = () => {
    if (running) return;
    running = expireUnpaid(app.db)
      .catch((error: unknown) => app.log.error({ err: error }, 'the sweep of unpaid orders failed'))
      .finally(() => { running = null; });
  };
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, seconds * 1000);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
