import { toPaise, toRupees } from '@contract/money';
import { offerChoicePaise } from '@contract/shop-order';
import type { ActiveOffer, OfferItem } from '@contract/shopping';

/** `SelectionType`: fixed options (the member takes one) or the member's own choice up to `offer_amount`. */
export const SelectionType = { AUTO: 1, USER: 2 } as const;

/** The offer the cart found for the order, as its sheet shows it. */
export interface EligibleOffer {
  /** the offer's `item_selection` */
  modalType: number;
  /** mode 1: the options, each a list of items; mode 2: one list holding every item */
  items: OfferItem[][] | OfferItem[];
  offer: ActiveOffer;
}

/** Money in whole paise, so a sum never drifts from the amounts it is made of. */
const paise = toPaise;
const qtyOf = (line: { cart_qty?: unknown }) => {
  const n = Number(line.cart_qty ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Mode 2: what the chosen units are worth at the regular price. */
export const offerValue = (items: OfferItem[]) => toRupees(offerChoicePaise(items.map((i) => ({ qty: qtyOf(i), distributor_paise: paise(i.distributor_price) }))));
export const chosenCount = (items: OfferItem[]) => items.filter((i) => qtyOf(i) > 0).length;
/** "Apply Offer" is offered once a unit is chosen and allowed while the value is not above the limit. */
export const canApplyChoice = (items: OfferItem[], offerAmount: number) => paise(offerValue(items)) <= paise(offerAmount);

/**
 * Whether a mode-2 sheet can be applied at all: some item, at a quantity within its bounds and
 * above 0, fits the limit together with every other item's minimum.
 */
export function choiceCanFit(items: OfferItem[], offerAmount: number): boolean {
  const limit = paise(offerAmount);
  const floor = items.reduce((sum, i) => sum + Math.max(0, Number(i.minimum_qty || 0)) * paise(i.distributor_price), 0);
  if (floor > limit) return false;
  if (items.some((i) => Number(i.minimum_qty || 0) > 0)) return true;
  return items.some((i) => Number(i.maximum_qty || 0) >= 1 && paise(i.distributor_price) <= limit);
}
