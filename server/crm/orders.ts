import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { OrderDetails, OrderStoreData, StockType, StoreOrder, StoreOrderLine } from '../../contract/crm.ts';
import type { Paged } from '../../contract/envelope.ts';
import type { OrderListQuery, OrderStoreBody } from '../../contract/requests/crm.ts';
import type { ServerConfig } from '../config.ts';
import { exactHundredths, fromBvHundredths } from '../../contract/money.ts';
import { saleDetails, saleTotals, type SaleTotals } from '../../contract/store-sale.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { debitStoreFund } from '../deposits/deposits.ts';
import { dateRangeFilter } from '../http/date-range.ts';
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

/**
 * The totals of a sale from the store's own records, by the rule the counter shows them with; the
 * discount may not exceed the goods amount.
 */
export function storeSaleTotals(lines: Line[], stockType: StockType, shippingRupees: number, discountRupees: number): SaleTotals {
  const totals = saleTotals(lines.map((l) => ({ qty: l.qty, unit_paise: l.sellingPaise, unit_bv: l.bv, weight: l.weight })),
    stockType, shippingRupees, discountRupees);
  if (totals.discount_too_high) throw refuse('The discount may not be greater than the goods amount.');
  return totals;
}

/** A posted whole-rupee entry (shipping, discount): absent counts as 0; anything but a whole number from 0 is refused. */
function wholeRupees(value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw refuse(`The ${label} must be a whole number of rupees from 0.`);
  return n;
}

/** Each posted figure, read into the whole units it is compared in (paise, hundredths of BV, units). */
const FIGURES: [keyof OrderDetails, string, (t: SaleTotals) => number, (posted: unknown) => number][] = [
  ['amount', 'goods amount', (t) => t.amount_paise, exactHundredths],
  ['total_bv', 'total BV', (t) => t.total_bv, exactHundredths],
  ['total_qty', 'total quantity', (t) => t.total_qty, Number],
  ['total_weight', 'total weight', (t) => t.total_weight, Number],
  ['service_charge', 'service charge', (t) => t.service_paise, exactHundredths],
  ['shipping_charge', 'shipping charge', (t) => t.shipping_paise, exactHundredths],
  ['total_amount', 'total', (t) => t.total_paise, exactHundredths],
  ['wallet', 'wallet amount', () => 0, exactHundredths],
  ['bv_reduction', 'BV reduction', () => 0, exactHundredths],
];

/**
 * Refuses a posted figure that differs from the store's own, compared exactly in whole units: the
 * member is never charged what they were not shown.
 */
function checkFigures(posted: Record<string, unknown>, totals: SaleTotals): void {
  const shown = saleDetails(totals);
  for (const [field, label, expected, read] of FIGURES) {
    const value = posted[field];
    const got = value === undefined || value === null || value === '' ? NaN : read(value);
    if (got !== expected(totals)) {
      throw refuse(`The ${label} of this order is ${shown[field]}, not ${value ?? 'missing'}: the prices or stock have changed, so load the items again.`);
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
  const totals = storeSaleTotals(lines, stockType, stockType === 1 ? wholeRupees(posted.shipping_charge, 'shipping charge') : 0,
    wholeRupees(posted.discount, 'discount'));
  checkFigures(posted, totals);

  const at = nowIso();
  const { id } = await trx.insertInto('store_orders').values({
    store_point_id: storePointId, customer_order_id: `pending-${randomUUID()}`, customer_id: customer.id, user_id: null,
    stock_type: stockType, status: STATUS_ON_PLACING[stockType], amount_paise: totals.amount_paise, total_bv_cents: totals.total_bv,
    total_qty: totals.total_qty, total_weight: totals.total_weight, shipping_paise: totals.shipping_paise, service_paise: totals.service_paise,
    discount_paise: totals.discount_paise, wallet_paise: 0, total_paise: totals.total_paise, offer_id: null,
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
    const charges = totals.service_paise + totals.shipping_paise;
    if (!(await debitStoreFund(trx, storePointId, charges, `Drop shipping charges of ${code}`, `store-order:${id}`, at))) {
      throw refuse("You don't have sufficient wallet balance to place this order");
    }
  }
  return { message: PLACED, customer_order_id: code };
}

// ---- reading orders --------------------------------------------------------------------------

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
  if (query.customer_id !== undefined) {
    const customer = await ownCustomer(db, storePointId, query.customer_id);
    rows = rows.where('o.customer_id', '=', customer.id);
  }
  const filters = (query.filters ?? {}) as { search?: unknown; date_range?: unknown };
  const search = String(filters.search ?? '').trim();
  if (search) {
    rows = rows.where(sql<boolean>`(lower(o.customer_order_id) LIKE ${likeText(search.toLowerCase())} ESCAPE '\\' OR c.mobile = ${search})`);
  }
  const range = dateRangeFilter(filters.date_range);
  if (range) rows = rows.where('o.created_at', '>=', range.from).where('o.created_at', '<', range.until);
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
