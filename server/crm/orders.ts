import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { serviceChargeFor, shippingChargeFor } from '../../contract/crm-charges.ts';
import type { OrderDetails, OrderStoreData, StockType, StoreOrder, StoreOrderLine } from '../../contract/crm.ts';
import type { Paged } from '../../contract/envelope.ts';
import type { OrderListQuery, OrderStoreBody } from '../../contract/requests/crm.ts';
import type { ServerConfig } from '../config.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { debitStoreFund } from '../deposits/deposits.ts';
import { notFound, refuse } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { pageOf, toPage, window } from '../http/paging.ts';
import { ownCustomer } from './customers.ts';
import { likeText, wholeNumber } from './paging.ts';
import { moveStock, stockTypeOf } from './stock.ts';

export const ORDER_STATUS: Record<number, string> = {
  1: 'Pending', 2: 'Processing', 3: 'Completed', 4: 'Cancelled', 5: 'Returned', 6: 'Rejected',
};
/** A sale from the shelf is handed over at the counter; a drop-shipping order waits for the company. */
const STATUS_ON_PLACING: Record<StockType, number> = { 1: 3, 2: 1 };

export const orderCode = (id: number) => `SO${String(id).padStart(7, '0')}`;

const PLACED = 'Order placed successfully.';

interface Line {
  productPriceId: number;
  name: string;
  qty: number;
  sellingPaise: number;
  bv: number;
  weight: number;
}

/** The figures of a sale, computed from the store's own records: money in paise, BV in hundredths. */
export interface Totals {
  amountPaise: number;
  bvCents: number;
  qty: number;
  weight: number;
  shippingPaise: number;
  servicePaise: number;
  discountPaise: number;
  totalPaise: number;
}

/**
 * The totals of a sale as the counter shows them. Physical sales charge the shipping the member
 * typed and no service charge; drop-shipping sales charge both from the tables. The discount may
 * not exceed the goods amount.
 */
export function saleTotals(lines: Line[], stockType: StockType, shippingRupees: number, discountRupees: number): Totals {
  const amountPaise = lines.reduce((s, l) => s + l.qty * l.sellingPaise, 0);
  const bvCents = lines.reduce((s, l) => s + l.qty * l.bv * 100, 0);
  const qty = lines.reduce((s, l) => s + l.qty, 0);
  const weight = lines.reduce((s, l) => s + l.qty * l.weight, 0);
  const shippingPaise = (stockType === 1 ? shippingRupees : shippingChargeFor(weight)) * 100;
  const servicePaise = stockType === 1 ? 0 : serviceChargeFor(amountPaise / 100) * 100;
  const discountPaise = discountRupees * 100;
  if (discountPaise > amountPaise) throw refuse('The discount may not be greater than the goods amount.');
  return { amountPaise, bvCents, qty, weight, shippingPaise, servicePaise, discountPaise, totalPaise: amountPaise - discountPaise + shippingPaise + servicePaise };
}

/** A posted whole-rupee entry (shipping, discount): absent counts as 0; anything but a whole number from 0 is refused. */
function wholeRupees(value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw refuse(`The ${label} must be a whole number of rupees from 0.`);
  return n;
}

const FIGURES: [keyof OrderDetails, string, (t: Totals) => number][] = [
  ['amount', 'goods amount', (t) => t.amountPaise / 100],
  ['total_bv', 'total BV', (t) => t.bvCents / 100],
  ['total_qty', 'total quantity', (t) => t.qty],
  ['total_weight', 'total weight', (t) => t.weight],
  ['service_charge', 'service charge', (t) => t.servicePaise / 100],
  ['shipping_charge', 'shipping charge', (t) => t.shippingPaise / 100],
  ['total_amount', 'total', (t) => t.totalPaise / 100],
  ['wallet', 'wallet amount', () => 0],
  ['bv_reduction', 'BV reduction', () => 0],
];

/** Refuses a posted figure that differs from the store's own: the member is never charged what they were not shown. */
function checkFigures(posted: Record<string, unknown>, totals: Totals): void {
  for (const [field, label, expected] of FIGURES) {
    const value = posted[field];
    const want = expected(totals);
    const got = value === undefined || value === null || value === '' ? NaN : Number(value);
    if (!(Math.abs(got - want) < 0.005)) {
      throw refuse(`The ${label} of this order is ${want}, not ${value ?? 'missing'}: the prices or stock have changed, so load the items again.`);
    }
  }
}

