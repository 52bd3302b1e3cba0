/*
 * Serves a store's stock: the list for selling, the paged report, the movement history, the
 * minimum per product and the receipt of goods. The list and the report share the query in
 * `stockRows`, which takes each balance from `account_balances` and not from the stock record.
 * Reads turn paise into rupees and build the product name and code on the way out. Goods are
 * received through `moveStock`, while a minimum is a plain setting that moves no stock.
 */
import { sql } from 'kysely';
import type { StockItem, StockRecord, StockTransaction, StockType } from '../../contract/crm.ts';
import type { StockListQuery, StockTransactionQuery } from '../../contract/requests/crm.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { fieldErrors, notFound, refuse } from '../http/errors.ts';
import { pageOf, perPageOf, window, withMore } from '../http/paging.ts';
import { wholeNumberOf } from '../http/validate.ts';
import { moveStock } from '../wallet/store-stock.ts';

/**
 * The page size handed to `perPageOf` beside the one the request asks for.
 */
export const STOCK_PER_PAGE = 40;
export const TRANSACTIONS_PER_PAGE = 30;

/** The code a product price is known by at the counter. */
export const productCode = (productPriceId: number): string => `CVP${String(productPriceId).padStart(5, '0')}`;

/**
 * Accepts numbers and numeric text, so 2 and '2' both give 2. An empty text becomes 0, a missing
 * value NaN, and both give null, which callers must handle.
 */
export function stockTypeOf(value: unknown): StockType | null {
  const n = Number(value);
  return n === 1 || n === 2 ? n : null;
}

/** The store's stock records with their product and balance. */
function stockRows(db: DB, storePointId: number, stockType: StockType) {
  // The balance is joined from the left, so a record without an account row still shows, with 0.
  // The `kind` condition matters: a product held in both stock types has an account for each, and
  // without it the record would appear twice.
  return db.selectFrom('store_stocks as s')
    .innerJoin('product_prices as pp', 'pp.id', 's.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .leftJoin('account_balances as b', (join) => join
      .on('b.kind', '=', stockType === 1 ? 'stock' : 'drop_stock')
      .onRef('b.owner_id', '=', 's.store_point_id')
      .onRef('b.item_id', '=', 's.product_price_id'))
    .select([
      's.id', 's.product_price_id', 'p.name', 'pp.price_prefix', 'pp.selling_paise', 'pp.distributor_paise', 'pp.points', 'pp.weight',
      sql<number>`coalesce(b.balance, 0)`.as('balance'),
    ])
    .where('s.store_point_id', '=', storePointId).where('s.stock_type', '=', stockType);
}

/** A product's name as the store shows it, with its price's prefix unless it is the MRP. */
export const productName = (r: { name: string; price_prefix: string }) => (r.price_prefix === 'MRP' ? r.name : `${r.name} (${r.price_prefix})`);

/** Every stock item of a type, as the point-of-sale screen picks from them. */
export async function stockItems(db: DB, storePointId: number, stockType: StockType): Promise<StockItem[]> {
  // The id settles the order of equal names, which occur when one product has several prices.
  const rows = await stockRows(db, storePointId, stockType).orderBy('p.name').orderBy('s.id').execute();
  return rows.map((r) => ({
    id: r.id,
    product_price_id: r.product_price_id,
    name: productName(r),
    code: productCode(r.product_price_id),
    balance: Number(r.balance),
    selling_price: toRupees(r.selling_paise),
    distributor_price: toRupees(r.distributor_paise),
    bv: r.points,
    weight: r.weight,
  }));
}

/** The stock report: a page of the store's records of one type, by product name. */
export async function stockReport(db: DB, storePointId: number, query: StockListQuery): Promise<{ records: StockRecord[]; hasMore: boolean }> {
  const stockType = stockTypeOf(query.stock_type);
  // A missing or unknown type is refused; there is no default, so the caller never gets the other
  // type's stock by mistake.
  if (!stockType) throw fieldErrors({ stock_type: 'The selected stock type is invalid.' });
  const perPage = perPageOf(query.per_page, STOCK_PER_PAGE);
  const { offset, limit } = window(pageOf(query), perPage);
  // A minimum belongs to store and product, whatever the stock type, so a minimum of 10 shows in
  // both the physical and the drop shipping report. The sort ends with the id because paging by
  // offset needs a fixed order; with ties left open, a row could repeat or be missed between
  // pages.
  const rows = await stockRows(db, storePointId, stockType)
    .leftJoin('store_stock_minimums as m', (join) => join.onRef('m.store_point_id', '=', 's.store_point_id').onRef('m.product_price_id', '=', 's.product_price_id'))
    .select('m.qty as minimum')
    .orderBy('p.name').orderBy('s.id').offset(offset).limit(limit).execute();
  // Whether more pages follow is told from the rows fetched, without a separate count.
  const page = withMore(rows, perPage);
  // A minimum of null means none was set, while a stored 0 is kept and goes out as a quantity of
  // 0.
  return {
    records: page.rows.map((r) => ({
      id: r.id,
      product_price: { id: r.product_price_id, code: productCode(r.product_price_id), distributor_price: toRupees(r.distributor_paise), product: { name: productName(r) } },
      balance: Number(r.balance),
      minimum_stock: r.minimum === null ? null : { qty: r.minimum },
    })),
    hasMore: page.hasMore,
  };
}

