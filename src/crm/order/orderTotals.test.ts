/*
 * Pins the arithmetic and stock rules of a store order: charge brackets, parsing of typed fields,
 * totals, and how picked items merge and run out. The totals tests feed plain items through
 * recalculateTotals, while the addItem tests build an order step by step from a stock list. Those
 * steps change the records in place, so each test starts from fresh ones.
 */
import { describe, expect, it } from 'vitest';
import type { StockItem } from '@contract/crm';
import {
  addItem, firstShortItem, recalculateTotals, serviceChargeFor, shippingChargeFor, stockChoices, wholeNumber, type OrderItem,
} from './orderTotals';

const item = (over: Partial<OrderItem> = {}): OrderItem => ({
  id: 1, product_price_id: 11, name: 'Omega 3', code: 'C1', balance: 5, selling_price: 100, bv: 10, weight: 250, selected_qty: 1, ...over,
});

describe('charge tables', () => {
  // Amounts come in pairs around each bracket edge: 499.99 still costs 25, and 500 already costs
  // 35.
  it.each([
    [0, 25], [499.99, 25], [500, 35], [999.99, 35], [1000, 50], [2499.99, 50], [2500, 65], [4999.99, 65], [5000, 85], [100000, 85],
  ])('service charge on %d is %d', (amount, charge) => expect(serviceChargeFor(amount)).toBe(charge));

  // Here the upper edge belongs to the cheaper bracket, unlike the service charge: 500 costs 64
  // and 501 costs 130.
  it.each([
    [0, 64], [500, 64], [501, 130], [1000, 130], [1001, 180], [1500, 180], [1501, 230], [5000, 230], [5001, 260], [6000, 260],
    [7000, 300], [8000, 340], [9000, 380], [9001, 420], [50000, 420],
  ])('shipping charge on weight %d is %d', (weight, charge) => expect(shippingChargeFor(weight)).toBe(charge));
});

describe('wholeNumber', () => {
  // Parsing stops at the first character that is not a digit, so 12abc gives 12, and negative
  // numbers become 0.
  it.each([['50.7', 50], ['-5', 0], ['abc', 0], ['12abc', 12], ['', 0], [null, 0], [0, 0], [7, 7]])('%j counts as %d', (text, n) => expect(wholeNumber(text)).toBe(n));
});

describe('recalculateTotals', () => {
  it('charges the typed shipping (its whole rupees) and no service charge on a physical sale', () => {
    // The line is rounded after multiplying: 2 × 99.995 = 199.99, where rounding the unit price
    // first would give 200. Adding 50 shipping makes 249.99.
    const { details } = recalculateTotals([item({ selected_qty: 2, selling_price: 99.995 })], '1', '50.7', '0');
    expect(details).toMatchObject({ amount: 199.99, shipping_charge: 50, service_charge: 0, total_amount: 249.99, total_qty: 2, total_weight: 500, total_bv: 20 });
  });

  it.each([['-20'], ['free'], ['']])('charges no shipping for %j', (field) => {
    expect(recalculateTotals([item()], '1', field, '').details.shipping_charge).toBe(0);
  });

  it('takes both charges from the tables on drop shipping, whatever the shipping field holds', () => {
    // Goods of 3 × 200 = 600 fall in the 35 service bracket and 3 × 500 = 1500 weight in the 180
    // shipping bracket, so the total is 600 + 35 + 180 = 815.
    const { details } = recalculateTotals([item({ selected_qty: 3, selling_price: 200, weight: 500 })], '2', '999', '0');
    expect(details).toMatchObject({ amount: 600, service_charge: 35, shipping_charge: 180, total_amount: 815, total_weight: 1500 });
  });

  it('accepts a discount equal to the goods amount and reports one above it', () => {
    const equal = recalculateTotals([item()], '1', '40', '100');
    expect(equal).toMatchObject({ discountTooHigh: false, details: { discount: 100, total_amount: 40 } });
    // 101 exceeds the goods amount of 100, so the total of 40 is carried over from the details
    // passed as previous.
    const above = recalculateTotals([item()], '1', '40', '101', equal.details);
    expect(above.discountTooHigh).toBe(true);
    expect(above.details.total_amount).toBe(40);
  });

  it('rounds each line to two decimals before adding and counts whole units of quantity and weight', () => {
    // The lines are 3 × 0.335 = 1.005, rounded to 1.01, and 2.5 × 100 = 250, together 251.01. The
    // price uses the full 2.5, but quantity and weight count it as 2: 3 + 2 = 5 units and 30 + 20
    // = 50 weight.
    const { details } = recalculateTotals([item({ selected_qty: 3, selling_price: 0.335, bv: 1.005, weight: 10 }), item({ id: 2, selected_qty: 2.5, weight: 10 })], '1', '0', '0');
    expect(details.amount).toBe(251.01);
    expect(details.total_qty).toBe(5);
    expect(details.total_weight).toBe(50);
  });

  it('falls back to 0 with no items (a drop-shipping order still shows the smallest charges)', () => {
    expect(recalculateTotals([], '1', '', '').details).toMatchObject({ amount: 0, total_amount: 0 });
  });
});

