/*
 * Serves the staff queue of deposit requests: lists those awaiting a decision, counts them, shows
 * one in detail and decides it. The list and the count share one pending filter, so they agree on
 * what waits. The detail starts from the same joins without that filter, so it also finds requests
 * already decided. A decision hands decideAudited a reader of the audited row and a callback that
 * applies decideDeposit. Amounts are stored in paise and leave as rupees.
 */
import { sql } from 'kysely';
import type { DepositQueueDetail, DepositQueueRow, DepositQueueWallet } from '../../../contract/staff.ts';
import type { Paged } from '../../../contract/envelope.ts';
import type { ServerConfig } from '../../config.ts';
import { containing } from '../../db/like.ts';
import { toRupees } from '../../db/money.ts';
import type { DB } from '../../db/schema.ts';
import { DEPOSIT_STATUS, decideDeposit, type Decision, referenceKey } from '../../deposits/deposits.ts';
import { fileUrl } from '../../http/files.ts';
import { toPage, window } from '../../http/paging.ts';
import type { Actor } from '../audit/audit.ts';
import { decideAudited, type Outcome } from './decision.ts';
import { memberMatch } from './search.ts';

export interface DepositQueueFilters {
  wallet?: DepositQueueWallet;
  /** distributor id, a part of the name, or a part of the bank reference */
  q?: string;
}

/**
 * The member join is inner because a row needs a tracking id and name; the store join is left, so
 * a request without a store point stays in the result with a null store_name.
 */
function requests(db: DB) {
  return db.selectFrom('deposit_requests as r').innerJoin('members as m', 'm.id', 'r.member_id')
    .leftJoin('store_points as s', 's.id', 'r.store_point_id');
}

function waiting(db: DB, filters: DepositQueueFilters) {
  let query = requests(db).where('r.status', '=', 1);
  if (filters.wallet) query = query.where('r.wallet', '=', filters.wallet);
  if (filters.q) {
    // Both sides must be folded alike: SQL puts the column in upper case without spaces, and
    // referenceKey prepares the typed text. A stored "utr 5300 01" is compared as "UTR530001".
    const reference = containing(referenceKey(filters.q));
    query = query.where(sql<boolean>`(${memberMatch(filters.q)} OR upper(replace(r.reference_number, ' ', '')) LIKE ${reference} ESCAPE '\\')`);
  }
  return query;
}

/**
 * Shared by the list and the detail, so toRow works for both. A column added here has to be added
 * to Row as well; `as const` keeps the names literal for Kysely's typing.
 */
const COLUMNS = ['r.id', 'r.wallet', 'r.amount_paise', 'r.bank_name', 'r.payment_mode', 'r.reference_number', 'r.deposit_date',
  'r.deposit_time', 'r.created_at', 'm.tracking_id', 'm.name', 's.name as store_name'] as const;

type Row = { id: number; wallet: DepositQueueWallet; amount_paise: number; bank_name: string; payment_mode: string; reference_number: string;
  deposit_date: string; deposit_time: string; created_at: string; tracking_id: string; name: string; store_name: string | null };

const toRow = (r: Row): DepositQueueRow => ({
  id: r.id, wallet: r.wallet, tracking_id: r.tracking_id, member_name: r.name, store_name: r.store_name, amount: toRupees(r.amount_paise),
  bank_name: r.bank_name, payment_mode: r.payment_mode, reference_number: r.reference_number, deposit_date: r.deposit_date,
  deposit_time: r.deposit_time, created_at: r.created_at,
});

/** Shopping-wallet deposit requests and store fund requests awaiting a decision, oldest first. */
export async function depositQueue(db: DB, filters: DepositQueueFilters, page: number, path: string): Promise<Paged<DepositQueueRow>> {
  const { offset, limit } = window(page);
  // Ordering by the unique id keeps pages steady: without a fixed order, offset and limit could
  // repeat or skip rows between pages.
  const rows = await waiting(db, filters).select(COLUMNS).orderBy('r.id').offset(offset).limit(limit).execute();
  return toPage(rows.map(toRow), page, path);
}

/** How many requests of a wallet wait and since when. */
export async function depositsWaiting(db: DB, wallet: DepositQueueWallet): Promise<{ count: number; oldest_at: string | null }> {
  const row = await waiting(db, { wallet }).select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('r.created_at').as('oldest_at')])
    .executeTakeFirstOrThrow();
  // With nothing waiting the query still gives one row, a count of 0 and a null minimum. Number()
  // covers drivers that return counts as strings or bigints.
  return { count: Number(row.count), oldest_at: (row.oldest_at as string | null) ?? null };
}

/** One request with its proof's signed link and the other requests naming its bank reference. */
export async function depositDetail(db: DB, config: ServerConfig, id: number): Promise<DepositQueueDetail | undefined> {
  const r = await requests(db).select([...COLUMNS, 'r.status', 'r.remarks', 'r.decided_at', 'r.proof_file']).where('r.id', '=', id).executeTakeFirst();
  if (!r) return undefined;
  // Looks across both wallets and all statuses, so an earlier approved or rejected request with
  // the same reference shows up too; the request itself is left out by its id.
  const same = await db.selectFrom('deposit_requests').select(['id', 'status'])
    .where(sql<boolean>`upper(replace(reference_number, ' ', '')) = ${referenceKey(r.reference_number)}`).where('id', '<>', id)
    .orderBy('id').execute();
  return {
    ...toRow(r),
    status: r.status,
    status_name: DEPOSIT_STATUS[r.status] ?? 'Unknown',
    remarks: r.remarks,
    decided_at: r.decided_at,
    proof_url: fileUrl(config, r.proof_file),
    same_reference: same.map((s) => ({ id: s.id, status: s.status, status_name: DEPOSIT_STATUS[s.status] ?? 'Unknown' })),
  };
}

/**
 * The columns that go into the audit record. The return type of decideDepositRequest derives from
 * this select, so changing it changes the outcome's type too.
 */
const auditView = (db: DB, id: number) => db.selectFrom('deposit_requests')
  .select(['id', 'wallet', 'member_id', 'store_point_id', 'amount_paise', 'reference_number', 'status', 'remarks', 'decided_at'])
  .where('id', '=', id).executeTakeFirst();

/**
 * Approves or rejects one request through the deposits area's rule (credit once, the bank
 * reference checked again), with its audit row in the same transaction.
 */
export function decideDepositRequest(db: DB, actor: Actor, id: number, decision: Decision): Promise<Outcome<NonNullable<Awaited<ReturnType<typeof auditView>>>>> {
  return decideAudited(db, actor, id, {
    recordType: 'deposit_request',
    action: `deposit.${decision.action}`,
    read: auditView,
    // Works on trx, not on the outer db: a write through db would not be undone if the transaction
    // rolled back.
    apply: (trx) => decideDeposit(trx, id, decision),
  });
}
