/*
 * Checks that malformed reply values turn into empty lists, tables or labels instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { lookupLabel, lookupTable, recordList } from './records';

describe('reply lists and tables', () => {
  it.each([
    [[{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [null, []],
    ['text', []],
    [{ 0: { a: 1 } }, []],
  ])('recordList(%j) keeps only the records', (value, expected) => {
    expect(recordList(value)).toEqual(expected);
  });

  it.each([
    [{ 1: 'Brochure' }, 1, 'Brochure'],
    [{ 1: 'Brochure' }, '1', 'Brochure'],
    [{ 1: 'Brochure' }, 9, ''],
    [{ 1: 'Brochure' }, null, ''],
    [{ 1: { name: 'x' } }, 1, ''],
    [{}, 'constructor', ''],
    [lookupTable('not a table'), 0, ''],
    [lookupTable(['Brochure']), 0, ''],
  ])('lookupLabel(%j, %j) is %j', (table, code, expected) => {
    // 'constructor' is inherited by plain objects, so the own-key check is what yields '' there.
    // The array becomes an empty table, so code 0 finds nothing.
    expect(lookupLabel(table, code)).toBe(expected);
  });
});
