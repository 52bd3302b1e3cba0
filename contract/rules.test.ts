/*
 * Pins the arithmetic shared by the shop, the cart screen and the store counter, plus the reading
 * of date filters. Paise and hundredths of a BV are whole numbers, while the screen functions take
 * and return rupees with decimals. Several tables therefore run one case through both forms and
 * expect the same answer. The fixtures sit on the edges of bands and thresholds, so changing a
 * comparison from inclusive to exclusive breaks a named row.
 */
import { describe, expect, it } from 'vitest';
import { readDateRange } from './date-range.ts';
import { hundredths, lineBv, linePaise, toRupees } from './money.ts';
import {
  applyWallet, eligibleOffer, eligibleOfferPaise, emptySummary, orderSummary, orderTotals, shippingCharge, shippingChargePaise, type ShippingRules,
} from './shop-order.ts';
import type { ActiveOffer, ShippingConditions } from './shopping.ts';
import { saleDetails, saleTotals, type SaleLine } from './store-sale.ts';

describe('the one rounding rule', () => {
  // Plain Math.round(value * 100) would fail here: 1.005 * 100 falls just under 100.5 and gives
  // 100, and -100.5 would round up to -100 instead of -101.
  it.each([
    ['a half paisa rounds up though 1.005 × 100 is just under it in binary', 1.005, 101],
    ['3 × 1.005 = 3.0149999… in binary', 3 * 1.005, 302],
    ['halves round away from zero below 0 as well', -1.005, -101],
    ['sums of tenths land on the paisa', 0.1 + 0.2, 30],
    ['text reads as its number', '12.345', 1235],
    ['whole rupees', 7, 700],
    ['no value is 0', null, 0],
    ['blank text is 0', '  ', 0],
  ])('%s', (_, value, paise) => expect(hundredths(value)).toBe(paise));

  // Unlike null and blank text, which count as 0, an unreadable value must not pass for a real
  // amount. NaN keeps them apart, since it is not equal even to itself.
  it.each([['abc'], [Number.NaN], [Infinity], [{}]])('%j reads as no figure, so it equals none', (value) => {
    expect(hundredths(value)).toBeNaN();
  });

  // Quantities may be fractional, so the product is rounded to a whole paisa: 1.5 × 33 = 49.5
  // becomes 50.
  it.each([
    [3, 33, 99], [2.5, 1, 3], [0.5, 1, 1], [1.5, 33, 50],
  ])('a line of %d × %d paise is %d paise', (qty, unit, paise) => expect(linePaise(qty, unit)).toBe(paise));

  // 3 × 1.005 = 3.015 gives 302 hundredths; rounding the unit to 1.01 first would give 303.
  it('rounds a line\'s BV from the unit\'s own decimals, not from the unit rounded first', () => {
    expect(lineBv(3, 1.005)).toBe(302);
    expect(lineBv(1, 12.5)).toBe(1250);
  });
});

/**
 * The bands overlap from 400 to 500 to show that list order decides. The customer threshold
 * differs from the user one on purpose of contrast: were 0 applied, a subtotal of 99,900 would
 * ship free instead of paying 4000.
 */
const rules: ShippingRules = {
  bands: [{ min_weight: 0, max_weight: 500, charge_paise: 4000 }, { min_weight: 400, max_weight: 1000, charge_paise: 6000 }],
  user_paise: 99_900, customer_paise: 0,
};
/**
 * The same bands and user threshold in rupees. With the customer amount of 1499 applied instead, a
 * 1000 rupee order would still pay 40, so the free-shipping rows show that the user amount counts.
 */
const conditions: ShippingConditions = {
  charges: [{ min: 0, max: 500, charge: 40 }, { min: 400, max: 1000, charge: 60 }],
  user_amount: 999, customer_amount: 1499,
};

