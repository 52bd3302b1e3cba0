import { randomUUID } from 'node:crypto';
import { exactHundredths } from '../../contract/money.ts';
import { saleDetails, saleTotals, type SaleTotals } from '../../contract/store-sale.ts';
import type { OrderDetails, OrderStoreData, StockType } from '../../contract/crm.ts';
import type { OrderStoreBody } from '../../contract/requests/crm.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { notFound, refuse } from '../http/errors.ts';
import { wholeNumberOf } from '../http/validate.ts';
import { balanceOf } from '../wallet/balances.ts';
import { debitStoreFund } from '../wallet/store-fund.ts';
import { ownCustomer } from './customers.ts';
import { moveStock, stockAccount } from '../wallet/store-stock.ts';
import { productName, stockTypeOf } from './stock.ts';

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
    const id = wholeNumberOf(record.id, 9);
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
      productPriceId: r.product_price_id, name: productName(r),
      qty: qtyById.get(id)!, sellingPaise: r.selling_paise, bv: r.points, weight: r.weight,
    };
  });
}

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
    if (!moved) throw refuse(`${l.name} has not enough Stock, Current Stock: ${await balanceOf(trx, stockAccount(storePointId, stockType, l.productPriceId))}`);
  }
  if (stockType === 2) {
    const charges = totals.service_paise + totals.shipping_paise;
    if (!(await debitStoreFund(trx, storePointId, charges, `Drop shipping charges of ${code}`, `store-order:${id}`, at))) {
      throw refuse("You don't have sufficient wallet balance to place this order");
    }
  }
  return { message: PLACED, customer_order_id: code };
}
