import type { OfferItem, ShippingConditions } from '@contract/shopping';

export const CART_OFFER_TYPE = 5;

export const emptyShipping = (): ShippingConditions => ({ charges: [], user_amount: 0, customer_amount: 0 });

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
