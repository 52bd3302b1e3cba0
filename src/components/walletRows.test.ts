/*
 * Checks that codes are compared after Number(), so the text '2' counts as 2, while null (read as
 * 0) and 'x' (NaN) match no code.
 */
import { describe, expect, it } from 'vitest';
import { isCreditMovement, requestStatusColor } from './walletRows';

describe('wallet rows', () => {
  it.each([
    [1, 'warning'], ['2', 'success'], [3, 'danger'], [4, null], [null, null], ['x', null],
  ])('status %j has colour %j', (status, color) => {
    expect(requestStatusColor(status)).toBe(color);
  });

  it.each([[1, true], ['1', true], [2, false], [0, false], [undefined, false]])('type %j is a credit: %j', (type, credit) => {
    expect(isCreditMovement({ type })).toBe(credit);
  });
});
