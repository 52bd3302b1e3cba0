/*
 * Checks the pure helpers of the network pages with literal inputs: the split of BV entries into
 * own and team sums, the texts of a list row, and the reading of a raw tree reply. Nothing is
 * mocked or mounted; the cases call a function directly and compare what it returns.
 */
import { describe, expect, it } from 'vitest';
import { nodeBvFigures } from './treeBv';
import { dateTimeOrDash, orDash, totalBvText } from './networkRows';
import { treeOf } from './treeData';

/**
 * Passed as the current month; entries named otherwise count in the all-months block only.
 */
const month = 'March-2026';

describe('node BV figures', () => {
  it.each([
    ['no entries', [], [], { self: 0, team: 0 }, { self: 0, team: 0 }, { self: 0, team: 0 }],
    [
      'own BV of this month and of another',
      [{ bv: 100, leg: null, month_name: month }, { bv: 40, leg: null, month_name: 'February-2026' }],
      [],
      { self: 140, team: 0 }, { self: 100, team: 0 }, { self: 0, team: 0 },
    ],
    [
      'legs count as team, an empty text leg as own',
      [{ bv: 300, leg: 1, month_name: month }, { bv: 200, leg: 2, month_name: 'January-2026' }, { bv: 5, leg: '' as unknown as null, month_name: month }],
      [{ personal: 7, team: 30 }, { personal: 3, team: 20 }],
      { self: 5, team: 500 }, { self: 5, team: 300 }, { self: 10, team: 50 },
    ],
  ])('%s', (_case, monthly, weekly, total, current, week) => {
    // In the last case the legs give 300 + 200 = 500 for the team over all months but 300 this
    // month, and the weeks add up to 7 + 3 = 10 own and 30 + 20 = 50 team.
    const figures = nodeBvFigures({ monthly_bvs: monthly, weekly_bvs: weekly }, month);
    expect(figures.total).toEqual({ ...total, total: total.self + total.team });
    expect(figures.month).toEqual({ ...current, total: current.self + current.team });
    expect(figures.week).toEqual({ ...week, total: week.self + week.team });
  });
});

describe('network rows', () => {
  // Only the first entry counts: 1000 + 250000 = 251000, grouped the Indian way. The spaces at the
  // edges are part of the text.
  it.each([
    [[], ' 0 BV'],
    [[{ personal: 100, team: 250 }], '350 BV '],
    [[{ personal: 1000, team: 250000 }, { personal: 9, team: 9 }], '2,51,000 BV '],
  ])('shows the total BV of %j as %j', (bvs, text) => {
    expect(totalBvText({ total_order_bvs: bvs })).toBe(text);
  });

  it('shows "--" for a missing activation date or sponsor', () => {
    expect(dateTimeOrDash(null)).toBe('--');
    expect(dateTimeOrDash('2026-03-05T10:15:00')).toBe('Mar 5, 2026 10:15:00 AM');
    expect(orDash(undefined)).toBe('--');
    expect(orDash('CV100001')).toBe('CV100001');
  });
});

describe('tree reply', () => {
  it('keeps drawable nodes only, with lists as lists, and reads no fourth generation', () => {
    // The text in place of a list, the null child, the child without an id and the 5 must all drop
    // out; X sits in the fourth generation.
    const tree = treeOf({
      month_name: 'March-2026',
      user: {
        tracking_id: 'R', detail: null, monthly_bvs: 'x',
        children: [null, { detail: { full_name: 'No id' } }, { tracking_id: 'C', children: [{ tracking_id: 'G', children: [{ tracking_id: 'X' }] }, 5] }],
      },
    });
    // G has no children key at all; an empty list there would fail the comparison.
    expect(tree?.user).toEqual({
      tracking_id: 'R', created_at: '', detail: { full_name: '', profile_image_url: null }, monthly_bvs: [], weekly_bvs: [],
      children: [{
        tracking_id: 'C', created_at: '', detail: { full_name: '', profile_image_url: null }, monthly_bvs: [], weekly_bvs: [],
        children: [{ tracking_id: 'G', created_at: '', detail: { full_name: '', profile_image_url: null }, monthly_bvs: [], weekly_bvs: [] }],
      }],
    });
    expect(tree?.month_name).toBe('March-2026');
  });

  it.each([[null], [{}], [{ user: [] }], [{ user: { tracking_id: '' } }]])('gives no tree for %j', (data) => {
    expect(treeOf(data)).toBeNull();
  });
});
