/*
 * Checks `offerChoiceError` through a table: each row sends the chosen quantities against one of
 * two item lists and expects null for an accepted choice or the exact refusal text.
 */
import { describe, expect, it } from 'vitest';
import { offerChoiceError, type OfferItemRow } from '../../shopping/offer-rules.ts';

describe('offer choice', () => {
  const item = (id: number, group: number, qty: number, distributor: number, min = 0, max = 3): OfferItemRow =>
    ({ product_price_id: id, offer_group_id: group, offer_selling_paise: 100, distributor_paise: distributor, proposed_qty: qty, minimum_qty: min, maximum_qty: max });
  // An option is a group: items 1 and 2 form group 7 and item 3 is group 3, so choosing 1 and 3
  // mixes two options.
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
    // Two of item 1 at 47,900 paise make 95,800, exactly the limit, and pass. Four of item 2 are
    // worth only 31,600, so that row fails on its maximum of 3 alone.
    expect(offerChoiceError({ item_selection: mode, offer_paise: 95_800 }, items, chosen)).toBe(error);
  });
});
