/*
 * Answers three reports about one member from stored rows and writes nothing. The BV figures come
 * from `bv_rollups`, where leg 0 is the member's own volume and any other leg is the position of a
 * direct child. Volumes stay in whole hundredths while they are summed or matched and become BV as
 * the records are built. `now` decides the current month and week, so a caller can fix the moment
 * a report is made for.
 */
import { sql } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type { MatchingRecord, Recognition, TeamBvRecord, TeamBvReportData } from '../../contract/network.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { PER_PAGE } from '../http/paging.ts';
import { monthKey, monthName } from '../payout/months.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { matchingInBv, matchWeeks, POINTS_PER_UNIT, type WeekVolume } from './matching.ts';
import { monthOf, nextWeek, weekOf } from './periods.ts';

/** Own BV and each leg's BV of a member for one month; the current month when none is asked for. */
export async function teamBvReport(db: DB, memberId: number, asked: unknown, now = nowIso()): Promise<TeamBvReportData> {
  const current = monthOf(now);
  let month = current;
  // A value that is not text, or is blank, falls back to the current month; other text must give a
  // month key or the report is refused.
  if (typeof asked === 'string' && asked.trim()) {
    const key = monthKey(asked);
    if (!key) throw refuse('The selected month is invalid.');
    month = key;
  }
  const week = weekOf(now);
  const [legs, sums, periods] = await Promise.all([
    db.selectFrom('members as m').leftJoin('downline_counts as c', 'c.member_id', 'm.id').select(['m.id', 'm.position', 'c.members'])
      .where('m.parent_id', '=', memberId).orderBy('m.position').orderBy('m.id').execute(),
    db.selectFrom('bv_rollups').select([
      'leg',
      sql<number>`sum(CASE WHEN kind = 'month' THEN bv_cents ELSE 0 END)`.as('total_bv'),
      sql<number>`sum(CASE WHEN kind = 'month' AND period = ${month} THEN bv_cents ELSE 0 END)`.as('month_bv'),
      sql<number>`sum(CASE WHEN kind = 'week' AND period = ${week} THEN bv_cents ELSE 0 END)`.as('week_bv'),
    ]).where('member_id', '=', memberId).groupBy('leg').execute(),
    db.selectFrom('bv_rollups').select('period').distinct().where('member_id', '=', memberId).where('kind', '=', 'month')
      .orderBy('period', 'desc').limit(24).execute(),
  ]);
  const byLeg = new Map(sums.map((s) => [s.leg, s]));
  // A leg without rollups has no row in `byLeg`, so its three figures come out as 0 instead of
  // missing.
  const figures = (leg: number) => {
    const s = byLeg.get(leg);
    const bv = (cents: unknown) => fromBvHundredths(Number(cents ?? 0));
    return { total_bv: bv(s?.total_bv), week_bv: bv(s?.week_bv), month_bv: bv(s?.month_bv) };
  };
  const records: TeamBvRecord[] = [{ id: memberId, leg: 'SELF', users: 1, ...figures(0) }];
  // A leg's members: the one who heads it and everyone below them.
  for (const leg of legs) records.push({ id: leg.id, leg: leg.position, users: 1 + Number(leg.members ?? 0), ...figures(leg.position) });
  // The current month is put in even before it has BV, and the set drops it when the query found
  // it too. Keys like "2026-03" sort by date as plain text, so sorting must come before they turn
  // into names.
  const months = [...new Set([current, ...periods.map((p) => p.period)])].sort().reverse().map(monthName);
  return { month_name: monthName(month), months, full_record: month === current, records };
}

/** Matching periods of a member, newest first, from the first week with BV to the last completed one. */
export async function matchingPage(db: DB, memberId: number, page: number, now = nowIso()): Promise<Paged<MatchingRecord>> {
  const rows = await db.selectFrom('bv_rollups').select(['period', 'leg', 'bv_cents'])
    .where('member_id', '=', memberId).where('kind', '=', 'week').orderBy('period').execute();
  const thisWeek = weekOf(now);
  const weeks: WeekVolume[] = [];
  // The rows come ordered by period, so the first one is the oldest week. A member whose first BV
  // fell in this week has no completed week and gets an empty list.
  if (rows.length && rows[0].period < thisWeek) {
    const byWeek = new Map<string, WeekVolume>();
    // Weeks without BV get an empty volume too, so the carry forward passes through an unbroken
    // run: from "2026-03-09" with this week "2026-03-30" the list holds the 9th, 16th and 23rd.
    for (let w = rows[0].period; w < thisWeek; w = nextWeek(w)) {
      const volume: WeekVolume = { week: w, legs: {}, self: 0 };
      // The map and the list hold the same object, so the sums added below through the map show up
      // in `weeks`.
      byWeek.set(w, volume);
      weeks.push(volume);
    }
    for (const r of rows) {
      const volume = byWeek.get(r.period);
      // Rows of the running week have no entry, which keeps unfinished volume out of the matching.
      if (!volume) continue;
      if (r.leg === 0) volume.self += r.bv_cents;
      else volume.legs[r.leg] = (volume.legs[r.leg] ?? 0) + r.bv_cents;
    }
  }
  // Matched in hundredths, so a carry forward never drifts; the records speak BV.
  const newestFirst = matchWeeks(weeks, POINTS_PER_UNIT * 100).map(matchingInBv).reverse();
  // Pages count from 1 and are cut only after all weeks are matched, since a week's result depends
  // on what earlier weeks carried over.
  const start = (page - 1) * PER_PAGE;
  const more = newestFirst.length > start + PER_PAGE;
  return { data: newestFirst.slice(start, start + PER_PAGE), nextPageUrl: more ? `/business/matching-status?page=${page + 1}` : null };
}

/** The member's recognitions, newest first. */
export async function recognitionsOf(db: DB, memberId: number): Promise<Recognition[]> {
  // The id settles the order of recognitions given at the same moment.
  return db.selectFrom('recognitions').select(['name', 'type'])
    .where('member_id', '=', memberId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}
