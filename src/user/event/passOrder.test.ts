/*
 * Runs the pass order helpers against tables of input and expected result. Many rows hold absent,
 * blank or malformed values, because the helpers take loosely typed input and must answer with 0,
 * null or an empty list and not throw. The helpers are pure, so no row needs setup or depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { passAmount, paymentOptionEntries, retailRankName, teamEntries } from './passOrder';

describe('passAmount', () => {
  // `toBe` compares exactly, so the 0.1 row passes through the rounding alone: the product times
  // 100 rounds to 30, and 30 / 100 is 0.3.
  it.each([
    [{ fees: 500 }, '3', 1500],
    [{ fees: 500 }, 3, 1500],
    [{ fees: 0.1 }, '3', 0.3],
    [{ fees: 249.5 }, '2', 499],
    [{ fees: 500 }, '', 0],
    [{ fees: 500 }, '  ', 0],
    [{ fees: 500 }, 'abc', 0],
    [{ fees: 500 }, null, 0],
    [null, '3', 0],
  ])('fees %j × qty %j = %d', (event, qty, amount) => {
    expect(passAmount(event, qty)).toBe(amount);
  });
});

describe('paymentOptionEntries', () => {
  // JavaScript enumerates integer-like keys in ascending order, so key 1 comes before key 2
  // although it is written second.
  it.each([
    ['a keyed record keeps its keys as codes', { 2: 'Shopping Wallet', 1: 'Online' }, [{ value: 1, label: 'Online' }, { value: 2, label: 'Shopping Wallet' }]],
    ['a list uses positions', ['Online', 'Shopping Wallet'], [{ value: 0, label: 'Online' }, { value: 1, label: 'Shopping Wallet' }]],
    ['nothing gives no options', null, []],
  ])('%s', (_case, options, entries) => {
    expect(paymentOptionEntries(options)).toEqual(entries);
  });
});

describe('retailRankName', () => {
  const rank = { rank: { name: 'Gold Retailer' } };
  // An empty array is truthy, so the empty rank list needs its own row.
  it.each([
    ['an event with ranks and a ranked member', { retailer_rank_ids: [2, 3] }, rank, 'Gold Retailer'],
    ['an event without ranks', { retailer_rank_ids: null }, rank, null],
    ['an event with an empty rank list', { retailer_rank_ids: [] }, rank, null],
    ['a member without a rank', { retailer_rank_ids: [2] }, null, null],
  ])('%s', (_case, event, current, name) => {
    expect(retailRankName(event, current)).toBe(name);
  });
});

describe('teamEntries', () => {
  it.each([
    ['a list of groups', [{ name: 'Team Alpha' }, { name: 'Team Bravo' }], ['Team Alpha', 'Team Bravo']],
    ['entries without a name left out', [{ name: 'Team Alpha' }, null, { name: '' }, {}, 'x'], ['Team Alpha']],
    ['no list', { name: 'Team Alpha' }, []],
    ['nothing', undefined, []],
  ])('%s', (_case, teams, names) => {
    expect(teamEntries(teams)).toEqual(names.map((n) => ({ value: n, label: n })));
  });
});
