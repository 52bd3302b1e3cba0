/*
 * Feeds weekly leg volumes to matchWeeks and checks the pairs, matched points, units and carry
 * forward of the records it returns. The table covers single weeks by number of legs, and the last
 * case runs three weeks in a row to follow the carry from one record into the next.
 */
import { describe, expect, it } from 'vitest';
import { matchWeeks, type WeekVolume } from '../../network/matching.ts';

const week = (legs: Record<number, number>, self = 0, w = '2026-03-02'): WeekVolume => ({ week: w, legs, self });

describe('matching rule', () => {
  it.each([
    {
      name: 'two legs: the smaller matches, the stronger carries the rest',
      weeks: [week({ 1: 500, 2: 300 })],
      pairs: [[1, 500, 2, 300, 300, 200]], matched: 300, units: 3, forward: 200, self: 0,
    },
    {
      name: 'three legs: strongest two pair, the odd leg carries everything',
      weeks: [week({ 1: 500, 2: 300, 3: 200 }, 50)],
      pairs: [[1, 500, 2, 300, 300, 200]], matched: 350, units: 3, forward: 400, self: 50,
    },
    {
      name: 'four legs pair 1st-2nd and 3rd-4th by volume, ties by leg number',
      weeks: [week({ 4: 100, 3: 400, 1: 100, 2: 250 })],
      pairs: [[3, 400, 2, 250, 250, 150], [1, 100, 4, 100, 100, 0]], matched: 350, units: 3, forward: 150, self: 0,
    },
    {
      name: 'one leg only: nothing matches and own BV is not counted',
      weeks: [week({ 2: 900 }, 120)],
      pairs: [], matched: 0, units: 0, forward: 900, self: 0,
    },
    {
      name: 'no BV at all',
      weeks: [week({}, 0)],
      pairs: [], matched: 0, units: 0, forward: 0, self: 0,
    },
  ])('$name', ({ weeks, pairs, matched, units, forward, self }) => {
    const [record] = matchWeeks(weeks);
    // Each pair is flattened to stronger leg, its BV, weaker leg, its BV, matched, left over, in
    // the order the table writes it.
    expect(record.pair_details.pairs.map((p) => [p.lft.leg, p.lft.total_bv, p.rgt.leg, p.rgt.total_bv, p.matching, p.current_forward])).toEqual(pairs);
    // Own BV counts towards the match once a pair exists: 300 from the pair and 50 own make 350.
    expect(record.matched_points).toBe(matched);
    // Matched 300 and matched 350 both give 3 units.
    expect(record.units).toBe(units);
    // With three legs the pair leaves 500 - 300 = 200 and the odd leg adds its 200, which makes
    // 400.
    expect(record.forward_points).toBe(forward);
    expect(record.pair_details.self_bv).toBe(self);
    // A first week has no week before it, so the incoming carry is absent, not 0.
    expect(record.pair_details.forward_points).toBeUndefined();
    expect(record.matched_points - record.pair_details.self_bv).toBeGreaterThanOrEqual(0);
  });

  it('starts each week from the carry forward of the week before', () => {
    const records = matchWeeks([
      week({ 1: 500, 2: 300 }, 0, '2026-03-02'),
      week({ 2: 400 }, 30, '2026-03-09'),
      week({}, 0, '2026-03-16'),
    ]);
    // Week 2: L1 brings 200 forward, L2 brings 400 new: L2 400 against L1 200.
    expect(records[1].pair_details.pairs).toEqual([{ lft: { leg: 2, total_bv: 400 }, rgt: { leg: 1, total_bv: 200 }, matching: 200, current_forward: 200 }]);
    expect(records[1].pair_details.forward_points).toBe(200);
    // The pair matches 200 and the week's own 30 comes on top.
    expect(records[1].matched_points).toBe(230);
    // Week 3: only L2's 200 is left, so nothing matches and it stays forward.
    expect(records[2].pair_details.forward_points).toBe(200);
    expect(records[2].matched_points).toBe(0);
    expect(records[2].forward_points).toBe(200);
    // The end date is the seventh day of the week itself, not the start of the next one.
    expect(records.map((r) => [r.start_at, r.end_at])[1]).toEqual(['2026-03-09', '2026-03-15']);
  });
});
