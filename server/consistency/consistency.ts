/*
 * Works out which months of purchases reach a target, for a member's own summary and for two paged
 * reports that only directors may read. Months are "2026-11" keys in UTC; as text they sort in
 * date order, so the queries and filters compare them as strings. Both reports go the same way:
 * requireDirector checks access and gives the director's path, the path bounds the downline, one
 * SQL condition decides who achieved the log months, and a second query fetches purchases for the
 * rows of that page.
 */
import { sql } from 'kysely';
import type {
  ConsistencyCustomerRow, ConsistencyRecentRecord, ConsistencyRecord, ConsistencySummaryData, ConsistencyTeamRow,
} from '../../contract/consistency.ts';
import type { Paged } from '../../contract/envelope.ts';
import { like, startingWith } from '../db/like.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { forbidden } from '../http/errors.ts';
import { toPage, window } from '../http/paging.ts';
import { downlineRange } from '../network/downline.ts';
import { monthName } from '../payout/months.ts';
import { consistencyWalletBalance } from '../wallet/consistency-wallet.ts';

/** A member's month counts as achieved from this much BV. */
export const MONTH_TARGET_BV = 100;
/** A customer's month counts as achieved from this much spent (paise). */
export const CUSTOMER_MONTH_TARGET_PAISE = 50_000;
/** Months a report log covers: the complete months before the current one. */
export const LOG_MONTHS = 3;
/** Months of purchases a report row shows (the log's and some before them). */
const ACHIEVEMENT_MONTHS = 6;
const HISTORY_MONTHS = 12;

