/*
 * Reads orders back for a member: a paged, searchable list and the full detail of one order. Both
 * reads apply the same visibility condition, so a member finds an order as its placer or as its
 * buyer. Both also join the buyer's name, shape it through one helper, turn stored paise into
 * rupees and put a name beside the status number.
 */
import { sql } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type { OrderBuyer, OrderDetail, OrderRow, ShippingAddress } from '../../contract/orders.ts';
import type { ServerConfig } from '../config.ts';
import { containing, like } from '../db/like.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { dateRangeFilter } from '../http/date-range.ts';
import { ORDER_UNDER_REVIEW, PAYMENT_REFUNDED, unpaidActions } from './payments.ts';

/**
 * A number without an entry is shown as 'Unknown' by the list and the detail.
 */
export const ORDER_STATUS: Record<number, string> = {
  1: 'Pending', 2: 'Approved', 3: 'Dispatched', 4: 'Cancelled', 5: 'Returned', 6: 'Payment Failed', 7: 'Delivered',
  [ORDER_UNDER_REVIEW]: 'Payment Received, Under Review',
};
/**
 * Placement stores 1 while money is still due and 2 when the wallet share leaves nothing to pay.
 */
export const PAYMENT_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Paid', 3: 'Processing', 4: 'Failed', [PAYMENT_REFUNDED]: 'Refunded' };

/** Orders the member placed, or that were placed for the member. */
const visibleTo = (memberId: number) => sql<boolean>`(o.member_id = ${memberId} OR o.user_id = ${memberId})`;

/**
 * Either user or customer is filled, depending on user_id; a buyer id whose joined name is null
 * still gives a user, with an empty name.
 */
const buyerOf = (row: { user_id: number | null; buyer_name: string | null; customer_name: string | null }): OrderBuyer => ({
  user_id: row.user_id,
  user: row.user_id ? { detail: { full_name: row.buyer_name ?? '' } } : null,
  customer: row.user_id ? null : { name: row.customer_name ?? '' },
});

/**
 * Filters are joined with AND to the visibility condition, whose OR sits in its own parentheses,
 * so they can only narrow what the member sees.
 */
export async function orderPage(db: DB, memberId: number, page: number, filters: Record<string, unknown>): Promise<Paged<OrderRow>> {
  let query = db.selectFrom('orders as o').leftJoin('members as b', 'b.id', 'o.user_id')
    .select(['o.customer_order_id', 'o.user_id', 'b.name as buyer_name', 'o.customer_name', 'o.total_paise', 'o.created_at', 'o.status'])
    .where(visibleTo(memberId));
  const search = typeof filters.search === 'string' ? filters.search.trim() : '';
  // Placement builds upper-case ids, row 12 becoming CVO100012, so a typed cvo100012 is raised to
  // match.
  if (search) query = query.where(like(sql.ref('o.customer_order_id'), containing(search.toUpperCase())));
  const dates = dateRangeFilter(filters.date_range);
  // The end is exclusive: an order created exactly at dates.until falls outside the range.
  if (dates) query = query.where('o.created_at', '>=', dates.from).where('o.created_at', '<', dates.until);
  const { offset, limit } = window(page);
  // Row ids are unique, so this order is fixed and offsets cut clean pages, newest first.
  const rows = await query.orderBy('o.id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    customer_order_id: r.customer_order_id,
    ...buyerOf(r),
    total_payable: toRupees(r.total_paise),
    created_at: r.created_at,
    status: r.status,
    status_name: ORDER_STATUS[r.status] ?? 'Unknown',
  })), page, '/orders');
}

export async function orderDetail(db: DB, config: ServerConfig, memberId: number, customerOrderId: string): Promise<OrderDetail> {
  // The left join keeps orders that have no buyer row; an inner join would report them as not
  // found.
  const order = await db.selectFrom('orders as o').leftJoin('members as b', 'b.id', 'o.user_id')
    .selectAll('o').select('b.name as buyer_name')
    .where('o.customer_order_id', '=', customerOrderId).where(visibleTo(memberId)).executeTakeFirst();
  // Another member's order is answered like one that does not exist.
  if (!order) throw notFound('Order not found.');
  // Quantity, price and BV are those saved with the order, while name and image come from the
  // catalogue as it is now.
  const lines = await db.selectFrom('order_details as d').innerJoin('product_prices as pp', 'pp.id', 'd.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['d.product_price_id', 'd.qty', 'd.selling_paise', 'd.bv', 'd.offer_id', 'pp.image', 'p.name'])
    .where('d.order_id', '=', order.id).orderBy('d.id').execute();
  let address: ShippingAddress | null;
  try {
    address = order.shipping_address ? (JSON.parse(order.shipping_address) as ShippingAddress) : null;
  } catch {
    // Unreadable address text costs only the address; the rest of the order is still returned.
    address = null;
  }
  // The total is what remains after the wallet share: 50000 paise less 10000 gives 400 rupees.
  return {
    customer_order_id: order.customer_order_id,
    ...buyerOf(order),
    created_at: order.created_at,
    approved_at: order.approved_at,
    status: order.status,
    status_name: ORDER_STATUS[order.status] ?? 'Unknown',
    payment_status: order.payment_status,
    payment_status_name: PAYMENT_STATUS[order.payment_status] ?? 'Unknown',
    shipping_address: address,
    details: lines.map((l) => ({
      product_price: { id: l.product_price_id, primary_image: fileUrl(config, l.image), product: { name: l.name } },
      bv: l.bv, offer_id: l.offer_id, selling_price: toRupees(l.selling_paise), qty: l.qty,
    })),
    total_bv: order.total_bv,
    amount: toRupees(order.subtotal_paise),
    shipping_charge: toRupees(order.shipping_paise),
    service_charge: toRupees(order.service_paise),
    wallet: toRupees(order.wallet_paise),
    total: toRupees(order.total_paise - order.wallet_paise),
    // Beyond the detail every app knows: what the member can do about an unpaid order.
    ...(await unpaidActions(db, memberId, order)),
  };
}