/** Sets the member's minimum for a product the store stocks: a whole number from 0. */
export async function updateMinimum(db: DB, storePointId: number, body: { product_price_id?: unknown; qty?: unknown }): Promise<void> {
  const productPriceId = wholeNumberOf(body.product_price_id, 9);
  const qty = wholeNumberOf(body.qty, 9);
  // Checked before the product, so a bad quantity is reported on its field even when the product
  // is unknown too. The test is against null because 0 is a valid minimum.
  if (qty === null) throw fieldErrors({ qty: 'The minimum quantity must be a whole number from 0.' });
  // An unreadable product id skips the query and ends in the same not-found answer as a product
  // the store lacks. A record of either stock type is enough.
  const stocked = productPriceId === null ? undefined : await db.selectFrom('store_stocks').select('id')
    .where('store_point_id', '=', storePointId).where('product_price_id', '=', productPriceId).executeTakeFirst();
  if (!stocked) throw notFound('Stock record not found.');
  // Setting a minimum again replaces the old quantity. This relies on store and product being
  // unique together in the table.
  await db.insertInto('store_stock_minimums').values({ store_point_id: storePointId, product_price_id: productPriceId!, qty })
    .onConflict((oc) => oc.columns(['store_point_id', 'product_price_id']).doUpdateSet({ qty })).execute();
}

/** A page of the store's stock movements, newest first. */
export async function transactionPage(db: DB, storePointId: number, query: StockTransactionQuery): Promise<{ transactions: StockTransaction[]; hasMore: boolean }> {
  const perPage = perPageOf(query.per_page, TRANSACTIONS_PER_PAGE);
  const { offset, limit } = window(pageOf(query), perPage);
  // Orders are joined from the left because goods received have no order and must still be listed.
  // Sorting goes by id, so newest means last recorded: a movement entered with an earlier date
  // still comes first.
  const rows = await db.selectFrom('store_stock_movements as m')
    .innerJoin('product_prices as pp', 'pp.id', 'm.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .leftJoin('store_orders as o', 'o.id', 'm.order_id')
    .select(['m.id', 'm.product_price_id', 'p.name', 'pp.price_prefix', 'm.created_at', 'm.type', 'm.qty', 'o.customer_order_id'])
    .where('m.store_point_id', '=', storePointId)
    .orderBy('m.id', 'desc').offset(offset).limit(limit).execute();
  const page = withMore(rows, perPage);
  // The quantity goes out without its sign and `type` tells the direction: a sale stored as -2 is
  // shown as 2 with type 2.
  return {
    transactions: page.rows.map((r) => ({
      id: r.id,
      product_price: { code: productCode(r.product_price_id), product: { name: productName(r) } },
      created_at: r.created_at,
      order: r.customer_order_id ? { customer_order_id: r.customer_order_id } : null,
      type: r.type,
      qty: Math.abs(r.qty),
    })),
    hasMore: page.hasMore,
  };
}

/** Goods received by a member's store point (the staff command). */
export async function receiveStock(db: DB, trackingId: string, productPriceId: number, qty: number, stockType: StockType = 1): Promise<number> {
  // Zero, negative and fractional quantities are refused, so this path can only add stock.
  if (!Number.isSafeInteger(qty) || qty < 1) throw refuse('The quantity must be a whole number of at least 1.');
  const store = await db.selectFrom('store_points').innerJoin('members', 'members.id', 'store_points.member_id')
    .select('store_points.id').where('members.tracking_id', '=', trackingId).executeTakeFirst();
  if (!store) throw notFound(`${trackingId} has no store point.`);
  // Looked up first so that a mistyped id gets a clear message and nothing is booked.
  const price = await db.selectFrom('product_prices').select('id').where('id', '=', productPriceId).executeTakeFirst();
  if (!price) throw notFound(`There is no product price ${productPriceId}.`);
  // Without a stock type from the caller the goods count as physical, type 1.
  await moveStock(db, { storePointId: store.id, stockType, productPriceId, qty, remark: 'Goods received' });
  return store.id;
}
