/*
 * Covers the filter sheet's value rules and the date range text. A set of sample definitions goes
 * through emitting and reset, single definitions are turned into chip texts, and dates are written
 * as text, read back and listed day by day.
 */
import { describe, expect, it } from 'vitest';
import { anyFilterValue, chipValue, daysBetween, filterRecord, formatDateRange, parseDateRange, resetDefinitions, type FilterDefinition } from './filters';

/**
 * Built anew for each test because resetDefinitions writes into the definitions it gets; a shared
 * array would carry one test's reset into the next.
 */
const defs = (): FilterDefinition[] => [
  { type: 'text', field: 'search', label: 'Name', value: null },
  { type: 'choice', field: 'status', label: 'Status', value: 2, options: [{ id: 1, label: 'Open' }, { id: 2, label: 'Closed' }] },
  { type: 'number-range', field: 'price', label: 'Price', value: { lower: 10, upper: 50 }, range: { lower: 0, upper: 500 } },
  { type: 'date-range', field: 'date_range', label: 'Date', value: '' },
];

describe('filter sheet rules', () => {
  it('emits every field, empty ones as null', () => {
    // The date range's '' comes out as null, since hasValue treats empty text as unset.
    expect(filterRecord(defs())).toEqual({ search: null, status: 2, price: { lower: 10, upper: 50 }, date_range: null });
  });

  it('Reset gives number ranges their full range back and clears the rest', () => {
    const d = defs();
    resetDefinitions(d);
    expect(filterRecord(d)).toEqual({ search: null, status: null, price: { lower: 0, upper: 500 }, date_range: null });
    // A number range always holds a value, so Apply always proceeds on such a sheet.
    expect(anyFilterValue(d)).toBe(true);
    expect(anyFilterValue([{ type: 'text', field: 'q', label: 'Q', value: '' }])).toBe(false);
  });

  it.each([
    [{ type: 'choice', field: 's', label: 'S', value: 2, options: [{ id: 2, label: 'Closed' }] }, 'Closed'],
    [{ type: 'choice', field: 's', label: 'S', value: 9, options: [{ id: 2, label: 'Closed' }] }, '9'],
    [{ type: 'number-range', field: 'p', label: 'P', value: { lower: 1, upper: 5 } }, '1 - 5'],
    [{ type: 'text', field: 'q', label: 'Q', value: 'ravi' }, 'ravi'],
  ] as [FilterDefinition, string][])('chip of %j reads %s', (def, shown) => {
    // Value 9 matches no option, so that chip falls back to the raw value as text.
    expect(chipValue(def)).toBe(shown);
  });
});

describe('date range text', () => {
  it('reads and writes "dd MMM yyyy - dd MMM yyyy"', () => {
    const range = parseDateRange('03 May 2024 - 05 May 2024');
    expect(range && formatDateRange(range.start, range.end)).toBe('03 May 2024 - 05 May 2024');
    // Months count from 0 in the Date constructor, so 4 is May. Equal dates pass because only a
    // start after the end is refused.
    expect(formatDateRange(new Date(2024, 4, 5), new Date(2024, 4, 5))).toBe('05 May 2024 - 05 May 2024');
  });

  it.each([[null], [''], ['03 May 2024'], ['nonsense - text']])('%j clears both dates', (text) => {
    expect(parseDateRange(text)).toBeNull();
  });

  it('refuses a start after the end and highlights every day in between', () => {
    expect(formatDateRange(new Date(2024, 4, 5), new Date(2024, 4, 3))).toBeNull();
    // Both ends are in the list: 3 to 5 May gives three days, not two.
    expect(daysBetween(new Date(2024, 4, 3), new Date(2024, 4, 5))).toEqual(['2024-05-03', '2024-05-04', '2024-05-05']);
  });
});