// Shipping is free only strictly above the threshold. Otherwise the first band containing the
// weight sets the charge, both ends included, and a weight that no band holds costs 0.
describe('shop shipping charge', () => {
  it.each([
    ['a subtotal equal to the threshold still pays', 99_900, 300, 4000],
    ['one rupee more ships free', 100_000, 300, 0],
    ['a paisa more ships free', 99_901, 300, 0],
    ['the first of two bands holding the weight', 1000, 450, 4000],
    ['band ends are included', 1000, 1000, 6000],
    ['a weight outside every band', 1000, 1001, 0],
  ])('%s', (_, subtotal, weight, charge) => {
    expect(shippingChargePaise(rules, subtotal, weight)).toBe(charge);
    // the screens' rupee figures by the same rule
    expect(shippingCharge(conditions, subtotal / 100, weight)).toBe(charge / 100);
  });
  it('no bands, no charge', () => {
    expect(shippingChargePaise({ ...rules, bands: [] }, 0, 10)).toBe(0);
    expect(shippingCharge({ ...conditions, charges: [] }, 10, 100)).toBe(0);
  });
});

// Offer 1 spans almost the whole range but has type 3, so it must never be picked. Offers 2 and 3
// overlap from 100,000 to 299,900, where the earlier one wins.
describe('eligible cart offer', () => {
  const offers = [
    { id: 1, type: 3, min_paise: 0, max_paise: 1_000_000 },
    { id: 2, type: '5', min_paise: 100_000, max_paise: 299_900 },
    { id: 3, type: 5, min_paise: 100_000, max_paise: 500_000 },
  ];
  // The cast changes only the static type: the text '5' of offer 2 stays text at run time, so the
  // rupee version is tested with it as well.
  const wire = (o: (typeof offers)[number]): ActiveOffer => ({
    id: o.id, name: 'x', type: o.type as number, min_amount: o.min_paise / 100, max_amount: o.max_paise / 100, item_selection: 1, offer_amount: 0, bv_reduction: 0,
  });
  it.each([
    ['below every band', 99_999, null],
    ['equal to min; type "5" as text counts', 100_000, 2],
    ['equal to max', 299_900, 2],
    ['past the first band: the next one', 299_901, 3],
    ['above every band; another type is never offered', 500_001, null],
  ])('%s', (_, subtotal, id) => {
    // Turns a missing offer into null, so that the table can state "no offer" as a plain value.
    expect(eligibleOfferPaise(offers, subtotal)?.id ?? null).toBe(id);
    expect(eligibleOffer(offers.map(wire), subtotal / 100)?.id ?? null).toBe(id);
  });
});

describe('shop order totals', () => {
  const line = (selling_paise: number, qty: number, points: number, weight: number) => ({ selling_paise, qty, points, weight });
  // In the first row BV is 2 × 70 + 3 × 0.5 - 10 = 131.5, or 13,150 hundredths, and 160,100 paise
  // is above the threshold, so it ships free. In the last row each line gives 3.015, rounded to
  // 302, so the sum is 604; adding before rounding would give 603.
  it.each([
    ['offer lines count and the BV reduction comes off', [line(79_900, 2, 70, 500), line(100, 3, 0.5, 100)], 10,
      { total_items: 5, total_bv: 13_150, total_weight: 1300, subtotal_paise: 160_100, shipping_paise: 0, total_paise: 160_100 }],
    ['tenths of a rupee sum to the paisa below the threshold, shipped by weight', [line(10, 1, 35, 0), line(20, 3, 0, 0)], null,
      { total_items: 4, total_bv: 3500, total_weight: 0, subtotal_paise: 70, shipping_paise: 4000, total_paise: 4070 }],
    ['a fractional BV keeps its hundredths', [line(50_000, 1, 12.5, 200)], null,
      { total_items: 1, total_bv: 1250, total_weight: 200, subtotal_paise: 50_000, shipping_paise: 4000, total_paise: 54_000 }],
    ['each line\'s BV is rounded before they are added', [line(100, 3, 1.005, 0), line(100, 3, 1.005, 0)], null,
      { total_items: 6, total_bv: 604, total_weight: 0, subtotal_paise: 600, shipping_paise: 4000, total_paise: 4600 }],
  ])('%s', (_, lines, reduction, totals) => {
    expect(orderTotals(lines, reduction === null ? null : { bv_reduction: reduction }, rules)).toEqual(totals);
  });

  it('gives the cart screen the same figures in rupees, with the applied offer\'s id', () => {
    const cart = [
      { cart_qty: 2, points: 70, selling_price: 799, weight: 500 },
      { cart_qty: 1, points: 35, selling_price: 0.1, weight: 0 },
      { cart_qty: 3, points: 0, selling_price: 0.2, weight: 0 },
    ];
    // Without the first line the subtotal is 0.1 + 3 × 0.2 = 0.7, exactly, with no binary
    // remainder. Weight 0 falls in the first band, so 40 is added.
    expect(orderSummary(cart.slice(1), conditions, null)).toEqual({
      ...emptySummary(), total_items: 4, total_points: 35, subtotal: 0.7, total_weight: 0, shipping_charge: 40, total: 40.7,
    });
    // The band ends at 1 rupee while the cart comes to 1598.7, yet the reduction still applies:
    // orderSummary takes the offer it is given, and choosing an eligible one is a separate step.
    const offer: ActiveOffer = { id: 4, name: 'x', type: 5, min_amount: 0, max_amount: 1, item_selection: 1, offer_amount: 0, bv_reduction: 10 };
    expect(orderSummary(cart, conditions, null).total_points).toBe(175);
    expect(orderSummary(cart, conditions, offer)).toMatchObject({ offer_id: 4, total_points: 165, subtotal: 1598.7, shipping_charge: 0, total: 1598.7 });
  });
});

