/*
 * Checks what the order screens derive from an order's raw fields: status colours, the buyer's
 * name, address lines and the choices for an unpaid order. Odd inputs such as text codes, null and
 * blanks are mixed in because the helpers must settle them without throwing.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, orderFor, orderStatusColor, paymentStatusColor, unpaidChoices } from './orderView';

describe('order views', () => {
  // The text '5' must colour like the number 5, which holds because the code passes through Number
  // before the lookup.
  it.each([[1, 'primary'], [2, 'primary'], [4, 'danger'], ['5', 'danger'], [6, 'danger'], [7, 'primary']])('order status %j is %s', (s, c) => {
    expect(orderStatusColor(s)).toBe(c);
  });
  // Null becomes 0 in Number, matches no known code and so ends as danger.
  it.each([[1, 'warning'], [3, 'warning'], [2, 'success'], [4, 'danger'], [null, 'danger']])('payment status %j is %s', (s, c) => {
    expect(paymentStatusColor(s)).toBe(c);
  });
  // An empty user_id counts as no user, so the customer's name is taken, just as for null.
  it.each([
    [{ user_id: 7, user: { detail: { full_name: 'Self' } }, customer: null }, 7, null],
    [{ user_id: 9, user: { detail: { full_name: 'Rohit Verma' } }, customer: null }, 7, 'Rohit Verma'],
    [{ user_id: null, user: null, customer: { name: 'Walk-in Asha' } }, 7, 'Walk-in Asha'],
    [{ user_id: '', user: null, customer: { name: 'Walk-in Ravi' } }, 7, 'Walk-in Ravi'],
  ])('order %j for member %j names %j', (order, member, name) => {
    expect(orderFor(order as never, member)).toBe(name);
  });
  it('writes no stray comma without a landmark', () => {
    const base = { name: 'Anjali', mobile: '98', address: '12 Lake Road', city: 'Pune', state: { name: 'Maharashtra' }, pincode: '411001' };
    expect(addressLines({ ...base, landmark: null })[1]).toBe('12 Lake Road');
    // A landmark of blanks is trimmed just for the test of emptiness, so it adds neither comma nor
    // spaces.
    expect(addressLines({ ...base, landmark: '  ' })[1]).toBe('12 Lake Road');
    expect(addressLines({ ...base, landmark: 'Near Park' })).toEqual(['Anjali (98)', '12 Lake Road, Near Park', 'Pune, Maharashtra - 411001']);
  });
  it.each([
    ['no choice sent (a backend without them)', {}, null],
    ['neither offered', { can_pay: false, can_cancel: false, expires_at: null }, null],
    ['both, with a wallet share', { can_pay: true, can_cancel: true, wallet: 20, expires_at: '2027-01-03T10:30:00.000Z' }, { pay: true, cancel: true, back: true }],
    ['cancel only, nothing from the wallet', { can_pay: false, can_cancel: true, wallet: 0, expires_at: null }, { pay: false, cancel: true, back: false }],
  ])('an unpaid order with %s', (_case, order, expected) => {
    const choices = unpaidChoices(order as never);
    if (expected === null) {
      expect(choices).toBeNull();
      return;
    }
    expect(choices).toMatchObject({ pay: expected.pay, cancel: expected.cancel });
    // The pattern stops before the date, which keeps the test independent of how dateTimeFormat
    // writes it.
    expect(choices!.notice).toMatch(/^This order is waiting for its payment\. Unless it is paid, it is cancelled on its own/);
    // The refund wording depends on the wallet share: present for 20, absent for 0.
    expect(choices!.notice.includes('goes back to your shopping wallet')).toBe(expected.back);
  });
});
