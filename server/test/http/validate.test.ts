import { describe, expect, it } from 'vitest';
import { email, pattern } from '../../http/validate.ts';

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
    expect(pan('', 'PAN', {})).toBeNull();
  });
});
