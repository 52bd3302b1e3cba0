import { fromBvHundredths, lineBv, linePaise, toBvHundredths, toPaise, toRupees, type BvHundredths, type Paise } from './money.ts';
import type { ActiveOffer, CartItem, OrderSummary, ShippingConditions } from './shopping.ts';
import { OFFER_TYPE_CART } from './shopping.ts';

/**
 * The shop order's figures: the cart screen and the payment step show them, the backend recomputes
 * them from its own prices and balances and refuses an order whose posted figures differ.
 */

/** Shipping conditions in whole units: weight bands in grams, amounts in paise. */
export interface ShippingRules {
  bands: { min_weight: number; max_weight: number; charge_paise: Paise }[];
  user_paise: Paise;
  customer_paise: Paise;
}

/**
 * The charge for an order: free when the subtotal is above the member threshold (an equal subtotal
 * still pays), else the first band holding the weight, both ends included; no band, no charge.
 */
export function shippingChargePaise(rules: ShippingRules, subtotalPaise: Paise, weight: number): Paise {
  if (subtotalPaise > rules.user_paise) return 0;
  const band = rules.bands.find((b) => b.min_weight <= weight && weight <= b.max_weight);
  return band ? band.charge_paise : 0;
}

/** One line of an order (a cart line or an offer item): one unit's price, BV and weight. */
export interface SummaryLine {
  selling_paise: Paise;
  qty: number;
  points: number;
  weight: number;
}

export interface OrderTotals {
  total_items: number;
  total_bv: BvHundredths;
  total_weight: number;
  subtotal_paise: Paise;
  shipping_paise: Paise;
  total_paise: Paise;
}

/** A line's BV: its quantity × one unit's BV, in hundredths (what the order stores per line). */
export const lineBvOf = (line: Pick<SummaryLine, 'qty' | 'points'>): BvHundredths => lineBv(line.qty, line.points);

/**
 * The order's figures from all its lines, offer items included at their offer price. The BV is the
 * sum of the lines' BV in hundredths, less the applied offer's reduction.
 */
export function orderTotals(lines: SummaryLine[], offer: { bv_reduction: unknown } | null, rules: ShippingRules): OrderTotals {
  let items = 0;
  let bv = 0;
  let weight = 0;
  let subtotal = 0;
  for (const l of lines) {
    items += l.qty;
    bv += lineBvOf(l);
    weight += l.qty * l.weight;
    subtotal += linePaise(l.qty, l.selling_paise);
  }
  if (offer) bv -= toBvHundredths(offer.bv_reduction);
  const shipping = shippingChargePaise(rules, subtotal, weight);
  return { total_items: items, total_bv: bv, total_weight: weight, subtotal_paise: subtotal, shipping_paise: shipping, total_paise: subtotal + shipping };
}

/** The wallet pays as much as it holds, never more than the order's amount; the rest is payable. */
export function walletShare(amountPaise: Paise, balancePaise: Paise): { wallet_paise: Paise; payable_paise: Paise } {
  const wallet = Math.min(Math.max(0, balancePaise), amountPaise);
  return { wallet_paise: wallet, payable_paise: amountPaise - wallet };
}

/**
 * What the chosen items of a member's-choice offer are worth, at their regular (distributor) price;
 * the choice is allowed while this is not above the offer amount (equal is allowed).
 */
export const offerChoicePaise = (items: { qty: number; distributor_paise: Paise }[]): Paise =>
  items.reduce((sum, i) => sum + linePaise(i.qty, i.distributor_paise), 0);

/** The first cart offer (type 5, read as a whole number) whose subtotal band, both ends included, holds the subtotal. */
export function eligibleOfferPaise<T extends { type: unknown; min_paise: Paise; max_paise: Paise }>(offers: T[], subtotalPaise: Paise): T | null {
  return offers.find((o) => Number.parseInt(String(o.type), 10) === OFFER_TYPE_CART
    && o.min_paise <= subtotalPaise && subtotalPaise <= o.max_paise) ?? null;
}

// ---- the same rules over the wire records, as the screens hold them (rupees) -----------------

const qtyOf = (line: { cart_qty?: unknown }) => {
  const n = Number(line.cart_qty ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export const emptySummary = (): OrderSummary => ({
  offer_id: null, total_items: 0, total_points: 0, total_weight: 0, subtotal: 0, discount: 0, wallet: 0, shipping_charge: 0, total: 0,
});

/** The shipping conditions of the cart reply in whole units. */
export const shippingRulesOf = (conditions: ShippingConditions): ShippingRules => ({
  bands: (conditions.charges ?? []).map((b) => ({ min_weight: Number(b.min), max_weight: Number(b.max), charge_paise: toPaise(b.charge) })),
  user_paise: toPaise(conditions.user_amount),
  customer_paise: toPaise(conditions.customer_amount),
});

/** The shipping charge (rupees) for a subtotal (rupees) and a weight. */
export const shippingCharge = (conditions: ShippingConditions, subtotal: number, weight: number): number =>
  toRupees(shippingChargePaise(shippingRulesOf(conditions), toPaise(subtotal), weight));

/** The order summary from all lines (offer items included), recomputed from scratch. */
export function orderSummary(
  lines: Pick<CartItem, 'cart_qty' | 'points' | 'selling_price' | 'weight'>[], conditions: ShippingConditions, applied: ActiveOffer | null,
): OrderSummary {
  const totals = orderTotals(lines.map((l) => ({
    qty: qtyOf(l), points: Number(l.points || 0), weight: Number(l.weight || 0), selling_paise: toPaise(l.selling_price),
  })), applied, shippingRulesOf(conditions));
  return {
    ...emptySummary(),
    offer_id: applied ? applied.id : null,
    total_items: totals.total_items,
    total_points: fromBvHundredths(totals.total_bv),
    total_weight: totals.total_weight,
    subtotal: toRupees(totals.subtotal_paise),
    shipping_charge: toRupees(totals.shipping_paise),
    total: toRupees(totals.total_paise),
  };
}

/** The summary with the wallet applied to subtotal + shipping; `total` is what is left to pay. */
export function applyWallet(summary: OrderSummary, balance: unknown): OrderSummary {
  const share = walletShare(toPaise(summary.subtotal) + toPaise(summary.shipping_charge), toPaise(balance));
  return { ...summary, wallet: toRupees(share.wallet_paise), total: toRupees(share.payable_paise) };
}

/** The eligible offer among the cart reply's offers, for a subtotal in rupees. */
export const eligibleOffer = (offers: ActiveOffer[], subtotal: number): ActiveOffer | null =>
  eligibleOfferPaise(offers.map((o) => ({ offer: o, type: o.type, min_paise: toPaise(o.min_amount), max_paise: toPaise(o.max_amount) })), toPaise(subtotal))?.offer ?? null;
