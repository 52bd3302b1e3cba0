// Staff commands for shop orders: `order approve <order id>`, `payment settle <order id> success|failure`
// for the bank's late answer on a payment left pending, and `payment review <order id> accept|refund` for a
// payment that arrived after its order was closed ("Payment Received, Under Review").
import { approveOrder, resolveLatePayment, settleLate } from '../orders/payments.ts';
import type { DB } from '../db/schema.ts';
import type { AdminCommand } from './cli.ts';

/** An order id that names no order is an error, not "nothing changed". */
async function knownOrder(db: DB, id: string): Promise<void> {
  if (!(await db.selectFrom('orders').select('id').where('customer_order_id', '=', id).executeTakeFirst())) throw new Error(`No order with the id ${id}.`);
}

const order: AdminCommand = async (db, _config, [action, id]) => {
  if (action !== 'approve' || !id) throw new Error('Usage: order approve <order id>');
  await knownOrder(db, id);
  console.log((await approveOrder(db, id)) ? `Order ${id} approved.` : `Order ${id} is not waiting for approval: nothing changed.`);
};

const payment: AdminCommand = async (db, _config, [action, id, outcome]) => {
  if (action === 'review') {
    if (!id || (outcome !== 'accept' && outcome !== 'refund')) throw new Error('Usage: payment review <order id> accept|refund');
    await knownOrder(db, id);
    const done = await resolveLatePayment(db, id, outcome);
    console.log(done ? `Late payment of ${id}: ${outcome === 'accept' ? 'accepted, the order is pending again' : 'refunded to the shopping wallet'}.` : `Order ${id} is not under review: nothing changed.`);
    return;
  }
  if (action !== 'settle' || !id || (outcome !== 'success' && outcome !== 'failure')) {
    throw new Error('Usage: payment settle <order id> success|failure | payment review <order id> accept|refund');
  }
  await knownOrder(db, id);
  console.log((await settleLate(db, id, outcome)) ? `Payment of ${id} settled: ${outcome}.` : `Order ${id} has no pending payment: nothing changed.`);
};

export const commands: Record<string, AdminCommand> = { order, payment };

export const usage: Record<string, string[]> = {
  order: ['order approve <order id>'],
  payment: ['payment settle <order id> success|failure', 'payment review <order id> accept|refund'],
};
