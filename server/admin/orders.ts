// Staff commands for shop orders: `order approve <order id>`, and `payment settle <order id> success|failure`
// for the bank's late answer on a payment left pending.
import { approveOrder, settleLate } from '../orders/payments.ts';
import type { AdminCommand } from './cli.ts';

const order: AdminCommand = async (db, _config, [action, id]) => {
  if (action !== 'approve' || !id) throw new Error('Usage: order approve <order id>');
  console.log((await approveOrder(db, id)) ? `Order ${id} approved.` : `Order ${id} is not waiting for approval: nothing changed.`);
};

const payment: AdminCommand = async (db, _config, [action, id, outcome]) => {
  if (action !== 'settle' || !id || (outcome !== 'success' && outcome !== 'failure')) {
    throw new Error('Usage: payment settle <order id> success|failure');
  }
  console.log((await settleLate(db, id, outcome)) ? `Payment of ${id} settled: ${outcome}.` : `Order ${id} has no pending payment: nothing changed.`);
};

export const commands: Record<string, AdminCommand> = { order, payment };
