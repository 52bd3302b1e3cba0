import { sql, type RawBuilder } from 'kysely';
import type { Paged } from '../../contract/envelope.ts';
import type {
  MemberDetail, MonthlyBv, SponsorRow, TeamRow, TreeNode, WeeklyBv,
} from '../../contract/network.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { engineOf } from '../db/engine.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { dateRangeFilter } from '../http/date-range.ts';
import { fileUrl } from '../http/files.ts';
import { fullAddress } from '../kyc/addresses.ts';
import { toPage, window } from '../http/paging.ts';
import { monthName } from '../payout/months.ts';
import { monthOf, weekOf } from './periods.ts';

/** The index range of a down-line: every path that starts with `path`. */
export function downlineRange(path: string): { lower: string; upper: string } {
  const last = path.charCodeAt(path.length - 1);
  return { lower: path, upper: path.slice(0, -1) + String.fromCharCode(last + 1) };
}

/** The member whose tree is asked for: only the member or someone in the member's own down-line. */
export async function downlineMember(db: DB, viewerId: number, trackingId: string) {
  const viewer = await db.selectFrom('members').select('path').where('id', '=', viewerId).executeTakeFirstOrThrow();
  const target = await db.selectFrom('members').select(['id', 'path'])
    .where('tracking_id', '=', trackingId.trim().toUpperCase()).executeTakeFirst();
  // Unknown ids and members outside the team get the same answer, so ids cannot be probed.
  if (!target || !target.path.startsWith(viewer.path)) throw refuse('This distributor is not in your team.');
  return target;
}

/** The words of a search, each of which must begin a word of the name or the id; null for no words. */
export function searchQuery(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const words = text.match(/[\p{L}\p{N}]+/gu)?.slice(0, 8) ?? [];
  return words.length ? words : null;
}

export function filtersOf(query: unknown): Record<string, unknown> {
  const filters = (query as { filters?: unknown } | null)?.filters;
  return filters && typeof filters === 'object' ? (filters as Record<string, unknown>) : {};
}

const detailOf = (config: ServerConfig, row: { name: string; profile_image: string | null }): MemberDetail => ({
  full_name: row.name,
  profile_image_url: fileUrl(config, row.profile_image),
});

/** The search words in SQLite's FTS query language: each a word prefix, all of them required. */
const ftsQuery = (words: string[]) => words.map((w) => `"${w}"*`).join(' ');

/** The ids of the members an FTS query finds, in id order (SQLite). */
const ftsIds = (words: string[]) => sql<number>`SELECT rowid FROM members_search WHERE members_search MATCH ${ftsQuery(words)}`;

/**
 * Members whose name or id has a word beginning with each search word: SQLite's FTS table, or
 * PostgreSQL's text search (from its index of word beginnings, or member by member while walking).
 * Only letters and digits reach either query language, so the text cannot change the query's syntax.
 *
 * On SQLite, three ways for the team list, all giving the same rows (`searchWay` picks one):
 * - sort: the query starts at the matches; each is looked up and the rows found are sorted;
 * - walk: the down-line is walked in its index order, keeping the rows among the matches, which stops
 *   at the page's end; the unary plus keeps the planner from starting at the matches (their ids are
 *   still read once, into a lookup set);
 * - probe: the same walk, asking the FTS table about each member in turn, which reads no list of
 *   matches at all; one step each only for words the FTS table keeps prefixes of (SEARCH_PREFIX_LETTERS).
 */
function ftsMatch(db: DB, words: string[], way: SearchWay = 'sort') {
  if (engineOf(db) === 'postgres') return way === 'walk' ? pgMatch(words) : pgIndexedMatch(words);
  if (way === 'probe') return sql<boolean>`EXISTS (SELECT 1 FROM members_search f WHERE f.members_search MATCH ${ftsQuery(words)} AND f.rowid = m.id)`;
  return way === 'walk' ? sql<boolean>`+m.id IN (${ftsIds(words)})` : sql<boolean>`m.id IN (${ftsIds(words)})`;
}

type SearchWay = 'sort' | 'walk' | 'probe';

