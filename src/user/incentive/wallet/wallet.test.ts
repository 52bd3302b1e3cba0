/*
 * Checks the sign, badge and heading of wallet rows and the rules for a transfer amount. The rules
 * are run through `check`, which imitates a form field that shows one message at a time.
 */
import { describe, expect, it } from 'vitest';
import { incomeHeading, signOf, transferAmountRules, typeBadge } from './wallet';

const check = (value: unknown, balance: number) => {
  // The first failing rule decides, so order matters: '0' with balance 0 is within the limit but
  // fails "greater than 0".
  for (const rule of transferAmountRules(() => balance)) {
    const outcome = rule(value, 'Transfer Amount', {});
    if (outcome !== true) return outcome;
  }
  return true;
};

describe('wallet rows', () => {
  // Type 3 is unknown: it still counts as money out but gets no badge.
  it.each([
    [1, '+', { text: ' Credit ', color: 'success' }],
    [2, '-', { text: ' Debit ', color: 'danger' }],
    [3, '-', null],
  ])('type %i shows %s and badge %j', (type, sign, badge) => {
    expect(signOf({ type })).toBe(sign);
    expect(typeBadge({ type })).toEqual(badge);
  });

  it.each([
    ['TEAM MATCHING BONUS', 'Team matching bonus'],
    ['retail profit', 'Retail profit'],
    [null, 'Details'],
    ['', 'Details'],
    [7, 'Details'],
  ])('heads %j as %j', (name, heading) => expect(incomeHeading(name)).toBe(heading));
});

describe('transfer amount rules', () => {
  it.each([
    ['', 500, 'Transfer Amount is required'],
    ['0', 500, 'Transfer Amount must be greater than 0'],
    ['0', 0, 'Transfer Amount must be greater than 0'],
    ['1', 0, 'Transfer Amount must be less than or equal to 0'],
    ['500.01', 500, 'Transfer Amount must be less than or equal to 500'],
    ['500', 500, true],
    ['120.50', 500, true],
  ])('amount %j with balance %i gives %j', (value, balance, outcome) => {
    expect(check(value, balance)).toBe(outcome);
  });

  it('follows the balance as it changes', () => {
    let balance = 100;
    // The same rule is run before and after the change: 150 fails against 100 and passes against
    // 200, which shows that the balance isn't fixed when the rules are built.
    const [, , atBalance] = transferAmountRules(() => balance);
    expect(atBalance('150', 'Transfer Amount', {})).not.toBe(true);
    balance = 200;
    expect(atBalance('150', 'Transfer Amount', {})).toBe(true);
  });
});
