/*
 * Sums a tree node's BV entries into own, team and combined figures. One pass over the monthly
 * entries feeds both the all-months and the current-month sums, while a weekly entry already
 * carries both parts.
 */
import type { TreeNode } from '@contract/network';

export interface BvBlock {
  self: number;
  team: number;
  total: number;
}

const block = (self: number, team: number): BvBlock => ({ self, team, total: self + team });

/**
 * Leg 0 counts as a leg; a plain truthiness check would book it as own BV.
 */
const hasLeg = (leg: unknown) => leg !== null && leg !== undefined && leg !== '';

/** The three BV blocks of a node's details: all months, the current month, this week. */
export function nodeBvFigures(node: Pick<TreeNode, 'monthly_bvs' | 'weekly_bvs'>, monthName: string) {
  let selfAll = 0;
  let teamAll = 0;
  let selfMonth = 0;
  let teamMonth = 0;
  for (const entry of node.monthly_bvs ?? []) {
    // A non-numeric amount adds 0 instead of turning the sum into NaN.
    const bv = Number(entry.bv) || 0;
    const team = hasLeg(entry.leg);
    if (team) teamAll += bv;
    else selfAll += bv;
    if (entry.month_name === monthName) {
      if (team) teamMonth += bv;
      else selfMonth += bv;
    }
  }
  let selfWeek = 0;
  let teamWeek = 0;
  for (const entry of node.weekly_bvs ?? []) {
    selfWeek += Number(entry.personal) || 0;
    teamWeek += Number(entry.team) || 0;
  }
  return { total: block(selfAll, teamAll), month: block(selfMonth, teamMonth), week: block(selfWeek, teamWeek) };
}