/** PostgreSQL's text search of rows named `m`, checked row by row (a few µs each). */
const pgMatch = (words: string[]) =>
  sql<boolean>`to_tsvector('simple', m.name || ' ' || m.tracking_id) @@ to_tsquery('simple', ${words.map((w) => `${w}:*`).join(' & ')})`;

/**
 * The same search from the GIN index of every word's beginnings (020_member_search_terms): each
 * search word, as the text search reads it, is one exact term, and the index intersects the terms'
 * lists. A row the index gives is one whose words begin so; `pgMatch` checks it as well, so the rows
 * are those of the text search whatever the words hold.
 */
const pgIndexedMatch = (words: string[]) => sql<boolean>`${pgTerms(words)} AND ${pgMatch(words)}`;
const pgTerms = (words: string[]) =>
  sql<boolean>`member_search_terms(m.name, m.tracking_id) @> tsvector_to_array(to_tsvector('simple', ${words.join(' ')}))`;

/**
 * How many members the planner expects the index to give for a search, from the statistics of its
 * terms (planning only, well under a millisecond): every word's share, so two common words that few
 * members have together are expected few.
 */
async function pgExpectedMatches(db: DB, words: string[]): Promise<number> {
  const { rows: [row] } = await sql<{ 'QUERY PLAN': [{ Plan: { 'Plan Rows': number } }] }>`EXPLAIN (FORMAT JSON) SELECT 1 FROM members m WHERE ${pgTerms(words)}`.execute(db);
  return row['QUERY PLAN'][0].Plan['Plan Rows'];
}

/**
 * The team list's order. On PostgreSQL the sort way orders by an expression of the path (the same
 * order: the path is compared byte by byte either way), which the path index cannot give, so the
 * planner starts at the GIN index's matches instead of walking the down-line.
 */
const treeOrder = (db: DB, way: SearchWay | null) => (way === 'sort' && engineOf(db) === 'postgres' ? sql`m.path || ''` : sql`m.path`);

/** Search words up to this long are kept as terms of their own by SQLite's FTS table (019_member_search_prefixes). */
const SEARCH_PREFIX_LETTERS = 3;

/**
 * How the team list finds a search's rows. On SQLite by how many members match anywhere: a few are
 * sorted; more are kept while walking the down-line, where a page of them comes soon; so many that
 * reading their ids would cost more than the walk itself are asked about member by member, when every
 * word is short enough for that to be one step.
 *
 * PostgreSQL's GIN index cannot stop early (it reads every match), and its planner, judging by the
 * whole table, would walk the down-line even when few of the matches are in it, reading all of it.
 * A team of at most `SEARCH_SAMPLE` members is walked. A search the planner expects at most
 * `NARROW_SEARCH` members to match anywhere is sorted. Otherwise the first `SEARCH_SAMPLE` members of
 * the down-line decide: a page of matches among them, and the walk it is; else the matches of the
 * down-line are few enough to sort.
 */
async function searchWay(
  db: DB, words: string[], team: { viewerId: number; lower: string; upper: string; pageSize: number },
  narrow: { search?: number; wideSearch?: number; sample?: number },
): Promise<SearchWay> {
  if (engineOf(db) === 'postgres') {
    const sample = narrow.sample ?? SEARCH_SAMPLE;
    const size = await db.selectFrom('downline_counts').select('members').where('member_id', '=', team.viewerId).executeTakeFirst();
    if ((size?.members ?? 0) <= sample) return 'walk';
    if (await pgExpectedMatches(db, words) <= (narrow.search ?? NARROW_SEARCH)) return 'sort';
    const found = await countUpTo(db, sql`SELECT 1 FROM (SELECT name, tracking_id FROM members
      WHERE path > ${team.lower} AND path < ${team.upper} ORDER BY path LIMIT ${sample}) m WHERE ${pgMatch(words)}`, team.pageSize - 1);
    return found >= team.pageSize ? 'walk' : 'sort';
  }
  const wide = narrow.wideSearch ?? WIDE_SEARCH;
  const matches = await countUpTo(db, ftsIds(words), Math.max(wide, narrow.search ?? NARROW_SEARCH));
  if (matches <= (narrow.search ?? NARROW_SEARCH)) return 'sort';
  return matches <= wide || words.some((w) => [...w].length > SEARCH_PREFIX_LETTERS) ? 'walk' : 'probe';
}

