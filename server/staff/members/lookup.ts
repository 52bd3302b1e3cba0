/*
 * Reads what staff may look up about members: a search, a detail view of one member, and pages of
 * that member's ledgers. Nothing here writes. Distributor ids are trimmed and put in upper case
 * before they are compared, so they must be stored in upper case to be found. Money is held in
 * paise and leaves as rupees through toRupees, while loyalty amounts are points and leave
 * unconverted.
 */
import type { Paged } from '../../../contract/envelope.ts';
import type { LedgerKind, LedgerRow, MemberLookupDetail, MemberLookupRow } from '../../../contract/staff.ts';
import { containing } from '../../db/like.ts';
import { toRupees } from '../../db/money.ts';
import type { DB } from '../../db/schema.ts';
import { sql } from 'kysely';
import { toPage, window } from '../../http/paging.ts';
import { kycSummary } from '../../kyc/status.ts';
import { balanceOf } from '../../wallet/balances.ts';

/** Members by distributor id, name, e-mail or mobile number (read-only lookup for every role). */
export async function memberSearch(db: DB, q: string | undefined, page: number, path: string): Promise<Paged<MemberLookupRow>> {
  const { offset, limit } = window(page);
  let query = db.selectFrom('members as m').select(['m.tracking_id', 'm.name', 'm.email', 'm.mobile', 'm.created_at']);
  const text = q?.trim();
  // Blank text adds no condition, so all members are paged through. Otherwise id, mobile and
  // e-mail must match in full, and only the name may match in part: " ab12 " looks for the id
  // AB12, or for a name containing "ab12".
  if (text) {
    query = query.where(sql<boolean>`(m.tracking_id = ${text.toUpperCase()} OR m.mobile = ${text} OR lower(m.email) = ${text.toLowerCase()}
      OR lower(m.name) LIKE ${containing(text.toLowerCase())} ESCAPE '\\')`);
  }
  // The fixed order by id keeps pages from overlapping, as offset and limit need a stable order.
  return toPage(await query.orderBy('m.id').offset(offset).limit(limit).execute(), page, path);
}

/**
 * A null id, as for a member without a sponsor or parent, resolves to undefined without a query.
 */
const memberRef = (db: DB, id: number | null) => (id === null ? Promise.resolve(undefined)
  : db.selectFrom('members').select(['tracking_id', 'name']).where('id', '=', id).executeTakeFirst());

