import { sql } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type { MemberDetail, SponsorRow, TeamRow, WeeklyBv } from '../../contract/network.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { fullAddress } from '../kyc/addresses.ts';
import { downlineRange } from './downline.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { dateRangeFilter } from '../http/date-range.ts';
import { countUpTo, ftsMatch, searchQuery, searchWay, treeOrder } from './search.ts';

/** A member as the network lists and the tree show them. */
export const detailOf = (config: ServerConfig, row: { name: string; profile_image: string | null }): MemberDetail => ({
  full_name: row.name,
  profile_image_url: fileUrl(config, row.profile_image),
});

/** Up to this many members joined anywhere in a date range, the range counts as narrow. */
const NARROW_DATES = 2000;

/**
 * The whole team of a member (without the member), in tree order: each member followed by their own
 * down-line. `narrow` moves the limits between the ways of finding filtered rows (for tests).
 */
export async function teamPage(
  db: DB, config: ServerConfig, viewerId: number, page: number, filters: Record<string, unknown>,
  narrow: { dates?: number; search?: number; wideSearch?: number; sample?: number } = {},
): Promise<Paged<TeamRow>> {
  const viewer = await db.selectFrom('members').select('path').where('id', '=', viewerId).executeTakeFirstOrThrow();
  const { lower, upper } = downlineRange(viewer.path);
  const search = searchQuery(filters.search);
  const dates = dateRangeFilter(filters.date_range);
  const { offset, limit } = window(page);
  let query = db.selectFrom('members as m')
    .leftJoin('members as s', 's.id', 'm.sponsor_id')
    .select([
      'm.id', 'm.tracking_id', 'm.name', 'm.profile_image', 'm.created_at', 'm.paid_at',
      's.tracking_id as sponsor_tracking_id', 's.name as sponsor_name', 's.profile_image as sponsor_image',
    ])
    .where('m.path', '>', lower).where('m.path', '<', upper);
  const way = search ? await searchWay(db, search, { viewerId, lower, upper, pageSize: limit }, narrow) : null;
  if (search) query = query.where(ftsMatch(db, search, way ?? 'sort'));
  if (dates) {
    // A range in which few members joined is read from the joining-date index and then kept to
    // the down-line; a wider one is found sooner while walking the down-line in tree order.
    const narrowDates = narrow.dates ?? NARROW_DATES;
    if (await countUpTo(db, sql`SELECT id FROM members WHERE created_at >= ${dates.from} AND created_at < ${dates.until}`, narrowDates) <= narrowDates) {
      query = query.where(sql<boolean>`m.id IN (SELECT id FROM members WHERE created_at >= ${dates.from} AND created_at < ${dates.until})`);
    }
    query = query.where('m.created_at', '>=', dates.from).where('m.created_at', '<', dates.until);
  }
  const rows = await query.orderBy(treeOrder(db, way)).limit(limit).offset(offset).execute();
  const team = rows.map((r): TeamRow => ({
    id: r.id,
    user: {
      tracking_id: r.tracking_id,
      created_at: r.created_at,
      paid_at: r.paid_at,
      detail: detailOf(config, r),
      sponsor_by: r.sponsor_tracking_id
        ? { tracking_id: r.sponsor_tracking_id, detail: detailOf(config, { name: r.sponsor_name ?? '', profile_image: r.sponsor_image ?? null }) }
        : null,
    },
  }));
  return toPage(team, page, '/business/genealogy');
}

/** BV totals of members (own and team, over every month), for lists. */
async function totalBvs(db: DB, ids: number[]): Promise<Map<number, WeeklyBv>> {
  if (!ids.length) return new Map();
  const rows = await db.selectFrom('bv_rollups')
    .select(['member_id', sql<number>`sum(CASE WHEN leg = 0 THEN bv_cents ELSE 0 END)`.as('personal'), sql<number>`sum(CASE WHEN leg > 0 THEN bv_cents ELSE 0 END)`.as('team')])
    .where('kind', '=', 'month').where('member_id', 'in', ids).groupBy('member_id').execute();
  return new Map(rows.map((r) => [r.member_id, { personal: fromBvHundredths(Number(r.personal)), team: fromBvHundredths(Number(r.team)) }]));
}

/**
 * The newest address of each member as one text; members without an address are left out. One row
 * per member is read (found on the member's address index), however many addresses a member keeps.
 */
async function newestAddresses(db: DB, ids: number[]): Promise<Map<number, string>> {
  if (!ids.length) return new Map();
  const rows = await db.selectFrom('members as m')
    .innerJoin('member_addresses as a', (join) => join.on((eb) => eb('a.id', '=', eb.selectFrom('member_addresses as n')
      .select((n) => n.fn.max('n.id').as('id')).whereRef('n.member_id', '=', 'm.id'))))
    .leftJoin('states as s', 's.id', 'a.state_id')
    .select(['a.member_id', 'a.address', 'a.landmark', 'a.city', 'a.pincode', 's.name as state_name'])
    .where('m.id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.member_id, fullAddress(r)]));
}

/** The members whom a member sponsored, newest first. */
export async function sponsorPage(db: DB, config: ServerConfig, viewerId: number, page: number, filters: Record<string, unknown>): Promise<Paged<SponsorRow>> {
  const search = searchQuery(filters.search);
  const { offset, limit } = window(page);
  let query = db.selectFrom('members as m')
    .select(['m.id', 'm.tracking_id', 'm.name', 'm.profile_image', 'm.mobile', 'm.created_at', 'm.paid_at'])
    .where('m.sponsor_id', '=', viewerId);
  if (search) query = query.where(ftsMatch(db, search));
  const rows = await query.orderBy('m.created_at', 'desc').orderBy('m.id', 'desc').limit(limit).offset(offset).execute();
  const ids = rows.map((r) => r.id);
  const [bvs, addresses] = await Promise.all([totalBvs(db, ids), newestAddresses(db, ids)]);
  const sponsors = rows.map((r): SponsorRow => {
    const bv = bvs.get(r.id);
    return {
      id: r.id,
      tracking_id: r.tracking_id,
      mobile: r.mobile,
      created_at: r.created_at,
      paid_at: r.paid_at,
      detail: detailOf(config, r),
      address: addresses.has(r.id) ? { full_address: addresses.get(r.id)! } : null,
      total_order_bvs: bv ? [bv] : [],
    };
  });
  return toPage(sponsors, page, '/business/sponsors');
}
