/*
 * Checks how a list's address is read and written: odd page values become 1, a repeated value
 * counts by its first, and blank filters disappear.
 */
import { describe, expect, it } from 'vitest';
import { appliedQuery, listQuery, pageFrom } from './listQuery';

describe('list addresses', () => {
  // The page pattern takes at most six digits, so '9999999' with seven reads as 1.
  it.each([
    [undefined, 1], ['1', 1], ['7', 7], ['0', 1], ['-2', 1], ['2.5', 1], ['abc', 1], ['', 1],
    [['3', '9'], 3], ['9999999', 1],
  ])('page %j reads as %i', (value, expected) => {
    expect(pageFrom(value)).toBe(expected);
  });

  it('asks for the known filters only, trimmed, blank ones left out', () => {
    expect(listQuery({ page: '2', q: '  CV1 ', kind: '', other: 'x', wallet: ['store_fund', 'shopping'] }, ['q', 'kind', 'wallet']))
      .toEqual({ page: 2, q: 'CV1', wallet: 'store_fund' });
  });

  it('applies filters from the first page, without blank ones', () => {
    expect(appliedQuery({ q: ' Ravi ', kind: '  ', wallet: 'shopping' })).toEqual({ q: 'Ravi', wallet: 'shopping' });
  });
});
