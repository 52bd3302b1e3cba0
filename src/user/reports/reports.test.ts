/*
 * Checks how the report helpers turn server replies into labelled lines of text. Complete records
 * test the wording, the number format and the arithmetic; damaged replies test that missing or
 * mistyped parts become defaults, so that the screens can render without checks of their own.
 */
import { describe, expect, it } from 'vitest';
import type { MatchingRecord, TeamBvRecord } from '@contract/network';
import { bvRecordLines, matchingFigures, matchingPairs, matchingPeriod, recordHeading, teamBvReportOf } from './reports';

const record: TeamBvRecord = { id: 1, leg: 2, users: 1200, total_bv: 250000, week_bv: 300, month_bv: 4500 };

describe('team BV report lines', () => {
  it.each([
    [{ leg: 'SELF' as const }, 'SELF'],
    [{ leg: 2 }, 'Leg: 2'],
  ])('heads %j with %j', (r, heading) => expect(recordHeading(r)).toBe(heading));

  it('shows every figure for a full record', () => {
    // Numbers use Indian grouping, so 250000 reads 2,50,000. The space after "BV" is part of the
    // expected value.
    expect(bvRecordLines(record, true)).toEqual([
      { label: 'Users', value: '1,200' },
      { label: 'Total BV', value: '2,50,000 BV ', color: 'warning' },
      { label: 'Current Week BV', value: '300 BV ' },
      { label: 'Current Month BV', value: '4,500 BV ' },
    ]);
  });

  it("shows only the month's BV otherwise", () => {
    expect(bvRecordLines(record, false)).toEqual([{ label: 'BV', value: '4,500 BV ' }]);
  });
});

describe('matching figures', () => {
  const base: MatchingRecord = {
    id: 1, start_at: '2026-03-02', end_at: '2026-03-08',
    matched_points: 500, units: 5, forward_points: 70, pair_details: { self_bv: 120, pairs: [], forward_points: 40 },
  };
  // Indexing the lines by label leaves their order and colours out of the comparison.
  const values = (r: MatchingRecord) => Object.fromEntries(matchingFigures(r).map((l) => [l.label, l.value]));

  it('gives gross as net less own BV', () => {
    // Gross is 500 − 120 = 380. The two forward figures have different sources: 40 comes from the
    // pair details and 70 from the record itself.
    expect(values(base)).toEqual({
      'Last Week Forward Points': '40', 'Gross Matching Points': '380', 'Self BV': '120',
      'Net Matching Points': '500', 'My Units': '5', 'Forward Points': '70',
    });
  });

  it("shows 0 for last week's forward points when the first week has none", () => {
    expect(values({ ...base, pair_details: { self_bv: 0, pairs: [] } })['Last Week Forward Points']).toBe('0');
  });

  it('writes the period as two dates', () => {
    expect(matchingPeriod(base)).toBe('Mar 2, 2026 to Mar 8, 2026');
  });
});

describe('replies missing parts', () => {
  // In the second row each field has the wrong type, so it reads the same as no reply. In the
  // third, the good entries survive among the bad ones and `full_record` 1 becomes true.
  it.each([
    [undefined, { month_name: '', months: [], full_record: false, records: [] }],
    [{ month_name: 3, months: 'March-2026', records: { id: 1 } }, { month_name: '', months: [], full_record: false, records: [] }],
    [
      { month_name: 'March-2026', months: ['March-2026', null, ''], full_record: 1, records: [null, record, 'x'] },
      { month_name: 'March-2026', months: ['March-2026'], full_record: true, records: [record] },
    ],
  ])('reads the team BV reply %j', (data, read) => expect(teamBvReportOf(data)).toEqual(read));

  it('gives every pair both sides, and no pairs without a list', () => {
    // The cast is needed because the contract's type allows neither a null pair nor a missing
    // side.
    const pairs = [null, { lft: { leg: 1, total_bv: 500 }, matching: 300 }] as unknown as MatchingRecord['pair_details']['pairs'];
    // `toEqual` treats an undefined property like an absent one, so these rows don't tell the two
    // apart.
    expect(matchingPairs({ pair_details: { self_bv: 0, pairs } })).toEqual([
      { lft: { leg: 1, total_bv: 500 }, rgt: { leg: '', total_bv: undefined }, matching: 300, current_forward: undefined },
    ]);
    expect(matchingPairs({} as MatchingRecord)).toEqual([]);
  });
});
