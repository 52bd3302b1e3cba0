/*
 * Reads the shop's offers and their items, and judges whether a member's choice of items fits an
 * offer. Amounts stay in paise inside the rows and in the check, and become rupees only in
 * offerRecord and offerItems, which build the replies. offerChoiceError asks the database nothing,
 * so its caller must pass the offer together with that same offer's item rows, as offerItemRows
 * gives them.
 */
import type { ActiveOffer, OfferItem } from '../../contract/shopping.ts';
import { offerChoicePaise } from '../../contract/shop-order.ts';
import { SelectionType } from '../../contract/shopping.ts';
import type { ServerConfig } from '../config.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { priceRecord, priceRows } from './catalogue.ts';

export interface OfferRow {
  id: number;
  name: string;
  type: number;
  item_selection: number;
  min_paise: number;
  max_paise: number;
  offer_paise: number;
  bv_reduction: number;
}

/** Active offers in the order the cart tries them. */
export async function activeOffers(db: DB): Promise<OfferRow[]> {
  return db.selectFrom('offers')
    .select(['id', 'name', 'type', 'item_selection', 'min_paise', 'max_paise', 'offer_paise', 'bv_reduction'])
    .where('active', '=', 1).orderBy('sort').orderBy('id').execute();
}

export const offerRecord = (o: OfferRow): ActiveOffer => ({
  id: o.id, name: o.name, type: o.type, min_amount: toRupees(o.min_paise), max_amount: toRupees(o.max_paise),
  item_selection: o.item_selection, offer_amount: toRupees(o.offer_paise), bv_reduction: o.bv_reduction,
});

/**
 * The distributor price comes from the product price row, not from the offer, so a change there
 * also changes what a choice is worth.
 */
export interface OfferItemRow {
  product_price_id: number;
  offer_group_id: number;
  offer_selling_paise: number;
  distributor_paise: number;
  proposed_qty: number;
  minimum_qty: number;
  maximum_qty: number;
}

/**
 * Withdrawn products are not filtered out here; offerItems drops them later, when priceRows has no
 * row for them.
 */
export async function offerItemRows(db: DB, offerId: number): Promise<OfferItemRow[]> {
  return db.selectFrom('offer_items as oi').innerJoin('product_prices as pp', 'pp.id', 'oi.product_price_id')
    .select(['oi.product_price_id', 'oi.offer_group_id', 'oi.offer_selling_paise', 'pp.distributor_paise', 'oi.proposed_qty', 'oi.minimum_qty', 'oi.maximum_qty'])
    .where('oi.offer_id', '=', offerId).orderBy('oi.sort').orderBy('oi.id').execute();
}

/** An offer's items as the offer sheet shows them: the offer price as `selling_price`, the proposal as `cart_qty`. */
export async function offerItems(db: DB, config: ServerConfig, memberId: number, offerId: number): Promise<OfferItem[]> {
  const items = await offerItemRows(db, offerId);
  if (!items.length) return [];
  // This query has no order of its own, so its rows go into a map and the result follows the order
  // of the offer's items.
  const prices = await priceRows(db, memberId).where('pp.id', 'in', items.map((i) => i.product_price_id)).execute();
  const byId = new Map(prices.map((p) => [p.id, p]));
  return items.flatMap((i) => {
    const row = byId.get(i.product_price_id);
    if (!row) return [];
    return [{
      ...priceRecord(config, row),
      selling_price: toRupees(i.offer_selling_paise),
      distributor_price: toRupees(i.distributor_paise),
      cart_qty: i.proposed_qty,
      offer_id: offerId,
      offer_group_id: i.offer_group_id,
      minimum_qty: i.minimum_qty,
      maximum_qty: i.maximum_qty,
    }];
  });
}

/**
 * Whether the chosen items are a choice the offer allows: for fixed options exactly one option's
 * items at its proposed quantities; for the member's choice quantities within each item's bounds,
 * at least one unit, worth at most the offer amount at distributor price. Gives the refusal, or null.
 */
export function offerChoiceError(offer: Pick<OfferRow, 'item_selection' | 'offer_paise'>, items: OfferItemRow[], chosen: { product_price_id: number; qty: number }[]): string | null {
  // Lines with quantity 0 count as not chosen, so they can neither fail the checks below nor
  // complete an option.
  const picked = chosen.filter((c) => c.qty > 0);
  if (!picked.length) return 'Choose at least one offer item.';
  const byPrice = new Map(items.map((i) => [i.product_price_id, i]));
  // This must come before the rest: the lookups below assume that every picked id is in the map.
  if (picked.some((c) => !byPrice.has(c.product_price_id) || !Number.isInteger(c.qty))) return 'An item is not part of this offer.';
  if (offer.item_selection === SelectionType.AUTO) {
    const groups = new Set(picked.map((c) => byPrice.get(c.product_price_id)!.offer_group_id));
    if (groups.size !== 1) return 'Choose exactly one option of this offer.';
    // The equal lengths rule out extra items, and every() rules out missing ones. If an option
    // holds item 11 once and item 12 twice, picking only item 11 fails because 2 items are not 1,
    // and picking item 12 once fails on its quantity.
    const option = items.filter((i) => groups.has(i.offer_group_id));
    const same = option.length === picked.length && option.every((i) => picked.some((c) => c.product_price_id === i.product_price_id && c.qty === i.proposed_qty));
    return same ? null : 'The option must be taken as offered.';
  }
  for (const c of picked) {
    const item = byPrice.get(c.product_price_id)!;
    if (c.qty < item.minimum_qty || c.qty > item.maximum_qty) return 'An offer item quantity is outside its limits.';
  }
  // Reached only for the member's own choice, since a fixed option has returned by now. A value
  // equal to the limit passes: with an offer_paise of 50000, 50000 is accepted and 50001 refused.
  const value = offerChoicePaise(picked.map((c) => ({ qty: c.qty, distributor_paise: byPrice.get(c.product_price_id)!.distributor_paise })));
  return value <= offer.offer_paise ? null : 'The chosen items are worth more than the offer allows.';
}