/** The lines of a posted order, merged by stock record, with the store's own prices. */
async function orderLines(db: DB, storePointId: number, stockType: StockType, items: unknown[]): Promise<Line[]> {
  if (!items.length) throw refuse('Add at least one item to the order.');
  const qtyById = new Map<number, number>();
  for (const item of items) {
    const record = (item ?? {}) as Record<string, unknown>;
    const id = wholeNumber(record.id);
    const qty = Number(record.selected_qty);
    if (id === null) throw refuse('An item of this order is not a stock item of this store.');
    if (!Number.isInteger(qty) || qty < 1 || qty > 100_000) throw refuse(`The quantity of ${String(record.name ?? 'an item')} must be a whole number of at least 1.`);
    qtyById.set(id, (qtyById.get(id) ?? 0) + qty);
  }
  const ids = [...qtyById.keys()];
  const rows = await db.selectFrom('store_stocks as s')
    .innerJoin('product_prices as pp', 'pp.id', 's.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['s.id', 's.product_price_id', 'p.name', 'pp.price_prefix', 'pp.selling_paise', 'pp.points', 'pp.weight'])
    .where('s.store_point_id', '=', storePointId).where('s.stock_type', '=', stockType).where('s.id', 'in', ids).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => {
    const r = byId.get(id);
    if (!r) throw notFound('Stock item not found.');
    return {
      productPriceId: r.product_price_id, name: r.price_prefix === 'MRP' ? r.name : `${r.name} (${r.price_prefix})`,
      qty: qtyById.get(id)!, sellingPaise: r.selling_paise, bv: r.points, weight: r.weight,
    };
  });
}

const balanceNow = async (db: DB, storePointId: number, stockType: StockType, productPriceId: number) => {
  const row = await db.selectFrom('account_balances').select('balance')
    .where('kind', '=', stockType === 1 ? 'stock' : 'drop_stock').where('owner_id', '=', storePointId).where('item_id', '=', productPriceId).executeTakeFirst();
  return Number(row?.balance ?? 0);
};

/**
 * Places a sale from the store's stock, in the caller's transaction: the order is recomputed from
 * the store's records and refused when a posted figure differs; each line takes its units off the
 * stock by the conditional update (refused when short, so stock never goes below 0); a
 * drop-shipping sale also pays its charges from the store's fund wallet.
 */
export async function placeOrder(trx: DB, storePointId: number, body: OrderStoreBody): Promise<OrderStoreData> {
  const stockType = stockTypeOf(body.stock_type);
  if (!stockType) throw refuse('Select the inventory type of this order.');
  if (body.customer_id === undefined || body.customer_id === null || body.customer_id === '') throw refuse('Select the customer of this order.');
  const customer = await ownCustomer(trx, storePointId, body.customer_id);
  if (body.offer_id !== undefined && body.offer_id !== null && body.offer_id !== '') throw refuse('This offer is not available at the store.');
  const lines = await orderLines(trx, storePointId, stockType, Array.isArray(body.order_items) ? body.order_items : []);
  const posted = (body.order_details ?? {}) as Record<string, unknown>;
  const totals = saleTotals(lines, stockType, stockType === 1 ? wholeRupees(posted.shipping_charge, 'shipping charge') : 0,
    wholeRupees(posted.discount, 'discount'));
  checkFigures(posted, totals);

  const at = nowIso();
  const { id } = await trx.insertInto('store_orders').values({
    store_point_id: storePointId, customer_order_id: `pending-${randomUUID()}`, customer_id: customer.id, user_id: null,
    stock_type: stockType, status: STATUS_ON_PLACING[stockType], amount_paise: totals.amountPaise, total_bv_cents: totals.bvCents,
    total_qty: totals.qty, total_weight: totals.weight, shipping_paise: totals.shippingPaise, service_paise: totals.servicePaise,
    discount_paise: totals.discountPaise, wallet_paise: 0, total_paise: totals.totalPaise, offer_id: null,
    customer_price_for_user: body.customerPriceForUser ? 1 : 0, invoice_file: null, created_at: at,
  }).returning('id').executeTakeFirstOrThrow();
  const code = orderCode(id);
  await trx.updateTable('store_orders').set({ customer_order_id: code }).where('id', '=', id).execute();
  await trx.insertInto('store_order_items').values(lines.map((l) => ({
    order_id: id, product_price_id: l.productPriceId, qty: l.qty, selling_paise: l.sellingPaise, bv: l.bv, weight: l.weight, offer_id: null,
  }))).execute();
  for (const l of lines) {
    const moved = await moveStock(trx, { storePointId, stockType, productPriceId: l.productPriceId, qty: -l.qty, orderId: id, remark: `Sale ${code}`, at });
    if (!moved) throw refuse(`${l.name} has not enough Stock, Current Stock: ${await balanceNow(trx, storePointId, stockType, l.productPriceId)}`);
  }
  if (stockType === 2) {
    const charges = totals.servicePaise + totals.shippingPaise;
    if (!(await debitStoreFund(trx, storePointId, charges, `Drop shipping charges of ${code}`, `store-order:${id}`, at))) {
      throw refuse("You don't have sufficient wallet balance to place this order");
    }
  }
  return { message: PLACED, customer_order_id: code };
}

