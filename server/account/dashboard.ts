/*
 * Builds the dashboard reply of one member. `dashboardOf` loads the member row first, because its
 * `path` selects the down-line, then runs the independent reads in parallel and shapes their rows
 * into one object. Amounts stay in paise and hundredths of BV through the queries and are
 * converted only while the reply is built. `startOfIndiaDay` sets where "today" begins for the
 * daily figures, and the seed uses it too.
 */
import { sql } from 'kysely';
import type { DashboardData, DashboardRanks } from '../../contract/account.ts';
import type { ServerConfig } from '../config.ts';
import { fromBvHundredths } from '../../contract/money.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { fileUrl } from '../http/files.ts';
import { kycComplete, kycSummary } from '../kyc/status.ts';
import { shoppingWalletBalance } from '../wallet/shopping-wallet.ts';

/** Shipped with the app (public/project-assets); served beside it. */
export const KYC_REMINDER_PICTURE = '/project-assets/images/kyc-reminder.svg';

/** How a purchase's BV movement names its order ("Order ORD-…"); manual corrections carry other sources. */
export const ORDER_SOURCE = 'Order ';

/** Payout status that is still waiting for the bank transfer; every other status has been paid out. */
const PAYOUT_PENDING = 1;

/** The start of today in India (UTC+05:30, no daylight saving), as an ISO time stamp. */
export function startOfIndiaDay(now = new Date()): string {
  // 330 minutes is the 5:30 offset. At 20:00Z on the 5th the shifted clock reads 01:30 on the 6th;
  // cut to midnight and shifted back, that gives 18:30Z on the 5th.
  const shift = 330 * 60_000;
  const local = new Date(now.getTime() + shift);
  // The UTC setter keeps the server's own time zone out of the result.
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - shift).toISOString();
}

/** Links that enrol a distributor or register a customer under the member. */
export function referralLinks(config: ServerConfig, trackingId: string) {
  // Encoded so that a character such as `&` or `#` stays inside the query value.
  const id = encodeURIComponent(trackingId);
  return {
    referral_link: `${config.publicUrl}/auth/signup/start?sponsor_id=${id}`,
    customer_referral_link: `${config.publicUrl}/customer/register?referral_id=${id}`,
  };
}

/**
 * Joins `ranks` four times under different aliases, one per rank column. Left joins keep the row
 * when some ranks are unset, and a member without a `member_ranks` row gets null for all four.
 */
async function ranksOf(db: DB, memberId: number): Promise<DashboardRanks> {
  const row = await db.selectFrom('member_ranks')
    .leftJoin('ranks as retail', 'retail.id', 'member_ranks.retail_rank_id')
    .leftJoin('ranks as current', 'current.id', 'member_ranks.current_rank_id')
    .leftJoin('ranks as next', 'next.id', 'member_ranks.next_rank_id')
    .leftJoin('ranks as qualified', 'qualified.id', 'member_ranks.qualified_rank_id')
    .select(['retail.name as retail', 'current.name as current', 'next.name as next', 'qualified.name as qualified'])
    .where('member_ranks.member_id', '=', memberId).executeTakeFirst();
  return {
    retail: row?.retail ? { rank: { name: row.retail } } : null,
    current: row?.current ?? null,
    next: row?.next ?? null,
    qualified: row?.qualified ?? null,
  };
}

/**
 * Turns an aggregate into a number whether it arrives as a number or as numeric text; a missing
 * row counts as 0.
 */
const count = (value: unknown): number => Number(value ?? 0);

