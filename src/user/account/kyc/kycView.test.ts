/*
 * Checks the table from KYC state code to banner, verified view and upload form.
 */
import { describe, expect, it } from 'vitest';
import { kycView } from './kycView';

const texts = { verified: 'V', inProgress: 'P', rejected: 'R' };

describe('kycView', () => {
  // The last two rows reach the default case: `Number(undefined)` is NaN and 9 matches no state.
  it.each([
    [1, null, false, true],
    [2, { text: 'V', color: 'success' }, true, false],
    [3, { text: 'P', color: 'tertiary' }, false, false],
    [4, { text: 'R', color: 'danger' }, false, true],
    [undefined, null, false, false],
    [9, null, false, false],
  ])('state %s: banner %j, verified view %s, form %s', (code, banner, verified, form) => {
    expect(kycView(code, texts)).toEqual({ banner, verified, form });
  });
});