// ---- reading orders --------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "03 May 2024 - 05 May 2024" as [first day, day after the last] in yyyy-MM-dd; null when unreadable. */
export function dateRangeOf(text: unknown): [string, string] | null {
  const m = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4}) - (\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const day = (d: string, mon: string, y: string) => {
    const month = MONTHS.findIndex((x) => x.toLowerCase() === mon.toLowerCase());
    const date = new Date(Date.UTC(Number(y), month, Number(d)));
    return month < 0 || date.getUTCDate() !== Number(d) ? null : date;
  };
  const from = day(m[1], m[2], m[3]);
  const to = day(m[4], m[5], m[6]);
  if (!from || !to) return null;
  to.setUTCDate(to.getUTCDate() + 1);
  return [from.toISOString().slice(0, 10), to.toISOString().slice(0, 10)];
}

function orderRows(db: DB, storePointId: number) {
  return db.selectFrom('store_orders as o')
    .leftJoin('store_customers as c', 'c.id', 'o.customer_id')
    .leftJoin('members as m', 'm.id', 'o.user_id')
    .selectAll('o')
    .select(['c.name as customer_name', 'c.mobile as customer_mobile', 'm.name as member_name'])
    .where('o.store_point_id', '=', storePointId);
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRows>['execute']>>[number];

function orderRecord(r: OrderRow): StoreOrder {
  return {
    id: r.id,
    customer_order_id: r.customer_order_id,
    created_at: r.created_at,
    user_id: r.user_id,
    user: r.user_id !== null && r.member_name !== null ? { detail: { full_name: r.member_name } } : null,
    customer: r.customer_id !== null && r.customer_name !== null ? { id: r.customer_id, name: r.customer_name, mobile: r.customer_mobile ?? '' } : null,
    amount: toRupees(r.amount_paise),
    total_bv: Number(r.total_bv_cents) / 100,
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
  if (query.customer_id !== undefined) {
    const customer = await ownCustomer(db, storePointId, query.customer_id);
    rows = rows.where('o.customer_id', '=', customer.id);
  }
  const filters = (query.filters ?? {}) as { search?: unknown; date_range?: unknown };
  const search = String(filters.search ?? '').trim();
  if (search) {
    rows = rows.where(sql<boolean>`(lower(o.customer_order_id) LIKE ${likeText(search.toLowerCase())} ESCAPE '\\' OR c.mobile = ${search})`);
  }
  const range = dateRangeOf(filters.date_range);
  if (range) rows = rows.where('o.created_at', '>=', range[0]).where('o.created_at', '<', range[1]);
  const page = pageOf(query);
  const { offset, limit } = window(page);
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
  const lines = await db.selectFrom('store_order_items as i')
    .innerJoin('product_prices as pp', 'pp.id', 'i.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['i.id', 'i.product_price_id', 'i.qty', 'i.selling_paise', 'i.bv', 'i.offer_id', 'pp.image', 'pp.price_prefix', 'p.name'])
    .where('i.order_id', '=', row.id).orderBy('i.id').execute();
  const details: StoreOrderLine[] = lines.map((l) => ({
    id: l.id,
    product_price: { id: l.product_price_id, primary_image: fileUrl(config, l.image), product: { name: l.price_prefix === 'MRP' ? l.name : `${l.name} (${l.price_prefix})` } },
    bv: l.bv * l.qty,
    offer_id: l.offer_id,
    selling_price: toRupees(l.selling_paise),
    qty: l.qty,
  }));
  return { ...orderRecord(row), details };
}
