// Staff commands for shop orders: `order approve <order id>`, `payment settle <order id> success|failure`
// for the bank's late answer on a payment left pending, and `payment review <order id> accept|refund` for a
// payment that arrived after its order was closed ("Payment Received, Under Review").
import { approveOrder, resolveLatePayment, settleLate } from '../orders/payments.ts';
import type { AdminCommand } from './cli.ts';

const order: AdminCommand = async (db, _config, [action, id]) => {
  if (action !== 'approve' || !id) throw new Error('Usage: order approve <order id>');
  console.log((await approveOrder(db, id)) ? `Order ${id} approved.` : `Order ${id} is not waiting for approval: nothing changed.`);
};

const payment: AdminCommand = async (db, _config, [action, id, outcome]) => {
  if (action === 'review') {
    if (!id || (outcome !== 'accept' && outcome !== 'refund')) throw new Error('Usage: payment review <order id> accept|refund');
    const done = await resolveLatePayment(db, id, outcome);
    console.log(done ? `Late payment of ${id}: ${outcome === 'accept' ? 'accepted, the order is pending again' : 'refunded to the shopping wallet'}.` : `Order ${id} is not under review: nothing changed.`);
    return;
  }
  if (action !== 'settle' || !id || (outcome !== 'success' && outcome !== 'failure')) {
    throw new Error('Usage: payment settle <order id> success|failure | payment review <order id> accept|refund');
  }
  console.log((await settleLate(db, id, outcome)) ? `Payment of ${id} settled: ${outcome}.` : `Order ${id} has no pending payment: nothing changed.`);
};

export const commands: Record<string, AdminCommand> = { order, payment };