describe('addItem', () => {
  // A function rather than a shared array, because addItem writes selected_qty onto the stock
  // records themselves.
  const stock = (): StockItem[] => [
    { id: 7, product_price_id: 1, name: 'A', code: 'A', balance: 3, selling_price: 10, bv: 1, weight: 1 },
    { id: 8, product_price_id: 2, name: 'B', code: 'B', balance: 1, selling_price: 10, bv: 1, weight: 1 },
    { id: 9, product_price_id: 3, name: 'C', code: 'C', balance: 0, selling_price: 10, bv: 1, weight: 1 },
  ];

  it('merges the same product picked twice into one row of quantity 2, whatever form the id takes', () => {
    const list = stock();
    let order: OrderItem[] = [];
    order = addItem(order, list, '7');
    order = addItem(order, list, 8);
    order = addItem(order, list, '7');
    expect(order.map((i) => [i.id, i.selected_qty])).toEqual([[7, 2], [8, 1]]);
    // the order item is the stock list's record
    expect(order[0]).toBe(list[0]);
  });

  it('adds nothing of an empty stock, nor beyond the balance (a typed quantity counts)', () => {
    const list = stock();
    let order: OrderItem[] = [];
    // Item 9 has no stock, the second 8 exceeds its balance of 1, and the fourth 7 exceeds its
    // balance of 3.
    for (const id of [9, 8, 8, 7, 7, 7, 7]) order = addItem(order, list, id);
    expect(order.map((i) => [i.id, i.selected_qty])).toEqual([[8, 1], [7, 3]]);
    order[1].selected_qty = 2;
    expect(addItem(order, list, 7).map((i) => i.selected_qty)).toEqual([1, 3]);
    // A typed 5 against a balance of 3 leaves -2 units, so the pick is refused but the typed
    // quantity is not cut down.
    order[1].selected_qty = 5;
    expect(addItem(order, list, 7).map((i) => i.selected_qty)).toEqual([1, 5]);
  });

  it.each([
    ['', [7, 8, 9, 10]],
    ['  b ', [8]],
    ['Omega', [10]],
    ['c-10', [10]],
    ['zz', []],
  ])('search %j finds the items by name or code', (search, ids) => {
    // The search is trimmed and compared in lower case, and an empty one keeps the whole list.
    const list = [...stock(), { id: 10, product_price_id: 4, name: 'Omega 3 Capsules', code: 'C-10', balance: 4, selling_price: 1, bv: 1, weight: 1 }];
    expect(stockChoices(list, [], search).map((c) => c.item.id)).toEqual(ids);
  });

  it('tells the units left to add: none for an empty stock or one all in the order', () => {
    const list = stock();
    const order = addItem([], list, 8);
    expect(stockChoices(list, order, '').map((c) => [c.item.id, c.left])).toEqual([[7, 3], [8, 0], [9, 0]]);
  });

  it('names the first item over its balance in the order of the items', () => {
    // C is short as well, 9 against the default balance of 5, but B comes first.
    const order = [item({ name: 'A', selected_qty: 1 }), item({ name: 'B', selected_qty: 3, balance: 2 }), item({ name: 'C', selected_qty: 9 })];
    expect(firstShortItem(order)?.name).toBe('B');
    // Quantities are cut to whole units before comparing, so 5.9 counts as 5 and fits.
    expect(firstShortItem([item({ selected_qty: 5.9, balance: 5 })])).toBeUndefined();
  });
});
