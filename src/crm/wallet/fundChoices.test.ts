/*
 * Checks how loosely shaped bank and payment mode settings become choices for the fund request
 * form.
 */
import { describe, expect, it } from 'vitest';
import { fundBankChoices, paymentModeTexts } from './fundChoices';

describe('fund request choices', () => {
  it('shows a bank as "name (number) " and keeps its name', () => {
    // The second bank has no number, so its account_number 55 is used as text. The entry without a
    // name and the null are dropped, and the label's trailing space is expected.
    expect(fundBankChoices([{ name: 'State Bank', number: '0012' }, { name: 'HDFC', account_number: 55 }, { number: '1' }, null])).toEqual([
      { value: 'State Bank', label: 'State Bank (0012) ' },
      { value: 'HDFC', label: 'HDFC (55) ' },
    ]);
  });

  it.each([[undefined, []], ['NEFT', []], [['NEFT', { id: 2, name: 'UPI' }, '', null, 7, 'IMPS'], ['NEFT', 'IMPS']]])('payment modes of %j', (input, expected) => {
    expect(paymentModeTexts(input)).toEqual(expected);
  });

  it('settings without banks leave the picker empty', () => {
    expect(fundBankChoices(undefined)).toEqual([]);
  });
});
