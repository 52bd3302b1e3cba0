import { describe, expect, it } from 'vitest';
import { eligibleOffer, offerChoiceError, orderTotals, type OfferItemRow } from '../../shopping/offer-rules.ts';
import { shippingChargePaise, type ShippingRules } from '../../shopping/shipping-rules.ts';

const rules: ShippingRules = {
  bands: [{ min_weight: 0, max_weight: 500, charge_paise: 4000 }, { min_weight: 400, max_weight: 1000, charge_paise: 6000 }],
  user_paise: 99_900, customer_paise: 0,
};

describe('shipping charge', () => {
  it.each([
    ['subtotal equal to the threshold still pays', 99_900, 300, 4000],
    ['one rupee more ships free', 100_000, 300, 0],
    ['the first of two bands holding the weight', 1000, 450, 4000],
    ['band ends are included', 1000, 1000, 6000],
    ['a weight outside every band', 1000, 1001, 0],
  ])('%s', (_, subtotal, weight, charge) => {
    expect(shippingChargePaise(rules, subtotal, weight)).toBe(charge);
  });
  it('no bands, no charge', () => expect(shippingChargePaise({ ...rules, bands: [] }, 0, 10)).toBe(0));
});

describe('eligible offer', () => {
  const offers = [
    { id: 1, type: 3, min_paise: 0, max_paise: 1_000_000 },
    { id: 2, type: '5' as unknown as number, min_paise: 100_000, max_paise: 299_900 },
    { id: 3, type: 5, min_paise: 100_000, max_paise: 500_000 },
  ];
  it.each([[99_999, null], [100_000, 2], [299_900, 2], [299_901, 3], [500_001, null]])('subtotal %i gives offer %s', (subtotal, id) => {
    expect(eligibleOffer(offers, subtotal)?.id ?? null).toBe(id);
  });
});

describe('offer choice', () => {
  const item = (id: number, group: number, qty: number, distributor: number, min = 0, max = 3): OfferItemRow =>
    ({ product_price_id: id, offer_group_id: group, offer_selling_paise: 100, distributor_paise: distributor, proposed_qty: qty, minimum_qty: min, maximum_qty: max });
  const auto = [item(1, 7, 1, 0), item(2, 7, 2, 0), item(3, 3, 1, 0)];
  const user = [item(1, 0, 0, 47_900), item(2, 0, 0, 7_900, 1, 3)];
  it.each([
    ['one whole option', 1, auto, [{ product_price_id: 1, qty: 1 }, { product_price_id: 2, qty: 2 }], null],
    ['part of an option', 1, auto, [{ product_price_id: 1, qty: 1 }], 'The option must be taken as offered.'],
    ['two options', 1, auto, [{ product_price_id: 1, qty: 1 }, { product_price_id: 3, qty: 1 }], 'Choose exactly one option of this offer.'],
    ['value equal to the limit', 2, user, [{ product_price_id: 1, qty: 2 }], null],
    ['one rupee above the limit', 2, user, [{ product_price_id: 1, qty: 2 }, { product_price_id: 2, qty: 1 }], 'The chosen items are worth more than the offer allows.'],
    ['a quantity above the maximum', 2, user, [{ product_price_id: 2, qty: 4 }], 'An offer item quantity is outside its limits.'],
    ['nothing chosen', 2, user, [], 'Choose at least one offer item.'],
    ['an item of no offer', 2, user, [{ product_price_id: 9, qty: 1 }], 'An item is not part of this offer.'],
  ])('%s', (_, mode, items, chosen, error) => {
    expect(offerChoiceError({ item_selection: mode, offer_paise: 95_800 }, items, chosen)).toBe(error);
  });
});

it('order totals count offer lines and take the BV reduction off', () => {
  const lines = [{ selling_paise: 79_900, qty: 2, points: 70, weight: 500 }, { selling_paise: 100, qty: 3, points: 0.5, weight: 100 }];
  expect(orderTotals(lines, { bv_reduction: 10 }, rules)).toEqual({
    total_items: 5, total_points: 131.5, total_weight: 1300, subtotal_paise: 160_100, shipping_paise: 0, total_paise: 160_100,
  });
});
