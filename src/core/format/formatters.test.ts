/*
 * Pins down, mostly in tables, how values are shown to members: money, numbers, dates, shortened
 * texts, masked identity numbers and status colours. It also covers the date steps and the
 * patterns that typed identity and phone numbers must match.
 */
import { describe, expect, it } from 'vitest';
import { monthsBefore, yearsBefore } from './calendar';
import { currencyFormatter, dateFormat, dateTimeFormat, numberFormatter, strLimit } from './formatters';
import { aadharCard, gstNumber, indianMobileNumber, maskAadhar, maskPan, panCard } from '@contract/patterns';
import { documentStatusColor, kycStatusColor } from './statusCodes';

describe('money and numbers in the Indian grouping', () => {
  // Each row drives both formatters, which should differ only by the rupee sign. Digits group as
  // the last three and then in pairs, so 1234567 gives 12,34,567. Whole amounts show no decimals
  // unless asked for, yet 99.999 rounds to 100.00 and keeps them.
  it.each([
    [1234567, [], '₹12,34,567', '12,34,567'],
    [1234.5, [], '₹1,234.50', '1,234.50'],
    [1234.5, [0, true], '₹1,235', '1,235'],
    [99.999, [], '₹100.00', '100.00'],
    [20, [2], '₹20.00', '20.00'],
    [0, [], '₹0', '0'],
    [0.5, [], '₹0.50', '0.50'],
    [-1234567, [], '-₹12,34,567', '-12,34,567'],
    ['2500.25', [], '₹2,500.25', '2,500.25'],
    [null, [], '₹0', '0'],
  ] as [unknown, [number?, boolean?], string, string][])('%s with %j', (value, args, currency, number) => {
    expect(currencyFormatter(value, ...args)).toBe(currency);
    expect(numberFormatter(value, ...args)).toBe(number);
  });
});

describe('dates', () => {
  // Missing or impossible dates, such as month 13, give an empty text instead of throwing or
  // showing "Invalid Date".
  it.each([
    [null, ''], [undefined, ''], ['', ''], ['not a date', ''], ['2024-13-45', ''],
    ['2024-01-05', 'Jan 5, 2024'], ['2024-01-05 15:04:05', 'Jan 5, 2024'],
  ])('dateFormat(%j) = %j', (value, expected) => {
    expect(dateFormat(value)).toBe(expected);
  });

  it('writes times on a 12-hour clock, in local time', () => {
    expect(dateTimeFormat('2024-01-05 15:04:05')).toBe('Jan 5, 2024 03:04:05 PM');
    expect(dateFormat('2024-01-05 09:30:00', 'MMM d, y hh:mm a')).toBe('Jan 5, 2024 09:30 AM');
    expect(dateTimeFormat('garbage')).toBe('');
  });

  // Months count from 0 in the Date constructor: the first row is 31 March 2024 back to 29
  // February, the second lands on the 28th as 2023 is no leap year.
  it.each([
    [new Date(2024, 2, 31), 1, 'months', new Date(2024, 1, 29)],
    [new Date(2023, 2, 31), 1, 'months', new Date(2023, 1, 28)],
    [new Date(2024, 1, 29), 1, 'years', new Date(2023, 1, 28)],
    [new Date(2024, 4, 15), 3, 'months', new Date(2024, 1, 15)],
  ] as const)('%s minus %d %s keeps the day or takes the month end', (from, n, unit, expected) => {
    // toBe compares Date objects by identity, so the times are compared instead.
    expect((unit === 'months' ? monthsBefore(from, n) : yearsBefore(from, n)).getTime()).toBe(expected.getTime());
  });
});

describe('strLimit', () => {
  const name25 = 'A'.repeat(25);
  // The limit counts the kept characters without the dots: 25 letters stay whole, while 26 become
  // 25 plus '...'. Null comes back as null, not as an empty text.
  it.each([
    [name25, 25, name25],
    [`${name25}B`, 25, `${name25}...`],
    ['', 5, ''],
    [null, 5, null],
    [1234567, 3, '123...'],
  ])('strLimit(%j, %d)', (text, limit, expected) => {
    expect(strLimit(text as string | null, limit)).toBe(expected);
  });
});

describe('patterns', () => {
  // Most refused samples are one small change away from a valid one, such as 0 for 1 or X for Z in
  // the last three characters of the GST number.
  it.each([
    [panCard, 'ABCDE1234F', true], [panCard, 'abcde1234f', false], [panCard, 'ABCDE1234', false],
    [aadharCard, '123412341234', true], [aadharCard, '12341234123', false], [aadharCard, '1234 1234 1234', false],
    [indianMobileNumber, '9876543210', true], [indianMobileNumber, '6000000000', true],
    [indianMobileNumber, '5876543210', false], [indianMobileNumber, '98765432101', false],
    [gstNumber, '27ABCDE1234F1Z5', true], [gstNumber, '27ABCDE1234F0Z5', false], [gstNumber, '27ABCDE1234F1X5', false],
  ])('%s against %s is %s', (re, text, ok) => {
    expect(re.test(text)).toBe(ok);
  });

  it.each([
    ['123412341234', 'XXXX XXXX 1234'],
    // already masked by the backend: shown the same, not masked twice
    ['XXXX XXXX 1234', 'XXXX XXXX 1234'],
    // too short to show four digits: shows none rather than the number itself
    ['123', 'XXXX'],
    ['', ''],
    [null, ''],
  ])('masks the Aadhar number %j as %j', (value, shown) => {
    expect(maskAadhar(value)).toBe(shown);
  });

  // Six X and the last four characters remain; spaces are dropped first, so ' ABCDE 1234F ' gives
  // the same mask.
  it.each([
    ['ABCDE1234F', 'XXXXXX234F'],
    ['XXXXXX234F', 'XXXXXX234F'],
    [' ABCDE 1234F ', 'XXXXXX234F'],
    // too short to hide anything and show four: shows none of it
    ['ABCD', 'XXXX'],
    ['', ''],
    [undefined, ''],
  ])('masks the PAN %j as %j', (value, shown) => {
    expect(maskPan(value)).toBe(shown);
  });

  it('colours code 3 by its set: in progress for KYC, rejected for a document', () => {
    // The two sets share numbers but not meanings, so a caller must pick the function that belongs
    // to its code.
    expect(kycStatusColor(3)).toBe('tertiary');
    expect(documentStatusColor(3)).toBe('danger');
    expect(kycStatusColor('2')).toBe('success');
  });
});
