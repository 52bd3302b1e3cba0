/*
 * Pins down the field rules, which return a message or null, and the whole number reader, which
 * returns a number or null and never a rounded value.
 */
import { describe, expect, it } from 'vitest';
import { email, pattern, wholeNumberOf } from '../../http/validate.ts';

describe('pattern rules', () => {
  it.each([
    ['a plain address', 'asha@mail.co.in', null],
    ['an address without a dot after the @', 'asha@mail', 'The Email field format is invalid.'],
    // tried on the pattern this would take minutes
    ['an oversized text of dots', `a@${'.'.repeat(2_000_000)}@`, 'The Email field format is invalid.'],
  ])('email: %s', (_case, value, expected) => {
    expect(email(value, 'Email', {})).toBe(expected);
  });

  it('gives its own message and leaves empty values to the required rule', () => {
    const pan = pattern(/^[A-Z]{5}[0-9]{4}[A-Z]$/, 'Invalid Pan Number');
    expect(pan('abcde1234f', 'PAN', {})).toBe('Invalid Pan Number');
    expect(pan('ABCDE1234F', 'PAN', {})).toBeNull();
    // An empty value passes here, so a field that must be filled needs the required rule as well.
    expect(pan('', 'PAN', {})).toBeNull();
  });
});

describe('whole numbers before a query', () => {
  // The default limit is 15 digits: fifteen nines pass, while sixteen nines and 2 ** 53, also
  // sixteen digits long, give null. Each accepted number is therefore exact in a double.
  it.each([
    [7, 7], ['42', 42], [' 42 ', 42], [0, 0], ['999999999999999', 999_999_999_999_999],
    [1.5, null], ['1.5', null], [-1, null], ['-1', null], ['', null], ['  ', null], ['1e3', null],
    [1e300, null], ['9999999999999999', null], [2 ** 53, null], [Number.NaN, null], [null, null], [true, null], [['1'], null],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });

  it('keeps to the digits asked for', () => {
    expect([wholeNumberOf('999999999', 9), wholeNumberOf('1000000000', 9), wholeNumberOf(1e9, 9)]).toEqual([999_999_999, null, null]);
  });
});
