/*
 * Checks how applyWallet splits an order between wallet and remaining payment, including a balance
 * that is negative or null.
 */
import { describe, expect, it } from 'vitest';
import { emptySummary } from '../cart/orderSummary';
import { applyWallet } from './paymentSummary';

describe('wallet share of an order', () => {
  it.each([
    [500, 400, 50, 450, 0],
    [0, 400, 50, 0, 450],
    [450, 400, 50, 450, 0],
    [449.99, 400, 50, 449.99, 0.01],
    [100.1, 250.2, 0.3, 100.1, 150.4],
    [-5, 100, 0, 0, 100],
    [null, 100, 40, 0, 140],
  ])('balance %j, subtotal %j, shipping %j: wallet %j, payable %j', (balance, subtotal, shipping, wallet, total) => {
    // The stale total of 999 proves the result is computed afresh: 250.2 + 0.3 less 100.1 leaves
    // 150.4.
    const s = applyWallet({ ...emptySummary(), subtotal, shipping_charge: shipping, total: 999 }, balance);
    expect(s.wallet).toBe(wallet);
    expect(s.total).toBe(total);
  });
});
