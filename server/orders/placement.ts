import { randomBytes } from 'node:crypto';
import type { OrderPlacedData, PaymentCreateData } from '../../contract/orders.ts';
import type { OrderPlaceBody } from '../../contract/requests/orders.ts';
import { OFFER_TYPE_CART } from '../../contract/shopping.ts';
import { eligibleOfferPaise, lineBvOf, orderTotals, walletShare, type SummaryLine } from '../../contract/shop-order.ts';
import { exactHundredths, fromBvHundredths } from '../../contract/money.ts';
import { toPaise, toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import type { AuthMember } from '../http/types.ts';
import { activeOffers, offerChoiceError, offerItemRows } from '../shopping/offer-rules.ts';
import { shippingRules } from '../shopping/shipping-rules.ts';
import { debitShoppingWallet, shoppingWalletBalance } from '../wallet/shopping-wallet.ts';
import { openAttempt } from './payments.ts';
import { recordBusinessEvent } from '../http/metrics.ts';

/** Order types a store point may choose; "supply types" go with type 2. */
export const CRM_ORDER_TYPES = [{ id: 1, name: 'Self' }, { id: 2, name: 'For Store Stock' }];
export const CRM_SUPPLY_TYPES = [{ id: 1, name: 'Physical Stock' }, { id: 2, name: 'Drop Shipping' }];


export async function paymentCreate(db: DB, memberId: number): Promise<PaymentCreateData> {
  const store = await db.selectFrom('store_points').select('id').where('member_id', '=', memberId).executeTakeFirst();
  const ranks = await db.selectFrom('member_ranks').select('current_rank_id').where('member_id', '=', memberId).executeTakeFirst();
  return {
    shopping_wallet_balance: toRupees(await shoppingWalletBalance(db, memberId)),
    is_crm_user: Boolean(store),
    crm_options: { order_types: CRM_ORDER_TYPES, supply_types: CRM_SUPPLY_TYPES },
    is_rank_achiever: Boolean(ranks?.current_rank_id),
  };
}

const idOf = (raw: unknown): number => {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};
const qtyOf = (raw: unknown): number => {
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 && n <= 999 ? n : NaN;
};
const inr = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/** The buyer: the member, or a member of the member's own down-line. */
async function buyerOf(db: DB, member: AuthMember, body: OrderPlaceBody): Promise<number> {
  const id = idOf(body.order_user?.id);
  if (id === member.id) return id;
  const own = await db.selectFrom('members').select('path').where('id', '=', member.id).executeTakeFirstOrThrow();
  const buyer = id ? await db.selectFrom('members').select(['id', 'path']).where('id', '=', id).executeTakeFirst() : undefined;
  if (!buyer || !buyer.path.startsWith(own.path)) throw refuse('This order can only be placed for you or a member of your team.');
  return buyer.id;
}

function crmChoice(isStore: boolean, option: OrderPlaceBody['crm_option']): { orderType: number; supplyType: number | null } {
  const orderType = idOf(option?.order_type ?? 1);
  if (!isStore) {
    if (orderType !== 1) throw refuse('Only a store point can choose an order type.');
    return { orderType: 1, supplyType: null };
  }
  if (!CRM_ORDER_TYPES.some((t) => t.id === orderType)) throw refuse('Please choose what the order is for.');
  if (orderType !== 2) return { orderType, supplyType: null };
  const supplyType = idOf(option?.supply_type);
  if (!CRM_SUPPLY_TYPES.some((t) => t.id === supplyType)) throw refuse('Please choose a supply type.');
  return { orderType, supplyType };
}

interface PricedLine extends SummaryLine {
  product_price_id: number;
  offer_id: number | null;
}

/**
 * Places an order from the member's server cart, inside the caller's transaction. Every figure is
 * the server's: prices, BV and weight from the catalogue, the offer checked against the server's
 * subtotal, shipping from the shop's rule, the wallet share from the wallet's balance row (debited
 * here, conditionally). A posted figure that differs refuses the order, naming what changed.
 */
export async function placeOrder(trx: DB, member: AuthMember, body: OrderPlaceBody): Promise<{ message: string; data: OrderPlacedData }> {
  // One cart makes one order: placements of the same member's cart run one after the other (across
  // processes on PostgreSQL), so a later one reads the cart the first one emptied.
  await lockName(trx, `cart:${member.id}`);
  const buyerId = await buyerOf(trx, member, body);
  const store = await trx.selectFrom('store_points').select('id').where('member_id', '=', member.id).executeTakeFirst();
  const crm = crmChoice(Boolean(store), body.crm_option);

  const addressId = idOf(body.address_id);
  const address = addressId
    ? await trx.selectFrom('member_addresses as a').leftJoin('states as s', 's.id', 'a.state_id')
      .select(['a.name', 'a.mobile', 'a.address', 'a.landmark', 'a.city', 'a.pincode', 's.name as state_name'])
      .where('a.id', '=', addressId).where('a.member_id', '=', member.id).executeTakeFirst()
    : undefined;
  if (!address) throw refuse('Please choose one of your delivery addresses.');

  // The cart lines are the server's cart as the cart screen shows it (a withdrawn product's line is
  // not part of it); the posted ones must be the same lines.
  const cart = await trx.selectFrom('cart_items as ci').innerJoin('product_prices as pp', 'pp.id', 'ci.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['ci.product_price_id', 'ci.qty', 'pp.selling_paise', 'pp.points', 'pp.weight', 'pp.in_stock', 'p.name'])
    .where('ci.member_id', '=', member.id).where('pp.active', '=', 1).orderBy('ci.id').execute();
  if (!cart.length) throw refuse('Your cart is empty.');
  const posted = body.items.filter((i) => !idOf(i.offer_id));
  const postedQty = new Map(posted.map((i) => [idOf(i.id), qtyOf(i.cart_qty)]));
  if (posted.length !== cart.length || cart.some((l) => postedQty.get(l.product_price_id) !== l.qty)) {
    throw refuse('Your cart has changed since you opened it. Please review your cart.');
  }
  for (const line of cart) {
    if (line.in_stock !== 1) throw refuse(`${line.name} is no longer available. Please review your cart.`);
    const item = posted.find((i) => idOf(i.id) === line.product_price_id);
    if (item?.selling_price !== undefined && toPaise(item.selling_price) !== line.selling_paise) {
      throw refuse(`The price of ${line.name} changed from ${inr(toPaise(item.selling_price))} to ${inr(line.selling_paise)}. Please review your cart.`);
    }
  }
  const lines: PricedLine[] = cart.map((l) => ({ product_price_id: l.product_price_id, qty: l.qty, selling_paise: l.selling_paise, points: l.points, weight: l.weight, offer_id: null }));
  const cartSubtotal = lines.reduce((sum, l) => sum + l.qty * l.selling_paise, 0);

  // The offer: one the server finds eligible for its own subtotal, taken as the offer allows.
  const offerItemsPosted = body.items.filter((i) => idOf(i.offer_id));
  const askedOffer = idOf((body.applied_offer || null)?.id ?? body.summary.offer_id);
  let offer = null;
  if (askedOffer || offerItemsPosted.length) {
    const eligible = eligibleOfferPaise((await activeOffers(trx)).filter((o) => o.type === OFFER_TYPE_CART), cartSubtotal);
    if (!eligible || eligible.id !== askedOffer || offerItemsPosted.some((i) => idOf(i.offer_id) !== askedOffer)) {
      throw refuse('This offer does not apply to your cart any more. Please review your cart.');
    }
    const items = await offerItemRows(trx, eligible.id);
    const chosen = offerItemsPosted.map((i) => ({ product_price_id: idOf(i.id), qty: qtyOf(i.cart_qty) }));
    const wrong = offerChoiceError(eligible, items, chosen);
    if (wrong) throw refuse(wrong);
    const catalogue = await trx.selectFrom('product_prices').select(['id', 'points', 'weight']).where('id', 'in', chosen.map((c) => c.product_price_id)).execute();
    for (const c of chosen) {
      const item = items.find((i) => i.product_price_id === c.product_price_id)!;
      const product = catalogue.find((p) => p.id === c.product_price_id);
      lines.push({ product_price_id: c.product_price_id, qty: c.qty, selling_paise: item.offer_selling_paise, points: product?.points ?? 0, weight: product?.weight ?? 0, offer_id: eligible.id });
    }
    offer = eligible;
  }

  const totals = orderTotals(lines, offer, await shippingRules(trx));
  const balance = await shoppingWalletBalance(trx, member.id);
  const { wallet_paise: wallet, payable_paise: payable } = walletShare(totals.total_paise, balance);
  const s = body.summary;
  // Each posted figure is compared as sent: a figure with more than two decimals is none.
  const checks: [string, unknown, number, (n: number) => string][] = [
    ['subtotal', s.subtotal, totals.subtotal_paise, inr],
    ['shipping charge', s.shipping_charge, totals.shipping_paise, inr],
    ['total BV', s.total_points, totals.total_bv, (n) => `${fromBvHundredths(n)} BV`],
    ['shopping wallet share', s.wallet, wallet, inr],
    ['total payable', s.total, payable, inr],
  ];
  for (const [name, posted, actual, format] of checks) {
    const shown = exactHundredths(posted);
    if (shown !== actual) {
      throw refuse(`The ${name} changed from ${Number.isFinite(shown) ? format(shown) : String(posted)} to ${format(actual)}. Please review your order before placing it.`);
    }
  }

  const at = nowIso();
  const { id } = await trx.insertInto('orders').values({
    customer_order_id: `pending-${randomBytes(8).toString('hex')}`,
    member_id: member.id,
    user_id: buyerId,
    customer_name: null,
    shipping_address: JSON.stringify({
      name: address.name, mobile: address.mobile, address: address.address, landmark: address.landmark,
      city: address.city, state: { name: address.state_name ?? '' }, pincode: address.pincode,
    }),
    status: 1,
    payment_status: payable > 0 ? 1 : 2,
    subtotal_paise: totals.subtotal_paise,
    shipping_paise: totals.shipping_paise,
    service_paise: 0,
    wallet_paise: wallet,
    total_paise: totals.total_paise,
    gateway_paise: payable,
    total_bv: fromBvHundredths(totals.total_bv),
    offer_id: offer?.id ?? null,
    crm_order_type: crm.orderType,
    crm_supply_type: crm.supplyType,
    txn_token_hash: null,
    approved_at: null,
    paid_at: payable > 0 ? null : at,
    wallet_refunded_at: null,
    bv_credited_at: null,
    created_at: at,
  }).returning('id').executeTakeFirstOrThrow();
  // The id members see follows the row's own number, so two orders never share one.
  const orderId = `CVO${String(100000 + id)}`;
  await trx.updateTable('orders').set({ customer_order_id: orderId }).where('id', '=', id).execute();
  await trx.insertInto('order_details').values(lines.map((l) => ({
    order_id: id, product_price_id: l.product_price_id, qty: l.qty, selling_paise: l.selling_paise,
    bv: fromBvHundredths(lineBvOf(l)), weight: l.qty * l.weight, offer_id: l.offer_id,
  }))).execute();
  const token = payable > 0 ? await openAttempt(trx, id, payable) : '';
  if (wallet > 0 && !(await debitShoppingWallet(trx, member.id, wallet, `Order ${orderId}`, `order:${orderId}`))) {
    // Another payment took the money first: this one is refused whole.
    throw refuse('Your shopping wallet balance changed. Please review your order before placing it.');
  }
  // The lines planned here leave the cart as they were read; a line changed meanwhile (a cart edit
  // does not wait for the lock above) refuses the whole order.
  let removed = 0;
  for (const line of cart) {
    const r = await trx.deleteFrom('cart_items').where('member_id', '=', member.id)
      .where('product_price_id', '=', line.product_price_id).where('qty', '=', line.qty).executeTakeFirst();
    removed += Number(r.numDeletedRows);
  }
  if (removed !== cart.length) throw refuse('Your cart has changed since you opened it. Please review your cart.');
  recordBusinessEvent({ kind: 'order_placed' });
  return {
    message: payable > 0 ? 'Order placed successfully. Please complete the payment.' : 'Order placed successfully.',
    data: { amount: toRupees(payable), customer_order_id: orderId, paytm_txn_token: token },
  };
}
