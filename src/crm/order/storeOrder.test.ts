/*
 * Checks whose name an order row shows and which colour its status gets.
 */
import { describe, expect, it } from 'vitest';
import { buyerName, orderStatusColor } from './storeOrder';

describe('store order rows', () => {
  // The first order carries both names, which shows that a set user_id puts the member before the
  // customer.
  it.each([
    [{ user_id: 5, user: { detail: { full_name: 'Ravi Kumar' } }, customer: { id: 1, name: 'Kiran', mobile: '' } }, 'Ravi Kumar'],
    [{ user_id: null, user: null, customer: { id: 1, name: 'Kiran', mobile: '' } }, 'Kiran'],
    [{ user_id: null, user: null, customer: null }, ''],
  ])('names the buyer of %j', (order, name) => expect(buyerName(order)).toBe(name));

  // The text '6' matches because the code is converted to a number first.
  it.each([[4, 'danger'], [5, 'danger'], ['6', 'danger'], [1, 'primary'], [3, 'primary'], [7, 'primary']])('status %j is %s', (code, color) => {
    expect(orderStatusColor(code)).toBe(color);
  });
});
