/*
 * Checks the Incentives group of the built menu: income entries keep the order received, and
 * unusable lists or records add none.
 */
import { describe, expect, it } from 'vitest';
import { buildMenu } from './menuEntries';

const incentives = (types: Parameters<typeof buildMenu>[0]) => buildMenu(types).find((e) => e.label === 'Incentives')!.children!;

describe('side menu', () => {
  it('puts one entry per income type, in order, between the two fixed Incentives entries', () => {
    // Id 3 stays ahead of id 1, so the list is not sorted by id.
    expect(incentives([{ id: 3, name: 'Leadership Bonus' }, { id: 1, name: 'Retail Profit' }])).toEqual([
      { label: 'Transfer To Shopping Wallet', url: '/user/incentive/wallet/transfer' },
      { label: 'Leadership Bonus', url: '/user/incentive/wallet/income/view/3' },
      { label: 'Retail Profit', url: '/user/incentive/wallet/income/view/1' },
      { label: 'Total Report', url: '/user/incentive/wallet/report' },
    ]);
  });

  // The last row mixes null, a record without a name and one without an id; each is dropped.
  it.each([[undefined], [null], [{} as never], [[null, { id: 4 }, { name: 'No id' }] as never]])('without income types (%j) keeps only the fixed two', (types) => {
    expect(incentives(types).map((c) => c.label)).toEqual(['Transfer To Shopping Wallet', 'Total Report']);
  });
});