/** Everything staff look up about one member; undefined for an unknown distributor id. */
export async function memberDetail(db: DB, trackingId: string): Promise<MemberLookupDetail | undefined> {
  // The left join keeps a member who has no details row; birth_date is then null.
  const m = await db.selectFrom('members as m').leftJoin('member_details as d', 'd.member_id', 'm.id')
    .select(['m.id', 'm.tracking_id', 'm.name', 'm.email', 'm.mobile', 'm.created_at', 'm.paid_at', 'm.sponsor_id', 'm.parent_id',
      'm.position', 'm.depth', 'd.birth_date'])
    .where('m.tracking_id', '=', trackingId.trim().toUpperCase()).executeTakeFirst();
  if (!m) return undefined;
  // Read before the balances because the store fund is keyed by the store's id, not the member's.
  const store = await db.selectFrom('store_points').select('id').where('member_id', '=', m.id).executeTakeFirst();
  // Income is summed over the balance rows the member owns. An aggregate without grouping gives
  // one row even when nothing matches, and coalesce turns its null sum into 0.
  const income = await db.selectFrom('account_balances').select((eb) => eb.fn.coalesce(eb.fn.sum<number>('balance'), eb.lit(0)).as('total'))
    .where('kind', '=', 'income').where('owner_id', '=', m.id).executeTakeFirstOrThrow();
  // These reads need only the member and store rows found above, not each other, so they are
  // started together. An order counts when the member stands in either of its two member columns,
  // and one matching both is still listed once.
  const [kyc, shopping, loyalty, storeFund, orders, sponsor, parent] = await Promise.all([
    kycSummary(db, m.id),
    balanceOf(db, { kind: 'shopping', ownerId: m.id }),
    balanceOf(db, { kind: 'loyalty', ownerId: m.id }),
    store ? balanceOf(db, { kind: 'store_fund', ownerId: store.id }) : Promise.resolve(null),
    db.selectFrom('orders').select(['customer_order_id', 'total_paise', 'status', 'payment_status', 'created_at'])
      .where((eb) => eb.or([eb('member_id', '=', m.id), eb('user_id', '=', m.id)])).orderBy('id', 'desc').limit(10).execute(),
    memberRef(db, m.sponsor_id),
    memberRef(db, m.parent_id),
  ]);
  // A null store_fund means the member has no store, whereas 0 means a store with an empty fund.
  return {
    profile: { tracking_id: m.tracking_id, name: m.name, email: m.email, mobile: m.mobile, created_at: m.created_at, birth_date: m.birth_date ?? null, paid_at: m.paid_at },
    kyc,
    balances: { shopping: toRupees(shopping), income: toRupees(Number(income.total)), loyalty, store_fund: storeFund === null ? null : toRupees(storeFund) },
    recent_orders: orders.map((o) => ({ customer_order_id: o.customer_order_id, amount: toRupees(o.total_paise), status: o.status, payment_status: o.payment_status, created_at: o.created_at })),
    sponsor: sponsor ?? null,
    placement: { parent: parent ?? null, position: m.position, depth: m.depth },
  };
}

/** A page of one of the member's ledgers, newest first; undefined for an unknown member. */
export async function memberLedger(db: DB, trackingId: string, kind: LedgerKind, page: number, path: string): Promise<Paged<LedgerRow> | undefined> {
  const m = await db.selectFrom('members').select('id').where('tracking_id', '=', trackingId.trim().toUpperCase()).executeTakeFirst();
  if (!m) return undefined;
  const { offset, limit } = window(page);
  // Each ledger names its amount column differently; the aliases bring them to one row shape so
  // that the mapping at the end serves all four.
  let rows: { id: number; amount: number; remark: string | null; created_at: string }[];
  if (kind === 'shopping') {
    rows = await db.selectFrom('shopping_wallet_ledger').select(['id', 'amount_paise as amount', 'remark', 'created_at'])
      .where('member_id', '=', m.id).orderBy('id', 'desc').offset(offset).limit(limit).execute();
  } else if (kind === 'income') {
    // Income rows show the net amount.
    rows = await db.selectFrom('income_ledger').select(['id', 'net_paise as amount', 'remark', 'created_at'])
      .where('member_id', '=', m.id).orderBy('id', 'desc').offset(offset).limit(limit).execute();
  } else if (kind === 'loyalty') {
    rows = await db.selectFrom('loyalty_ledger').select(['id', 'points as amount', 'remark', 'created_at'])
      .where('member_id', '=', m.id).orderBy('id', 'desc').offset(offset).limit(limit).execute();
  } else {
    // Store fund rows carry no member id in this query's terms, so the member is reached through
    // the store point that owns the row.
    rows = await db.selectFrom('store_fund_ledger as l').innerJoin('store_points as s', 's.id', 'l.store_point_id')
      .select(['l.id', 'l.amount_paise as amount', 'l.remark', 'l.created_at'])
      .where('s.member_id', '=', m.id).orderBy('l.id', 'desc').offset(offset).limit(limit).execute();
  }
  // Only loyalty skips the conversion: 250 points stay 250, while 250 paise become 2.5 rupees in
  // value.
  return toPage(rows.map((r) => ({
    id: r.id, amount: kind === 'loyalty' ? r.amount : toRupees(r.amount), remark: r.remark ?? '', created_at: r.created_at,
  })), page, path);
}
