/*
 * Covers the pure helpers that turn a customer record into display text and sums, with emphasis on
 * missing, blank and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { diseaseBadges, diseaseTypeName, listDate, shoppingBv } from './customerRows';

const table = { 3: 'Thyroid', 5: 'Obesity', 11: 'Others' };

describe('customer rows', () => {
  it('shows listed diseases by name without "others", then the non-empty other texts', () => {
    // Id 11 is dropped although the table names it, and blank texts are trimmed away; the rest
    // keep their order.
    expect(diseaseBadges({ disease: [3, 11, 5], other_disease: ['Back pain', '', '  '] }, table)).toEqual({ listed: ['Thyroid', 'Obesity'], text: null, others: ['Back pain'] });
  });

  it('shows a disease text as it is', () => {
    expect(diseaseBadges({ disease: 'Thyroid and BP', other_disease: null }, table)).toEqual({ listed: [], text: 'Thyroid and BP', others: [] });
  });

  // Number turns null into 0 and undefined into NaN, so neither equals 1.
  it.each([[1, 'Cure'], ['1', 'Cure'], [2, 'Prevention'], [null, 'Prevention'], [undefined, 'Prevention']])('disease type %j reads %s', (type, name) => {
    expect(diseaseTypeName(type)).toBe(name);
  });

  // A missing date gives an empty text, while one that is present but unreadable is reported as
  // such.
  it.each([
    ['2026-03-05T10:00:00Z', 'Mar 5, 2026'],
    [null, ''],
    ['', ''],
    ['31/02/2021 25:61', 'Invalid Date'],
  ])('writes the date %j as %j', (value, text) => expect(listDate(value, 'MMM d, yyyy')).toBe(text));

  it('adds the BV of all orders, 0 without any', () => {
    expect(shoppingBv({ orders: [{ total_bvs: 12.5 }, { total_bvs: 7.5 }] })).toBe(20);
    expect(shoppingBv({ orders: [] })).toBe(0);
  });
});
