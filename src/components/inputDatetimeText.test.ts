/*
 * Checks the three conversions around a date or time field: picker to form value, form value to
 * shown text, and form value to picker text. Each goes through parseDatetimeText, so the rows also
 * cover its reading of 12-hour and 24-hour texts.
 */
import { describe, expect, it } from 'vitest';
import { confirmedValue, displayText, parseDatetimeText, pickerText } from './inputDatetimeText';

describe('what the picker confirms becomes the form value', () => {
  // Hour 0 reads as 12 AM and hour 12 as 12 PM. From an array the first entry is taken.
  it.each([
    ['2024-03-05', 'date', '2024-03-05'],
    ['2024-03-05T15:45:00', 'date', '2024-03-05'],
    ['2024-03-05T15:45:00', 'time', '03:45 PM'],
    ['15:45', 'time', '03:45 PM'],
    ['2024-03-05T00:05:00', 'time', '12:05 AM'],
    ['2024-03-05T12:00:00', 'time', '12:00 PM'],
    ['2024-03-05T15:45:00', 'date-time', '2024-03-05 03:45 PM'],
    [['2024-12-31T09:07'], 'date-time', '2024-12-31 09:07 AM'],
  ] as const)('%j as %s gives %s', (picked, presentation, value) => {
    expect(confirmedValue(picked, presentation)).toBe(value);
  });

  it('takes the current moment when the picker gives none', () => {
    // Undefined is not a string and an empty text parses to null, so both fall back to this
    // moment; 18:30 becomes 06:30 PM.
    const now = new Date(2025, 0, 9, 18, 30);
    expect(confirmedValue(undefined, 'date-time', now)).toBe('2025-01-09 06:30 PM');
    expect(confirmedValue('', 'date', now)).toBe('2025-01-09');
  });
});

describe('the field shows the display form of the bound value', () => {
  // 30 February rolls over to 1 March, whose day 1 does not match 30, so nothing is shown. With an
  // AM or PM marker the hour must lie between 1 and 12, which rules out 13.
  it.each([
    ['2024-03-05', 'date', '05 Mar 2024'],
    ['2024-03-05 00:00:00', 'date', '05 Mar 2024'],
    ['03:45 PM', 'time', '03:45 PM'],
    ['2024-03-05 03:45 PM', 'date-time', '05 Mar 2024 03:45 PM'],
    [null, 'date', ''],
    ['', 'time', ''],
    ['not a date', 'date', ''],
    ['2024-02-30', 'date', ''],
    ['13:45 PM', 'time', ''],
  ] as const)('%j as %s shows %j', (value, presentation, shown) => {
    expect(displayText(value, presentation)).toBe(shown);
  });
});

describe('the picker opens on the bound value', () => {
  it.each([
    ['2024-03-05', 'date', '2024-03-05'],
    ['2024-03-05 03:45 PM', 'date-time', '2024-03-05T15:45:00'],
    ['12:15 AM', 'time', 'T00:15:00'],
    [null, 'date', undefined],
  ] as const)('%j as %s opens at %j', (value, presentation, iso) => {
    const text = pickerText(value, presentation);
    // A time alone is placed on the current day, so only the end of the text is fixed.
    if (iso === undefined) expect(text).toBeUndefined();
    else expect(text?.endsWith(iso)).toBe(true);
  });

  it('reads a time alone on the given day', () => {
    expect(parseDatetimeText('07:05 PM', new Date(2024, 5, 1))).toEqual(new Date(2024, 5, 1, 19, 5));
  });
});
