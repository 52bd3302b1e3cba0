import { randomUUID } from 'node:crypto';
import { serviceChargeFor, shippingChargeFor } from '../../contract/crm-charges.ts';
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
  // Each line's BV is rounded to two decimals before they are added up, as the counter shows them.
  const bvCents = lines.reduce((s, l) => s + Math.round(l.qty * l.bv * 100), 0);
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
    if (!moved) throw refuse(`${l.name} has not enough Stock, Current Stock: ${await balanceOf(trx, stockAccount(storePointId, stockType, l.productPriceId))}`);
  }
  if (stockType === 2) {
    const charges = totals.servicePaise + totals.shippingPaise;
    if (!(await debitStoreFund(trx, storePointId, charges, `Drop shipping charges of ${code}`, `store-order:${id}`, at))) {
      throw refuse("You don't have sufficient wallet balance to place this order");
    }
  }
  return { message: PLACED, customer_order_id: code };
}