describe('wallet share of a shop order', () => {
  // The wallet pays the smaller of the balance and subtotal plus shipping, and a negative or null
  // balance pays nothing. Results are rounded to the paisa: 450 - 449.99 is slightly under 0.01 in
  // binary, yet exactly 0.01 is expected.
  it.each([
    [500, 400, 50, 450, 0],
    [0, 400, 50, 0, 450],
    [450, 400, 50, 450, 0],
    [449.99, 400, 50, 449.99, 0.01],
    [100.1, 250.2, 0.3, 100.1, 150.4],
    [-5, 100, 0, 0, 100],
    [null, 100, 40, 0, 140],
  ])('balance %j, subtotal %j, shipping %j: wallet %j, payable %j', (balance, subtotal, shipping, wallet, total) => {
    // The total of 999 is deliberately stale: the payable sum must be worked out from subtotal and
    // shipping, not from the old total.
    const s = applyWallet({ ...emptySummary(), subtotal, shipping_charge: shipping, total: 999 }, balance);
    expect(s.wallet).toBe(wallet);
    expect(s.total).toBe(total);
  });
});

describe('store sale totals', () => {
  const line = (over: Partial<SaleLine> = {}): SaleLine => ({ qty: 1, unit_paise: 10_000, unit_bv: 10, weight: 250, ...over });
  // Lines are in paise, but the typed shipping and discount are in rupees: 50 becomes 5000. A
  // discount above the goods amount is still subtracted, 10,000 + 4000 - 10,100 = 3900, and only
  // the flag reports it. In the last row each quantity of 2.5 counts as 2 for units and weight,
  // giving 4 and 40, but stays 2.5 for money: 2.5 paise rounds to 3 per line, 6 in all.
  it.each([
    ['physical: the typed shipping, no service charge', [line({ qty: 2, unit_paise: 9_999 })], 1, 50, 0,
      { amount_paise: 19_998, total_bv: 2000, total_qty: 2, total_weight: 500, shipping_paise: 5000, service_paise: 0, discount_paise: 0, total_paise: 24_998, discount_too_high: false }],
    ['drop shipping: both charges from the tables, the typed shipping ignored', [line({ qty: 3, unit_paise: 20_000, weight: 500 })], 2, 999, 0,
      { amount_paise: 60_000, total_bv: 3000, total_qty: 3, total_weight: 1500, shipping_paise: 18_000, service_paise: 3500, discount_paise: 0, total_paise: 81_500, discount_too_high: false }],
    ['drop shipping on 499.99: the lowest service band', [line({ unit_paise: 49_999, weight: 0 })], 2, 0, 0,
      { amount_paise: 49_999, total_bv: 1000, total_qty: 1, total_weight: 0, shipping_paise: 6400, service_paise: 2500, discount_paise: 0, total_paise: 58_899, discount_too_high: false }],
    ['a discount equal to the goods amount leaves the charges', [line()], 1, 40, 100,
      { amount_paise: 10_000, total_bv: 1000, total_qty: 1, total_weight: 250, shipping_paise: 4000, service_paise: 0, discount_paise: 10_000, total_paise: 4000, discount_too_high: false }],
    ['a discount above it is reported', [line()], 1, 40, 101,
      { amount_paise: 10_000, total_bv: 1000, total_qty: 1, total_weight: 250, shipping_paise: 4000, service_paise: 0, discount_paise: 10_100, total_paise: 3900, discount_too_high: true }],
    ['each line rounded before adding; whole units of quantity and weight', [line({ qty: 2.5, unit_paise: 1, unit_bv: 1.005, weight: 10 }), line({ qty: 2.5, unit_paise: 1, unit_bv: 0, weight: 10 })], 1, 0, 0,
      { amount_paise: 6, total_bv: 251, total_qty: 4, total_weight: 40, shipping_paise: 0, service_paise: 0, discount_paise: 0, total_paise: 6, discount_too_high: false }],
  ])('%s', (_, lines, type, shipping, discount, totals) => {
    expect(saleTotals(lines, type, shipping, discount)).toEqual(totals);
  });

  it('posts the figures in rupees and BV with decimals, the counter\'s wallet and reduction at 0', () => {
    expect(saleDetails(saleTotals([line({ qty: 1, unit_paise: 12_345, unit_bv: 12.5 })], 1, 0, 5))).toEqual({
      total_bv: 12.5, bv_reduction: 0, amount: 123.45, total_qty: 1, wallet: 0, discount: 5, total_amount: 118.45, shipping_charge: 0, service_charge: 0, total_weight: 250,
    });
    // An empty drop shipping sale still bears the lowest charge of each table, 64 + 25 = 89
    // rupees.
    expect(toRupees(saleTotals([], 2, 0, 0).total_paise)).toBe(89);
  });
});

