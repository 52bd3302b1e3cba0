import type { ActiveOffer, CartItem, OfferItem, OrderSummary, ShippingConditions } from '@contract/shopping';
import { paise } from '@/components/offerChoice';

export const CART_OFFER_TYPE = 5;

const qtyOf = (line: { cart_qty?: unknown }) => {
  const n = Number(line.cart_qty ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export const emptySummary = (): OrderSummary => ({
  offer_id: null, total_items: 0, total_points: 0, total_weight: 0, subtotal: 0, discount: 0, wallet: 0, shipping_charge: 0, total: 0,
});

export const emptyShipping = (): ShippingConditions => ({ charges: [], user_amount: 0, customer_amount: 0 });

/**
 * Free when the subtotal is above `user_amount` (an equal subtotal still pays); otherwise the charge of
 * the first band with min ≤ weight ≤ max; no band holding the weight, no charge.
 */
export function shippingCharge(conditions: ShippingConditions, subtotal: number, weight: number): number {
  if (paise(subtotal) > paise(conditions.user_amount)) return 0;
  const band = (conditions.charges ?? []).find((b) => Number(b.min) <= weight && weight <= Number(b.max));
  return band ? Number(band.charge) : 0;
}

/** The order summary from all lines (offer items included), recomputed from scratch. */
export function orderSummary(lines: Pick<CartItem, 'cart_qty' | 'points' | 'selling_price' | 'weight'>[], conditions: ShippingConditions, applied: ActiveOffer | null): OrderSummary {
  let items = 0;
  let points = 0;
  let weight = 0;
  let subtotal = 0;
  for (const line of lines) {
    const q = qtyOf(line);
    items += q;
    points += q * Number(line.points || 0);
    weight += q * Number(line.weight || 0);
    subtotal += q * paise(line.selling_price);
  }
  if (applied) points -= Number(applied.bv_reduction || 0);
  const rupees = subtotal / 100;
  const shipping = shippingCharge(conditions, rupees, weight);
  return {
    ...emptySummary(),
    offer_id: applied ? applied.id : null,
    total_items: items,
    total_points: Math.round(points * 100) / 100,
    total_weight: weight,
    subtotal: rupees,
    shipping_charge: shipping,
    total: (subtotal + paise(shipping)) / 100,
  };
}

/** The first offer, in the server's order, of type 5 (as a whole number) whose band holds the subtotal, ends included. */
export function eligibleOffer(offers: ActiveOffer[], subtotal: number): ActiveOffer | null {
  const s = paise(subtotal);
  return offers.find((o) => Number.parseInt(String(o.type), 10) === CART_OFFER_TYPE
    && paise(o.min_amount) <= s && s <= paise(o.max_amount)) ?? null;
}

/** Mode 1: one option per group, groups by ascending group id, items in the server's order within a group. */
export function offerOptions(items: OfferItem[]): OfferItem[][] {
  const groups = new Map<number, OfferItem[]>();
  for (const item of items) {
    const id = Number.parseInt(String(item.offer_group_id), 10) || 0;
    if (!groups.has(id)) groups.set(id, []);
    groups.get(id)!.push(item);
  }
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, list]) => list);
}
