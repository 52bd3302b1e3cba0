import { describe, expect, it } from 'vitest';
import type { ActiveOffer, OfferItem, ShippingConditions } from '@contract/shopping';
import { canApplyChoice, choiceCanFit, chosenCount, offerValue } from '@/components/offerChoice';
import { eligibleOffer, offerOptions, orderSummary, shippingCharge } from './orderSummary';

const conditions: ShippingConditions = {
  charges: [{ min: 0, max: 500, charge: 40 }, { min: 400, max: 1000, charge: 60 }],
  user_amount: 999, customer_amount: 1499,
};

describe('shippingCharge', () => {
  it.each([
    ['a subtotal equal to user_amount pays the band', 999, 300, 40],
    ['one rupee more ships free', 1000, 300, 0],
    ['a paisa more ships free', 999.01, 300, 0],
    ['two bands hold the weight: the first applies', 100, 450, 40],
    ['band ends are included', 100, 1000, 60],
    ['a weight outside every band', 100, 1001, 0],
  ])('%s', (_, subtotal, weight, charge) => {
    expect(shippingCharge(conditions, subtotal, weight)).toBe(charge);
  });
  it('an empty band list gives 0', () => expect(shippingCharge({ ...conditions, charges: [] }, 10, 100)).toBe(0));
});

const offer = (o: Partial<ActiveOffer>): ActiveOffer =>
  ({ id: 1, name: 'x', type: 5, min_amount: 1000, max_amount: 2999, item_selection: 1, offer_amount: 0, bv_reduction: 0, ...o });

describe('eligibleOffer', () => {
  const offers = [offer({ id: 9, type: 3, min_amount: 0, max_amount: 100000 }), offer({ id: 1, type: '5' }), offer({ id: 2, min_amount: 1000, max_amount: 5000 })];
  it.each([
    ['below every band', 999.99, null],
    ['subtotal equal to min_amount; type "5" as text counts', 1000, 1],
    ['subtotal equal to max_amount', 2999, 1],
    ['past the first band: the next one', 2999.01, 2],
    ['above every band', 5000.5, null],
  ])('%s', (_, subtotal, id) => {
    expect(eligibleOffer(offers, subtotal)?.id ?? null).toBe(id);
  });
  it('never offers another type', () => expect(eligibleOffer([offer({ type: 3, min_amount: 0 })], 10)).toBeNull());
});

const item = (id: number, group: number | string, extra: Partial<OfferItem> = {}): OfferItem => ({
  id, product_id: id, product: { id, name: `P${id}`, category: { id: 1, name: 'c' } }, primary_image: null, points: 1, price_prefix: 'MRP',
  selling_price: 1, distributor_price: 100, weight: 10, in_stock: true, cart_qty: 0, offer_id: 1, offer_group_id: group as number,
  minimum_qty: 0, maximum_qty: 3, ...extra,
});

describe('offer options and choice', () => {
  it('lists groups 7, 3 and 12 as options 1 (3), 2 (7) and 3 (12), items in server order', () => {
    const options = offerOptions([item(1, 7), item(2, 12), item(3, 3), item(4, '7')]);
    expect(options.map((o) => o.map((i) => i.id))).toEqual([[3], [1, 4], [2]]);
  });

  it.each([
    ['value exactly offer_amount can be applied', [2, 1], 250, true],
    ['one rupee above cannot', [2, 1], 249, false],
    ['nothing chosen counts as worth 0', [0, 0], 0, true],
  ])('%s', (_, [a, b], limit, ok) => {
    const items = [item(1, 0, { cart_qty: a, distributor_price: 75 }), item(2, 0, { cart_qty: b, distributor_price: 100 })];
    expect(offerValue(items)).toBe(a * 75 + b * 100);
    expect(canApplyChoice(items, limit)).toBe(ok);
  });

  it('counts the items with a unit chosen, not the units', () => {
    expect(chosenCount([item(1, 0, { cart_qty: 3 }), item(2, 0), item(3, 0, { cart_qty: 1 })])).toBe(2);
  });

  it.each([
    ['one item fits', [item(1, 0, { distributor_price: 500 }), item(2, 0, { distributor_price: 90 })], 100, true],
    ['every item alone is worth more', [item(1, 0, { distributor_price: 500 })], 100, false],
    ['the minimums together are worth more', [item(1, 0, { minimum_qty: 1, distributor_price: 60 }), item(2, 0, { minimum_qty: 1, distributor_price: 60 })], 100, false],
    ['no item may be taken', [item(1, 0, { maximum_qty: 0, distributor_price: 1 })], 100, false],
  ])('choiceCanFit: %s', (_, items, limit, fits) => expect(choiceCanFit(items, limit)).toBe(fits));
});

describe('orderSummary', () => {
  const lines = [
    { cart_qty: 2, points: 70, selling_price: 799, weight: 500 },
    { cart_qty: 1, points: 35, selling_price: 0.1, weight: 0 },
    { cart_qty: 3, points: 0, selling_price: 0.2, weight: 0 },
  ];
  it('sums lines to the paisa and ships by weight below the threshold', () => {
    const s = orderSummary(lines.slice(1), conditions, null);
    expect(s).toEqual(expect.objectContaining({ total_items: 4, total_points: 35, subtotal: 0.7, total_weight: 0, shipping_charge: 40, total: 40.7, offer_id: null, discount: 0, wallet: 0 }));
  });
  it('takes the applied offer\'s bv_reduction off the BV and keeps its id', () => {
    const plain = orderSummary(lines, conditions, null);
    const applied = orderSummary(lines, conditions, offer({ id: 4, bv_reduction: 10 }));
    expect(plain.total_points).toBe(175);
    expect(applied.total_points).toBe(165);
    expect(applied.offer_id).toBe(4);
    expect(applied.subtotal).toBe(1598.7);
    expect(applied.shipping_charge).toBe(0);
    expect(applied.total).toBe(1598.7);
  });
});
