/*
 * Checks the two halves of picking offer items: offerOptions, which turns a flat item list into
 * ordered options, and the offerChoice helpers, which price a choice and hold it against a limit.
 * Cases build their items through one factory and override just the fields the rule under test
 * reads, so a changed default there can shift several cases at once.
 */
import { describe, expect, it } from 'vitest';
import type { OfferItem } from '@contract/shopping';
import { canApplyChoice, choiceCanFit, chosenCount, offerValue } from '@/components/offerChoice';
import { offerOptions } from './orderSummary';

/**
 * The extra fields are spread last, so they win over the defaults. The group accepts text as well,
 * cast to number, because offerOptions must cope with ids in both forms.
 */
const item = (id: number, group: number | string, extra: Partial<OfferItem> = {}): OfferItem => ({
  id, product_id: id, product: { id, name: `P${id}`, category: { id: 1, name: 'c' } }, primary_image: null, points: 1, price_prefix: 'MRP',
  selling_price: 1, distributor_price: 100, weight: 10, in_stock: true, cart_qty: 0, offer_id: 1, offer_group_id: group as number,
  minimum_qty: 0, maximum_qty: 3, ...extra,
});

describe('offer options and choice', () => {
  it('lists groups 7, 3 and 12 as options 1 (3), 2 (7) and 3 (12), items in server order', () => {
    // Item 4 carries the group as the text '7'; parseInt gives it the same map key as item 1, so
    // both share one option. The sort is numeric, hence 3, 7, 12, where a text sort would put 12
    // first.
    const options = offerOptions([item(1, 7), item(2, 12), item(3, 3), item(4, '7')]);
    expect(options.map((o) => o.map((i) => i.id))).toEqual([[3], [1, 4], [2]]);
  });

  it.each([
    ['value exactly offer_amount can be applied', [2, 1], 250, true],
    ['one rupee above cannot', [2, 1], 249, false],
    ['nothing chosen counts as worth 0', [0, 0], 0, true],
  ])('%s', (_, [a, b], limit, ok) => {
    // With quantities 2 and 1 the value is 2 × 75 + 1 × 100 = 250: a limit of 250 passes, 249 does
    // not. The price used is distributor_price, not the selling_price of 1.
    const items = [item(1, 0, { cart_qty: a, distributor_price: 75 }), item(2, 0, { cart_qty: b, distributor_price: 100 })];
    expect(offerValue(items)).toBe(a * 75 + b * 100);
    expect(canApplyChoice(items, limit)).toBe(ok);
  });

  it('counts the items with a unit chosen, not the units', () => {
    expect(chosenCount([item(1, 0, { cart_qty: 3 }), item(2, 0), item(3, 0, { cart_qty: 1 })])).toBe(2);
  });

  // In the third case each item alone, at 60, is within 100, but both minimums are compulsory and
  // add up to 120. In the last, a maximum of 0 rules the item out although its price of 1 would
  // fit.
  it.each([
    ['one item fits', [item(1, 0, { distributor_price: 500 }), item(2, 0, { distributor_price: 90 })], 100, true],
    ['every item alone is worth more', [item(1, 0, { distributor_price: 500 })], 100, false],
    ['the minimums together are worth more', [item(1, 0, { minimum_qty: 1, distributor_price: 60 }), item(2, 0, { minimum_qty: 1, distributor_price: 60 })], 100, false],
    ['no item may be taken', [item(1, 0, { maximum_qty: 0, distributor_price: 1 })], 100, false],
  ])('choiceCanFit: %s', (_, items, limit, fits) => expect(choiceCanFit(items, limit)).toBe(fits));
});