/** Everything the dashboard shows, computed from the database for one member. */
export async function dashboardOf(db: DB, config: ServerConfig, memberId: number, now = new Date()): Promise<DashboardData> {
  // Throws for an unknown id, so the code below can rely on the row.
  const member = await db.selectFrom('members')
    .select(['id', 'tracking_id', 'name', 'path', 'paid_at', 'profile_image'])
    .where('id', '=', memberId).executeTakeFirstOrThrow();
  // `%` also matches nothing, so the pattern includes the member's own row. The team and
  // joined-today counts therefore exclude `memberId`, while customers and business keep it.
  const downLine = `${member.path}%`;
  // An announcement shows from `starts_at` up to, but not including, `ends_at`; a null end leaves
  // it open. Among the member's own and the general ones the latest start wins, then the highest
  // id.
  const at = now.toISOString();

  const dayStart = startOfIndiaDay(now);
  // Results are matched to names by position, so a query added or moved here must move in both
  // lists. One failed read rejects the whole dashboard.
  const [directs, team, customers, today, business, payouts, wallet, store, rank, kyc, popup, website] = await Promise.all([
    db.selectFrom('members').select(db.fn.countAll().as('n')).where('sponsor_id', '=', memberId).executeTakeFirst(),
    db.selectFrom('members').select(db.fn.countAll().as('n'))
      .where('path', 'like', downLine).where('id', '<>', memberId).executeTakeFirst(),
    // Customers of the whole team, the member's own included.
    db.selectFrom('referred_customers').innerJoin('members', 'members.id', 'referred_customers.member_id')
      .select(db.fn.countAll().as('n')).where('members.path', 'like', downLine).executeTakeFirst(),
    db.selectFrom('members').select(db.fn.countAll().as('n'))
      .where('path', 'like', downLine).where('id', '<>', memberId).where('created_at', '>=', dayStart).executeTakeFirst(),
    // Today's purchases of the member and the whole team: BV of every movement, orders counted once each.
    db.selectFrom('bv_records').innerJoin('members', 'members.id', 'bv_records.member_id')
      .select([
        sql<number>`coalesce(sum(bv_records.bv_cents), 0)`.as('bv_cents'),
        sql<number>`count(case when bv_records.source like ${`${ORDER_SOURCE}%`} then 1 end)`.as('orders'),
      ])
      .where('members.path', 'like', downLine).where('bv_records.created_at', '>=', dayStart).executeTakeFirst(),
    db.selectFrom('payouts').select(sql<number>`coalesce(sum(amount_paise), 0)`.as('paise'))
      .where('member_id', '=', memberId).where('status', '<>', PAYOUT_PENDING).executeTakeFirst(),
    shoppingWalletBalance(db, memberId),
    db.selectFrom('store_points').select(['id', 'name', 'code']).where('member_id', '=', memberId).executeTakeFirst(),
    ranksOf(db, memberId),
    kycSummary(db, memberId),
    db.selectFrom('announcements').select('image')
      .where((eb) => eb.or([eb('member_id', '=', memberId), eb('member_id', 'is', null)]))
      .where('starts_at', '<=', at)
      .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', at)]))
      .orderBy('starts_at', 'desc').orderBy('id', 'desc').executeTakeFirst(),
    db.selectFrom('member_websites').select('url').where('member_id', '=', memberId).executeTakeFirst(),
  ]);

  const photo = fileUrl(config, member.profile_image);
  return {
    user: {
      id: member.id,
      tracking_id: member.tracking_id,
      name: member.name,
      paid_at: member.paid_at,
      detail: { full_name: member.name, profile_image_url: photo },
      shopping_wallet_balance: toRupees(wallet),
      ...referralLinks(config, member.tracking_id),
    },
    user_website: website && /^https?:\/\//.test(website.url) ? { url: website.url } : null,
    children: count(team?.n),
    customer_count: count(customers?.n),
    sponsors: count(directs?.n),
    today_report: { users: count(today?.n), total_bvs: fromBvHundredths(count(business?.bv_cents)), orders: count(business?.orders) },
    crm: store ?? null,
    total_payout: toRupees(payouts?.paise),
    popup: popup ? { url: fileUrl(config, popup.image)! } : null,
    rank,
    kyc_popup: kycComplete(kyc) ? null : fileUrl(config, KYC_REMINDER_PICTURE),
  };
}