/** "2026-11" of `date`, `back` months earlier (UTC). */
export function monthKeyOf(date: Date, back = 0): string {
  // Day 1 keeps a short month from spilling over: 31 March one month back would otherwise be 31
  // February, which rolls into March. A negative month index rolls into the year before, so
  // January 2026 with back 2 gives "2025-11".
  const d = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Newest first, starting `from` months back: in November 2026, from 1 and count 3 give 2026-10,
 * 2026-09, 2026-08.
 */
const monthKeys = (now: Date, from: number, count: number) => Array.from({ length: count }, (_, i) => monthKeyOf(now, from + i));

/** The months a report log names, oldest first. */
export const logMonths = (now: Date): string[] => monthKeys(now, 1, LOG_MONTHS).reverse();

/**
 * Here 2 means achieved and 1 not, the reverse of the report filters and report logs, where 1
 * means achieved.
 */
const memberStatus = (bv: number) => (bv >= MONTH_TARGET_BV ? 2 : 1);

export async function isDirector(db: DB, memberId: number): Promise<boolean> {
  return Boolean(await db.selectFrom('consistency_directors').select('member_id').where('member_id', '=', memberId).executeTakeFirst());
}

/**
 * Hands back the member's path so that a report cannot get its downline range without passing the
 * director check first.
 */
async function requireDirector(db: DB, memberId: number): Promise<string> {
  if (!(await isDirector(db, memberId))) throw forbidden('Only directors can see this report.');
  const row = await db.selectFrom('members').select('path').where('id', '=', memberId).executeTakeFirstOrThrow();
  return row.path;
}

export async function summary(db: DB, memberId: number, now = new Date()): Promise<ConsistencySummaryData> {
  const current = monthKeys(now, 0, LOG_MONTHS);
  // The oldest month is 3 + 12 - 1 = 14 back: months 0 to 2 back fill the recent records, and
  // months 3 to 14 back leave twelve for the history.
  const rows = await db.selectFrom('consistency_purchases').select(['month', 'amount_paise', 'total_bv'])
    .where('member_id', '=', memberId).where('month', '>=', monthKeyOf(now, LOG_MONTHS + HISTORY_MONTHS - 1))
    .orderBy('month', 'desc').execute();
  const byMonth = new Map(rows.map((r) => [r.month, r]));
  const recent: ConsistencyRecentRecord[] = current.map((month) => {
    const row = byMonth.get(month);
    // A month without purchases still gets its entry, with the name alone and no data.
    return row
      ? { month_name: monthName(month), data: { amount: toRupees(row.amount_paise), total_bv: row.total_bv, status: memberStatus(row.total_bv) } }
      : { month_name: monthName(month) };
  });
  // The last of `current` is its oldest month, so no month shows up both here and in the recent
  // records.
  const history: ConsistencyRecord[] = rows.filter((r) => r.month < current[current.length - 1]).map((r) => ({
    month_name: monthName(r.month), amount: toRupees(r.amount_paise), total_bv: r.total_bv, status: memberStatus(r.total_bv),
  }));
  return {
    consistency_wallet_balance: toRupees(await consistencyWalletBalance(db, memberId)),
    is_director: await isDirector(db, memberId),
    recent_records: recent,
    consistency_records: history,
  };
}

export interface ReportFilters {
  search: string | null;
  /** 1 all log months achieved, 2 not */
  status: 1 | 2 | null;
}

/**
 * Turns raw query values into filters where null means no narrowing: a blank search and any status
 * but 1 or 2 become null, and "1" as text counts as 1.
 */
export function reportFilters(raw: Record<string, unknown> | undefined): ReportFilters {
  const search = raw?.search === undefined || raw.search === null ? '' : String(raw.search).trim();
  const status = Number(raw?.status);
  return { search: search || null, status: status === 1 || status === 2 ? status : null };
}

export async function teamReport(db: DB, memberId: number, page: number, filters: ReportFilters, now = new Date()): Promise<Paged<ConsistencyTeamRow>> {
  const range = downlineRange(await requireDirector(db, memberId));
  const log = logMonths(now);
  const oldest = monthKeyOf(now, ACHIEVEMENT_MONTHS);
  // Counts the log months that reached the target and compares with 3. With 120, 100 and 99 BV the
  // count is 2, so not achieved; a month without a row counts as missed. This relies on one row
  // per member and month.
  const achievedAll = sql<boolean>`(SELECT count(*) FROM consistency_purchases a WHERE a.member_id = m.id
    AND a.month IN (${sql.join(log)}) AND a.total_bv >= ${MONTH_TARGET_BV}) = ${log.length}`;
  // Members who bought nothing since `oldest` are left out altogether, also when the filter asks
  // for those who did not achieve.
  let query = db.selectFrom('members as m').select(['m.id', 'm.tracking_id', 'm.name', achievedAll.as('achieved')])
    .where('m.path', '>', range.lower).where('m.path', '<', range.upper)
    .where(sql<boolean>`EXISTS (SELECT 1 FROM consistency_purchases p WHERE p.member_id = m.id AND p.month >= ${oldest})`);
  if (filters.search) query = query.where(like(sql.ref('m.tracking_id'), startingWith(filters.search.toUpperCase())));
  if (filters.status === 1) query = query.where(achievedAll);
  if (filters.status === 2) query = query.where(sql<boolean>`NOT ${achievedAll}`);
  const { offset, limit } = window(page);
  const members = await query.orderBy('m.tracking_id').offset(offset).limit(limit).execute();
  const ids = members.map((m) => m.id);
  // One query serves the whole page, and rows are matched to members below. An empty page skips
  // it, since PostgreSQL rejects an empty IN list.
  const purchases = ids.length
    ? await db.selectFrom('consistency_purchases').selectAll().where('member_id', 'in', ids).where('month', '>=', oldest).orderBy('month').execute()
    : [];
  // SQLite answers the achieved condition with 0 or 1 and PostgreSQL with a boolean; Number()
  // brings both to 0 or 1.
  const rows = members.map((m): ConsistencyTeamRow => ({
    user: {
      tracking_id: m.tracking_id,
      detail: { full_name: m.name },
      consistency_achievements: purchases.filter((p) => p.member_id === m.id)
        .map((p) => ({ month_name: monthName(p.month), total_amount: toRupees(p.amount_paise), total_bv: p.total_bv })),
    },
    consistency_user_log: { months: log.map(monthName), status: Number(m.achieved) ? 1 : 2 },
  }));
  return toPage(rows, page, '/consistency-purchase/team-report');
}

export async function customerReport(db: DB, memberId: number, page: number, filters: ReportFilters, now = new Date()): Promise<Paged<ConsistencyCustomerRow>> {
  const range = downlineRange(await requireDirector(db, memberId));
  const log = logMonths(now);
  const oldest = monthKeyOf(now, ACHIEVEMENT_MONTHS);
  const achievedAll = sql<boolean>`(SELECT count(*) FROM consistency_customer_purchases a WHERE a.customer_id = c.id
    AND a.month IN (${sql.join(log)}) AND a.amount_paise >= ${CUSTOMER_MONTH_TARGET_PAISE}) = ${log.length}`;
  // Covers the director's own customers, matched by id, as well as those of the downline. Unlike
  // the team report it asks for no recent purchase, so a customer without any is listed with an
  // empty achievements list.
  let query = db.selectFrom('consistency_customers as c').innerJoin('members as m', 'm.id', 'c.member_id')
    .select(['c.id', 'c.name', 'm.tracking_id', 'm.name as sponsor_name', achievedAll.as('achieved')])
    .where((eb) => eb.or([eb('m.id', '=', memberId), eb.and([eb('m.path', '>', range.lower), eb('m.path', '<', range.upper)])]));
  if (filters.search) query = query.where(like(sql.ref('c.mobile'), startingWith(filters.search)));
  if (filters.status === 1) query = query.where(achievedAll);
  if (filters.status === 2) query = query.where(sql<boolean>`NOT ${achievedAll}`);
  const { offset, limit } = window(page);
  // Names can repeat, so the id settles ties; without it a customer could appear on two pages or
  // on none.
  const customers = await query.orderBy('c.name').orderBy('c.id').offset(offset).limit(limit).execute();
  const ids = customers.map((c) => c.id);
  const purchases = ids.length
    ? await db.selectFrom('consistency_customer_purchases').selectAll().where('customer_id', 'in', ids).where('month', '>=', oldest).orderBy('month').execute()
    : [];
  const rows = customers.map((c): ConsistencyCustomerRow => ({
    customer: {
      name: c.name,
      user: { tracking_id: c.tracking_id, detail: { full_name: c.sponsor_name } },
      consistency_achievements: purchases.filter((p) => p.customer_id === c.id)
        .map((p) => ({ month_name: monthName(p.month), total_amount: toRupees(p.amount_paise) })),
    },
    consistency_customer_log: { months: log.map(monthName), status: Number(c.achieved) ? 1 : 2 },
  }));
  return toPage(rows, page, '/consistency-purchase/customer-report');
}
