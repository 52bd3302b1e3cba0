import type { MatchingPair, MatchingRecord } from '../../contract/network.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { weekBounds } from './periods.ts';

/** BV a member's legs and own purchases brought in one week. */
export interface WeekVolume {
  /** Monday of the week, "2026-03-16" */
  week: string;
  /** leg number → BV of the week */
  legs: Record<number, number>;
  self: number;
}

/** Net matching points per unit. */
export const POINTS_PER_UNIT = 100;

/**
 * The weekly matching rule (written out in server/network/README.md). Weeks must be given in
 * order, without gaps, since each week starts from the carry forward of the one before. The volumes
 * may be in any unit; `pointsPerUnit` is a unit's size in that unit.
 */
export function matchWeeks(weeks: WeekVolume[], pointsPerUnit = POINTS_PER_UNIT): MatchingRecord[] {
  let carry: Record<number, number> = {};
  let lastForward: number | undefined;
  return weeks.map((week, index) => {
    const volume: Record<number, number> = { ...carry };
    for (const [leg, bv] of Object.entries(week.legs)) volume[Number(leg)] = (volume[Number(leg)] ?? 0) + bv;
    const ranked = Object.entries(volume)
      .map(([leg, total_bv]) => ({ leg: Number(leg), total_bv }))
      .filter((l) => l.total_bv > 0)
      .sort((a, b) => b.total_bv - a.total_bv || a.leg - b.leg);

    const nextCarry: Record<number, number> = {};
    const pairs: MatchingPair[] = [];
    for (let i = 0; i + 1 < ranked.length; i += 2) {
      const [lft, rgt] = [ranked[i], ranked[i + 1]];
      const matching = rgt.total_bv;
      pairs.push({ lft, rgt, matching, current_forward: lft.total_bv - matching });
      nextCarry[lft.leg] = lft.total_bv - matching;
    }
    if (ranked.length % 2 === 1) {
      const odd = ranked[ranked.length - 1];
      nextCarry[odd.leg] = odd.total_bv;
    }

    // Own purchases count into the weaker side in full, but only in a week that has a pair.
    const selfBv = pairs.length ? week.self : 0;
    const matched = pairs.reduce((sum, p) => sum + p.matching, 0) + selfBv;
    const forward = Object.values(nextCarry).reduce((sum, bv) => sum + bv, 0);
    const record: MatchingRecord = {
      id: index + 1,
      ...weekBounds(week.week),
      matched_points: matched,
      units: Math.floor(matched / pointsPerUnit),
      forward_points: forward,
      pair_details: { ...(lastForward === undefined ? {} : { forward_points: lastForward }), self_bv: selfBv, pairs },
    };
    carry = nextCarry;
    lastForward = forward;
    return record;
  });
}

/** A record matched in hundredths of BV, in BV. */
export function matchingInBv(r: MatchingRecord): MatchingRecord {
  const bv = fromBvHundredths;
  const leg = (l: MatchingPair['lft']) => ({ ...l, total_bv: bv(l.total_bv) });
  const { forward_points: before, self_bv: self, pairs } = r.pair_details;
  return {
    ...r,
    matched_points: bv(r.matched_points),
    forward_points: bv(r.forward_points),
    pair_details: {
      ...(before === undefined ? {} : { forward_points: bv(before) }),
      self_bv: bv(self),
      pairs: pairs.map((p) => ({ lft: leg(p.lft), rgt: leg(p.rgt), matching: bv(p.matching), current_forward: bv(p.current_forward) })),
    },
  };
}
