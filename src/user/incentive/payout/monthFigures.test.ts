/*
 * Checks how a month's incomes split: their sum is the net pay, 5 % of it is the TDS, and the rest
 * is the net amount, with unreadable amounts counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { monthFigures } from './monthFigures';

describe('monthFigures', () => {
  it.each([
    ['incomes summing to 1000', [{ name: 'A', amount: 600 }, { name: 'B', amount: 400 }], { netAmount: 950, tds: 50, netPay: 1000 }],
    ['no incomes', [], { netAmount: 0, tds: 0, netPay: 0 }],
    ['no list at all', null, { netAmount: 0, tds: 0, netPay: 0 }],
    ['amounts sent as text', [{ name: 'A', amount: '250.50' as unknown as number }], { netAmount: 237.975, tds: 12.525, netPay: 250.5 }],
    ['empty entries and amounts that are not numbers', [null, { name: 'A', amount: 'n/a' as unknown as number }, { name: 'B', amount: 100 }], { netAmount: 95, tds: 5, netPay: 100 }],
  ])('%s', (_case, incomes, expected) => {
    const figures = monthFigures(incomes);
    // Closeness to six decimals is enough, since products such as 250.5 × 0.05 need not be exact
    // in binary.
    expect(figures.netAmount).toBeCloseTo(expected.netAmount, 6);
    expect(figures.tds).toBeCloseTo(expected.tds, 6);
    expect(figures.netPay).toBeCloseTo(expected.netPay, 6);
  });
});
