/*
 * Turns the team BV and matching replies into data and labelled lines that a screen can show
 * directly. `teamBvReportOf` cleans a whole reply first, and `recordHeading` and `bvRecordLines`
 * then word its single records. For a matching period, `matchingPairs` fills in missing sides
 * while `matchingFigures` derives the totals. The functions share no state and return new objects,
 * leaving the reply unchanged.
 */
import type { MatchingRecord, TeamBvRecord, TeamBvReportData } from '@contract/network';
import { dateFormat, numberFormatter } from '@/core/format/formatters';
import type { ValueLine } from '@/components/valueLine';

/**
 * Arrays are excluded because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** A team BV reply as the screen shows it: lists always lists, records always records. */
export function teamBvReportOf(data: unknown): TeamBvReportData {
  // A reply that is no record is read as an empty one, so the fields below fall to their defaults.
  const d = isRecord(data) ? data : {};
  return {
    month_name: typeof d.month_name === 'string' ? d.month_name : '',
    months: Array.isArray(d.months) ? d.months.filter((m) => typeof m === 'string' && m) : [],
    full_record: Boolean(d.full_record),
    records: Array.isArray(d.records) ? (d.records.filter(isRecord) as unknown as TeamBvRecord[]) : [],
  };
}

export type ReportLine = Pick<ValueLine, 'label' | 'value' | 'color'>;

export const recordHeading = (record: Pick<TeamBvRecord, 'leg'>): string => (record.leg === 'SELF' ? 'SELF' : `Leg: ${record.leg}`);

/**
 * The trailing space belongs to the text: 300 gives "300 BV ".
 */
const bv = (n: unknown) => `${numberFormatter(n)} BV `;

/** The lines of one team BV record: the full set, or only the month's BV. */
export function bvRecordLines(record: TeamBvRecord, fullRecord: boolean): ReportLine[] {
  if (!fullRecord) return [{ label: 'BV', value: bv(record.month_bv) }];
  return [
    { label: 'Users', value: numberFormatter(record.users) },
    { label: 'Total BV', value: bv(record.total_bv), color: 'warning' },
    { label: 'Current Week BV', value: bv(record.week_bv) },
    { label: 'Current Month BV', value: bv(record.month_bv) },
  ];
}

export const matchingPeriod = (record: Pick<MatchingRecord, 'start_at' | 'end_at'>): string =>
  `${dateFormat(record.start_at)} to ${dateFormat(record.end_at)}`;

/**
 * A missing side becomes an object with an empty `leg`, so callers can read `lft.leg` without a
 * check; `total_bv` stays undefined when absent.
 */
const side = (value: unknown): { leg: unknown; total_bv: unknown } => {
  const s = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { leg: s.leg ?? '', total_bv: s.total_bv };
};

/** A period's pairs, each with both sides, whatever the reply left out. */
export function matchingPairs(record: Pick<MatchingRecord, 'pair_details'>) {
  // Widened to `unknown` because the reply may not keep to the declared type, so the list and its
  // entries are checked at run time.
  const pairs: unknown = record.pair_details?.pairs;
  if (!Array.isArray(pairs)) return [];
  return pairs.filter((p) => p && typeof p === 'object').map((p: Record<string, unknown>) => ({
    lft: side(p.lft), rgt: side(p.rgt), matching: p.matching, current_forward: p.current_forward,
  }));
}

/** The six figures under a matching period's pairs. */
export function matchingFigures(record: MatchingRecord): ReportLine[] {
  const details = record.pair_details ?? { self_bv: 0, pairs: [] };
  // Text such as '120' is converted, and anything that isn't a number counts as 0, so the
  // subtraction below can't give NaN.
  const self = Number(details.self_bv) || 0;
  // The record holds the net points, and gross is worked back from them: 500 matched less 120 own
  // BV gives 380.
  return [
    { label: 'Last Week Forward Points', value: numberFormatter(details.forward_points ?? 0) },
    { label: 'Gross Matching Points', value: numberFormatter((Number(record.matched_points) || 0) - self) },
    { label: 'Self BV', value: numberFormatter(self) },
    { label: 'Net Matching Points', value: numberFormatter(record.matched_points), color: 'danger' },
    { label: 'My Units', value: numberFormatter(record.units) },
    { label: 'Forward Points', value: numberFormatter(record.forward_points) },
  ];
}
