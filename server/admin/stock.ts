// Goods arriving at a store point: `stock receive <tracking id> <product price id> <qty> [stock type]`
// (stock type 1 physical, the default, or 2 drop shipping).
import { receiveStock, stockTypeOf } from '../crm/stock.ts';
import type { AdminCommand } from './cli.ts';

const USAGE = 'Usage: stock receive <tracking id> <product price id> <qty> [stock type 1|2]';

export const usage: Record<string, string[]> = { stock: ['stock receive <tracking id> <product price id> <qty> [stock type 1|2]'] };

export const commands: Record<string, AdminCommand> = {
  stock: async (db, _config, [action, trackingId, rawPrice, rawQty, rawType]) => {
    const productPriceId = Number(rawPrice);
    const qty = Number(rawQty);
    const stockType = rawType === undefined ? 1 : stockTypeOf(rawType);
    if (action !== 'receive' || !trackingId || !Number.isSafeInteger(productPriceId) || !Number.isSafeInteger(qty) || qty < 1 || !stockType) {
      throw new Error(USAGE);
    }
    await receiveStock(db, trackingId, productPriceId, qty, stockType);
    console.log(`Received ${qty} of product price ${productPriceId} at ${trackingId}'s store point.`);
  },
};