/** Up to this many members joined anywhere in a date range, the range counts as narrow. */
const NARROW_DATES = 2000;
/**
 * Up to this many members matching a search anywhere, they are read and sorted (a few ms); beyond
 * it, sorting them would cost more than walking the down-line until a page of them is found.
 */
const NARROW_SEARCH = 2000;
/** Beyond this many matches, reading their ids (about 0.25 µs each) costs more than asking member by member. */
const WIDE_SEARCH = 50_000;
/** Members of the down-line PostgreSQL looks at to judge a search (a few ms of text search). */
const SEARCH_SAMPLE = 2000;

/** How many rows `rows` gives, counted no further than `limit` + 1. */
async function countUpTo(db: DB, rows: RawBuilder<unknown>, limit: number): Promise<number> {
  const { rows: [row] } = await sql<{ n: number }>`SELECT count(*) AS n FROM (${rows} LIMIT ${limit + 1}) r`.execute(db);
  return Number(row.n);
}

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

const bvOf = (cents: WeeklyBv): WeeklyBv => ({ personal: fromBvHundredths(cents.personal), team: fromBvHundredths(cents.team) });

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

/** Three generations from `rootId`, each node with its BV entries. */
export async function genealogyTree(db: DB, config: ServerConfig, rootId: number, now = nowIso()): Promise<{ user: TreeNode; month_name: string }> {
  const columns = ['id', 'parent_id', 'tracking_id', 'name', 'profile_image', 'created_at'] as const;
  const root = await db.selectFrom('members').select(columns).where('id', '=', rootId).executeTakeFirstOrThrow();
  const children = await db.selectFrom('members').select(columns).where('parent_id', '=', rootId)
    .orderBy('position').orderBy('id').execute();
  const grandchildren = children.length
    ? await db.selectFrom('members').select(columns).where('parent_id', 'in', children.map((c) => c.id))
      .orderBy('parent_id').orderBy('position').orderBy('id').execute()
    : [];
  const ids = [root.id, ...children.map((c) => c.id), ...grandchildren.map((g) => g.id)];
  const week = weekOf(now);
  const rollups = await db.selectFrom('bv_rollups').select(['member_id', 'kind', 'period', 'leg', 'bv_cents'])
    .where('member_id', 'in', ids)
    .where((eb) => eb.or([eb('kind', '=', 'month'), eb.and([eb('kind', '=', 'week'), eb('period', '=', week)])]))
    .orderBy('member_id').orderBy('kind').orderBy('period').orderBy('leg').execute();
  const monthly = new Map<number, MonthlyBv[]>();
  const weekly = new Map<number, WeeklyBv>();
  for (const r of rollups) {
    if (r.kind === 'month') {
      const list = monthly.get(r.member_id) ?? [];
      list.push({ bv: fromBvHundredths(r.bv_cents), leg: r.leg === 0 ? null : r.leg, month_name: monthName(r.period) });
      monthly.set(r.member_id, list);
    } else {
      const entry = weekly.get(r.member_id) ?? { personal: 0, team: 0 };
      // Summed in hundredths, read as BV once the node is drawn.
      if (r.leg === 0) entry.personal += r.bv_cents;
      else entry.team += r.bv_cents;
      weekly.set(r.member_id, entry);
    }
  }
  const node = (m: typeof root): TreeNode => ({
    tracking_id: m.tracking_id,
    created_at: m.created_at,
    detail: detailOf(config, m),
    monthly_bvs: monthly.get(m.id) ?? [],
    weekly_bvs: weekly.has(m.id) ? [bvOf(weekly.get(m.id)!)] : [],
  });
  const byParent = new Map<number, TreeNode[]>();
  for (const g of grandchildren) {
    const list = byParent.get(g.parent_id!) ?? [];
    list.push(node(g));
    byParent.set(g.parent_id!, list);
  }
  const user: TreeNode = { ...node(root), children: children.map((c) => ({ ...node(c), children: byParent.get(c.id) ?? [] })) };
  return { user, month_name: monthName(monthOf(now)) };
}