describe('date-range filter', () => {
  // The end is exclusive: until is midnight UTC after the last day, so the whole of that day is
  // included and a one-day range spans 24 hours.
  it.each([
    ['one day', '05 May 2024 - 05 May 2024', '2024-05-05T00:00:00.000Z', '2024-05-06T00:00:00.000Z'],
    ['across a month end, any letter case, spaces around', ' 30 apr 2024 - 01 MAY 2024 ', '2024-04-30T00:00:00.000Z', '2024-05-02T00:00:00.000Z'],
    ['a leap day', '29 Feb 2024 - 29 Feb 2024', '2024-02-29T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
  ])('reads %s', (_, text, from, until) => {
    expect(readDateRange(text)).toMatchObject({ kind: 'range', from, until });
  });

  // A missing or blank filter is kept apart from an unreadable one, so callers can list everything
  // for the first and still tell the second from it.
  it.each([[undefined], [null], [''], ['   ']])('%j is no filter', (value) => expect(readDateRange(value)).toEqual({ kind: 'none' }));

  // The form is strict: two-digit days, a known month name and both ends present. Even a correct
  // text fails when wrapped in an array.
  it.each([
    ['a reversed range', '05 May 2024 - 03 May 2024'],
    ['a day that does not exist', '31 Feb 2024 - 01 Mar 2024'],
    ['one-digit days', '3 May 2024 - 5 May 2024'],
    ['one day only', '03 May 2024'],
    ['an unknown month', '03 Mai 2024 - 05 Mai 2024'],
    ['another date form', '2024-05-03 - 2024-05-05'],
    ['not text', ['03 May 2024 - 05 May 2024']],
  ])('%s is invalid', (_, value) => expect(readDateRange(value)).toEqual({ kind: 'invalid' }));
});
