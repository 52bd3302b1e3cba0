/*
 * Reads a store point's orders and shapes them for its lists, order detail and invoice. The list
 * and the detail start from one shared query that already carries the store condition, add their
 * own conditions, and pass the rows through a single mapper that turns stored paise and BV
 * hundredths into response units. The invoice takes the same rows unmapped, so its figures stay
 * whole numbers.
 */
import { sql } from 'kysely';
import type { StoreOrder, StoreOrderLine } from '../../contract/crm.ts';
import type { Paged } from '../../contract/envelope.ts';
import type { OrderListQuery } from '../../contract/requests/crm.ts';
import type { ServerConfig } from '../config.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { containing, like } from '../db/like.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { dateRangeFilter } from '../http/date-range.ts';
import { notFound } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { pageOf, toPage, window } from '../http/paging.ts';
import { ownCustomer } from './customers.ts';
import { productName } from './stock.ts';

// The store's orders as its lists, its order detail and the invoice read them.

export const ORDER_STATUS: Record<number, string> = {
  1: 'Pending', 2: 'Processing', 3: 'Completed', 4: 'Cancelled', 5: 'Returned', 6: 'Rejected',
};

/** The store's orders with their buyers' names; every figure as stored (paise, hundredths of a BV). */
export function orderRows(db: DB, storePointId: number) {
  // Left joins keep an order that lacks a customer or a member; placeOrder, for one, stores
  // user_id as null. The joined names get aliases so they can't overwrite the order's own columns.
  return db.selectFrom('store_orders as o')
    .leftJoin('store_customers as c', 'c.id', 'o.customer_id')
    .leftJoin('members as m', 'm.id', 'o.user_id')
    .selectAll('o')
    .select(['c.name as customer_name', 'c.mobile as customer_mobile', 'm.name as member_name'])
    .where('o.store_point_id', '=', storePointId);
}

export type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRows>['execute']>>[number];

/**
 * A buyer is given only when both the id and the joined name are present, otherwise null. A status
 * outside ORDER_STATUS reads 'Unknown', and any stock type but 2 reads as 1.
 */
function orderRecord(r: OrderRow): StoreOrder {
  return {
    id: r.id,
    customer_order_id: r.customer_order_id,
    created_at: r.created_at,
    user_id: r.user_id,
    user: r.user_id !== null && r.member_name !== null ? { detail: { full_name: r.member_name } } : null,
    customer: r.customer_id !== null && r.customer_name !== null ? { id: r.customer_id, name: r.customer_name, mobile: r.customer_mobile ?? '' } : null,
    amount: toRupees(r.amount_paise),
    total_bv: fromBvHundredths(r.total_bv_cents),
    status: r.status,
    status_name: ORDER_STATUS[r.status] ?? 'Unknown',
    stock_type: r.stock_type === 2 ? 2 : 1,
    offer: null,
    shipping_charge: toRupees(r.shipping_paise),
    service_charge: toRupees(r.service_paise),
    wallet: toRupees(r.wallet_paise),
    discount: toRupees(r.discount_paise),
    total: toRupees(r.total_paise),
  };
}

/**
 * A page of the store's orders, newest first: all of them or one customer's, narrowed by an order
 * id or a customer's mobile number, and by a date range.
 */
export async function orderPage(db: DB, storePointId: number, query: OrderListQuery, path: string): Promise<Paged<StoreOrder>> {
  let rows = orderRows(db, storePointId);
  // Only undefined means all customers. An empty string still goes through ownCustomer, which the
  // route for one customer's orders relies on.
  if (query.customer_id !== undefined) {
    const customer = await ownCustomer(db, storePointId, query.customer_id);
    rows = rows.where('o.customer_id', '=', customer.id);
  }
  const filters = (query.filters ?? {}) as { search?: unknown; date_range?: unknown };
  const search = String(filters.search ?? '').trim();
  if (search) {
    // The outer parentheses keep the OR from escaping the store condition it is ANDed with. The
    // mobile must match in full, while the order id is matched by pattern, with both sides in
    // lower case.
    rows = rows.where(sql<boolean>`(${like(sql`lower(o.customer_order_id)`, containing(search.toLowerCase()))} OR c.mobile = ${search})`);
  }
  const range = dateRangeFilter(filters.date_range);
  // The end is exclusive, so an order made exactly at `until` belongs to the next range.
  if (range) rows = rows.where('o.created_at', '>=', range.from).where('o.created_at', '<', range.until);
  const page = pageOf(query);
  const { offset, limit } = window(page);
  // Sorting by the unique id leaves no ties, so the order of rows across offsets is fixed.
  return toPage((await rows.orderBy('o.id', 'desc').offset(offset).limit(limit).execute()).map(orderRecord), page, path);
}

export async function orderCount(db: DB, storePointId: number): Promise<number> {
  const row = await db.selectFrom('store_orders').select(db.fn.countAll<number>().as('n')).where('store_point_id', '=', storePointId).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** One of the store's orders with its lines; another store's order is not found. */
export async function orderDetail(db: DB, config: ServerConfig, storePointId: number, customerOrderId: string): Promise<StoreOrder> {
  const row = await orderRows(db, storePointId).where('o.customer_order_id', '=', customerOrderId).executeTakeFirst();
  if (!row) throw notFound('Order not found.');
  // The lines are found by the id of the row loaded above, which is what ties them to this store;
  // this query has no store condition of its own.
  const lines = await db.selectFrom('store_order_items as i')
    .innerJoin('product_prices as pp', 'pp.id', 'i.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['i.id', 'i.product_price_id', 'i.qty', 'i.selling_paise', 'i.bv', 'i.offer_id', 'pp.image', 'pp.price_prefix', 'p.name'])
    .where('i.order_id', '=', row.id).orderBy('i.id').execute();
  // BV is given for the whole line but the price for one unit: bv 50 with qty 3 gives 150, beside
  // the price of a single unit.
  const details: StoreOrderLine[] = lines.map((l) => ({
    id: l.id,
    product_price: { id: l.product_price_id, primary_image: fileUrl(config, l.image), product: { name: productName(l) } },
    bv: l.bv * l.qty,
    offer_id: l.offer_id,
    selling_price: toRupees(l.selling_paise),
    qty: l.qty,
  }));
  return { ...orderRecord(row), details };
}
