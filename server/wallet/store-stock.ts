import type { StockType } from '../../contract/crm.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { adjustBalance, inTransaction, type Account } from './balances.ts';

// A store point's goods: one balance per product price and stock type (physical, drop shipping)
// beside the ledger `store_stock_movements`, and the stock record (`store_stocks`) they belong to.

/** Movement types: goods in (receipts; returns when they carry an order) and goods out (sales). */
export const MOVEMENT_IN = 1;
export const MOVEMENT_OUT = 2;

/** The balance account of a store's stock of one product price. */
export const stockAccount = (storePointId: number, stockType: StockType, productPriceId: number): Account =>
  ({ kind: stockType === 1 ? 'stock' : 'drop_stock', ownerId: storePointId, itemId: productPriceId });

/** The store's stock record of a product price and type, created on first use. */
async function stockRecord(trx: DB, storePointId: number, stockType: StockType, productPriceId: number, at: string): Promise<number> {
  await trx.insertInto('store_stocks').values({ store_point_id: storePointId, product_price_id: productPriceId, stock_type: stockType, created_at: at })
    .onConflict((oc) => oc.columns(['store_point_id', 'stock_type', 'product_price_id']).doNothing()).execute();
  const row = await trx.selectFrom('store_stocks').select('id')
    .where('store_point_id', '=', storePointId).where('stock_type', '=', stockType).where('product_price_id', '=', productPriceId).executeTakeFirstOrThrow();
  return row.id;
}

export interface Movement {
  storePointId: number;
  stockType: StockType;
  productPriceId: number;
  /** signed: goods in positive, out negative */
  qty: number;
  orderId?: number | null;
  remark?: string | null;
  at?: string;
}

/**
 * Moves stock: the balance by its conditional update and the movement row, in the caller's
 * transaction (or one of its own). Gives false, writing nothing, when the balance is short.
 */
export function moveStock(db: DB, m: Movement): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const at = m.at ?? nowIso();
    const stockId = await stockRecord(trx, m.storePointId, m.stockType, m.productPriceId, at);
    if (!(await adjustBalance(trx, stockAccount(m.storePointId, m.stockType, m.productPriceId), m.qty))) return false;
    await trx.insertInto('store_stock_movements').values({
      store_point_id: m.storePointId, stock_id: stockId, product_price_id: m.productPriceId, stock_type: m.stockType,
      order_id: m.orderId ?? null, type: m.qty >= 0 ? MOVEMENT_IN : MOVEMENT_OUT, qty: m.qty, remark: m.remark ?? null, created_at: at,
    }).execute();
    return true;
  });
}
