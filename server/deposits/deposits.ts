import { sql } from 'kysely';
import type { DepositFormData, DepositRequest, MoneyMovement } from '../../contract/deposits.ts';
import type { Paged } from '../../contract/envelope.ts';
import type { DepositRequestBody } from '../../contract/requests/deposits.ts';
import type { ServerConfig } from '../config.ts';
import { parseAmount, toPaise, toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, forbidden } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload } from '../http/uploads.ts';
import { maxLength, numeric, required, ruleErrors } from '../http/validate.ts';
import { adjustBalance, balanceOf, inTransaction, moveBalance } from '../wallet/balances.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import type { DepositWallet } from './tables.ts';

export const DEPOSIT_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Approved', 3: 'Rejected' };

/** The largest single deposit a request may claim, in rupees. */
const MAX_DEPOSIT_RUPEES = 10_000_000;

/** Where a request's money goes: the member's shopping wallet or the fund wallet of a store point. */
export type DepositTarget = { wallet: 'shopping'; memberId: number } | { wallet: 'store_fund'; memberId: number; storePointId: number };

/** The store point the member runs; members without one are refused. */
export async function ownStorePoint(db: DB, memberId: number): Promise<{ id: number; name: string }> {
  const store = await db.selectFrom('store_points').select(['id', 'name']).where('member_id', '=', memberId).executeTakeFirst();
  if (!store) throw forbidden('You do not have a store point.');
  return store;
}

// ---- wallets -------------------------------------------------------------------------------

const accountOf = (target: DepositTarget) => (target.wallet === 'shopping'
  ? { kind: 'shopping' as const, ownerId: target.memberId }
  : { kind: 'store_fund' as const, ownerId: target.storePointId });

export const walletBalance = (db: DB, target: DepositTarget): Promise<number> => balanceOf(db, accountOf(target));

/** A page of a wallet's movements, newest first. */
export async function movementPage(db: DB, target: DepositTarget, page: number, path: string): Promise<Paged<MoneyMovement>> {
  const { offset, limit } = window(page);
  const rows = target.wallet === 'shopping'
    ? await db.selectFrom('shopping_wallet_ledger').select(['id', 'amount_paise', 'remark', 'created_at'])
      .where('member_id', '=', target.memberId).orderBy('id', 'desc').offset(offset).limit(limit).execute()
    : await db.selectFrom('store_fund_ledger').select(['id', 'amount_paise', 'remark', 'created_at'])
      .where('store_point_id', '=', target.storePointId).orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id, type: r.amount_paise >= 0 ? 1 : 2, amount: toRupees(Math.abs(r.amount_paise)), remarks: r.remark, created_at: r.created_at,
  })), page, path);
}

/** Credits a store point's fund wallet: the ledger row and the balance, in the caller's transaction. */
export async function creditStoreFund(trx: DB, storePointId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<void> {
  await moveBalance(trx, { kind: 'store_fund', ownerId: storePointId }, paise);
  await trx.insertInto('store_fund_ledger').values({ store_point_id: storePointId, amount_paise: paise, remark, reference, created_at: at }).execute();
}

/**
 * Debits a store point's fund wallet when its balance covers the amount (one conditional update),
 * in the caller's transaction; gives false, writing nothing, when it is short.
 */
export async function debitStoreFund(trx: DB, storePointId: number, paise: number, remark: string, reference: string | null = null, at = nowIso()): Promise<boolean> {
  if (!(await adjustBalance(trx, { kind: 'store_fund', ownerId: storePointId }, -paise))) return false;
  await trx.insertInto('store_fund_ledger').values({ store_point_id: storePointId, amount_paise: -paise, remark, reference, created_at: at }).execute();
  return true;
}

// ---- the request form ------------------------------------------------------------------------

/** The form's choices for the shopping wallet: payment modes, and banks by id. */
export async function shoppingFormData(db: DB): Promise<DepositFormData> {
  const [modes, banks] = await Promise.all([
    db.selectFrom('payment_modes').select('name').orderBy('id').execute(),
    db.selectFrom('company_banks').select(['id', 'name']).orderBy('id').execute(),
  ]);
  return { payment_modes: modes.map((m) => m.name), banks: Object.fromEntries(banks.map((b) => [String(b.id), b.name])) };
}

/** The calendar day in India, yyyy-MM-dd, `monthsBack` months before `now`. */
export function indiaDate(now: Date, monthsBack = 0): string {
  const india = new Date(now.getTime() + 330 * 60_000);
  const y = india.getUTCFullYear();
  const m = india.getUTCMonth() - monthsBack;
  const day = india.getUTCDate();
  // A day the earlier month does not have falls on its last day (31 May → 28/29 Feb).
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(day, last))).toISOString().slice(0, 10);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(0?[1-9]|1[0-2]):[0-5]\d ?[AaPp][Mm]$/;

const LABELS = {
  amount: 'amount', deposited_bank: 'deposited bank', reference_number: 'reference number',
  payment_mode: 'payment mode', deposit_date: 'deposit date', deposit_time: 'deposit time', files: 'files',
};

export interface CheckedDeposit {
  paise: number;
  bankName: string;
  paymentMode: string;
  reference: string;
  date: string;
  time: string;
}

/**
 * The server's checks of a deposit request, field by field as the form checks them: an amount
 * above 0 with at most two decimals, a known bank (an id of the business's banks for the shopping
 * wallet, a bank's name for a store's fund), a known payment mode, a deposit date within the last
 * three months and not in the future, a time, and one proof picture.
 */
export async function checkDeposit(db: DB, wallet: DepositWallet, body: DepositRequestBody, now = new Date()): Promise<CheckedDeposit> {
  const values = (body ?? {}) as Record<string, unknown>;
  const errors = ruleErrors(values, {
    amount: [required, numeric],
    deposited_bank: [required, ...(wallet === 'shopping' ? [numeric] : [])],
    reference_number: [required, maxLength(60)],
    payment_mode: [required],
    deposit_date: [required],
    deposit_time: [required],
  }, LABELS);
  const amount = parseAmount(values.amount);
  if (!errors.amount) {
    if (amount === null) errors.amount = 'The amount must be a number with at most two decimals.';
    else if (!(amount > 0)) errors.amount = 'The amount must be greater than 0.';
    else if (amount > MAX_DEPOSIT_RUPEES) errors.amount = `The amount must not be greater than ${MAX_DEPOSIT_RUPEES}.`;
  }

  const banks = await db.selectFrom('company_banks').select(['id', 'name']).execute();
  const asked = String(values.deposited_bank ?? '').trim();
  const bank = wallet === 'shopping' ? banks.find((b) => String(b.id) === asked) : banks.find((b) => b.name === asked);
  if (!errors.deposited_bank && !bank) errors.deposited_bank = 'The selected deposited bank is invalid.';

  const modes = await db.selectFrom('payment_modes').select('name').execute();
  const mode = String(values.payment_mode ?? '').trim();
  if (!errors.payment_mode && !modes.some((m) => m.name === mode)) errors.payment_mode = 'The selected payment mode is invalid.';

  const date = String(values.deposit_date ?? '').trim();
  const parsed = DATE.test(date) ? new Date(`${date}T00:00:00Z`) : null;
  const real = parsed !== null && !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === date;
  if (!errors.deposit_date) {
    if (!real) errors.deposit_date = 'The deposit date is not a valid date.';
    else if (date > indiaDate(now)) errors.deposit_date = 'The deposit date must not be in the future.';
    else if (date < indiaDate(now, 3)) errors.deposit_date = 'The deposit date must be within the last three months.';
  }

  const time = String(values.deposit_time ?? '').trim();
  if (!errors.deposit_time && !TIME.test(time)) errors.deposit_time = 'The deposit time is not a valid time.';

  const files = Array.isArray(values.files) ? values.files : [];
  if (files.length !== 1) errors.files = files.length ? 'Only 1 file may be uploaded.' : 'Please upload at least 1 file';
  if (Object.keys(errors).length) throw fieldErrors(errors);
  return { paise: toPaise(amount!), bankName: bank!.name, paymentMode: mode, reference: String(values.reference_number).trim(), date, time };
}

/** A bank reference as it is compared: without spaces, in capitals ("utr 123" is "UTR123"). */
export const referenceKey = (reference: string): string => reference.replace(/ /g, '').toUpperCase();

const REFERENCE_USED = 'This reference number has already been used for a deposit request.';

/** Requests other than rejected ones that name this bank reference (either wallet, any member). */
function requestsWithReference(db: DB, key: string) {
  return db.selectFrom('deposit_requests').select(['id', 'status'])
    .where(sql<boolean>`upper(replace(reference_number, ' ', '')) = ${key}`).where('status', '<>', 3);
}

/**
 * Stores a checked request with its proof; nothing is credited until staff approve it. One bank
 * transfer backs one request: a reference that a pending or approved request already names is
 * refused (a rejected request frees it). The check and the insert run under a lock on the
 * reference, so two requests sent at once (a double tap, two processes) cannot both pass it. Runs
 * in the caller's transaction when given one.
 */
export async function storeDeposit(db: DB, config: ServerConfig, target: DepositTarget, body: DepositRequestBody): Promise<void> {
  const checked = await checkDeposit(db, target.wallet, body);
  const key = referenceKey(checked.reference);
  if (await requestsWithReference(db, key).executeTakeFirst()) throw fieldErrors({ reference_number: REFERENCE_USED });
  const proof = await decodeUpload((body.files as unknown[])[0], 'files', IMAGE_TYPES);
  await inTransaction(db, async (trx) => {
    await lockName(trx, `deposit-reference:${key}`);
    if (await requestsWithReference(trx, key).executeTakeFirst()) throw fieldErrors({ reference_number: REFERENCE_USED });
    const file = await storeUpload(trx, config.dataDir, proof, 'deposits', target.memberId);
    await trx.insertInto('deposit_requests').values({
      wallet: target.wallet,
      member_id: target.memberId,
      store_point_id: target.wallet === 'store_fund' ? target.storePointId : null,
      amount_paise: checked.paise,
      bank_name: checked.bankName,
      payment_mode: checked.paymentMode,
      reference_number: checked.reference,
      deposit_date: checked.date,
      deposit_time: checked.time,
      proof_file: file,
      status: 1,
      remarks: null,
      created_at: nowIso(),
      decided_at: null,
    }).execute();
  });
}

export async function requestPage(db: DB, config: ServerConfig, target: DepositTarget, page: number, path: string): Promise<Paged<DepositRequest>> {
  const { offset, limit } = window(page);
  let query = db.selectFrom('deposit_requests').selectAll().where('wallet', '=', target.wallet);
  query = target.wallet === 'shopping'
    ? query.where('member_id', '=', target.memberId)
    : query.where('store_point_id', '=', target.storePointId);
  const rows = await query.orderBy('id', 'desc').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id,
    amount: toRupees(r.amount_paise),
    payment_mode: r.payment_mode,
    bank_name: r.bank_name,
    reference_number: r.reference_number,
    status: r.status,
    status_name: DEPOSIT_STATUS[r.status] ?? 'Unknown',
    created_at: r.created_at,
    image_url: fileUrl(config, r.proof_file),
    remarks: r.remarks,
  })), page, path);
}

// ---- staff decisions -------------------------------------------------------------------------

export type Decision = { action: 'approve' } | { action: 'reject'; remark: string };

/** An approval refused because the request's bank reference already backs an approved request. */
export class ReferenceUsed extends Error {}

/**
 * Decides a pending request. The status changes only from pending (one conditional update), and an
 * approval credits the wallet in the same transaction, so a request is credited at most once, also
 * when two approvals run at the same time. An approval checks again, under the reference's lock,
 * that no other request with the same bank reference was approved (requests filed before the
 * reference check, or by another path), and throws `ReferenceUsed` without changing anything when
 * one was. Gives false when the request was no longer pending. Runs in the caller's transaction
 * when given one (the staff console writes its audit row there).
 */
export async function decideDeposit(db: DB, id: number, decision: Decision): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const at = nowIso();
    const found = await trx.selectFrom('deposit_requests').select('reference_number').where('id', '=', id).executeTakeFirst();
    if (!found) return false;
    const key = referenceKey(found.reference_number);
    if (decision.action === 'approve') {
      await lockName(trx, `deposit-reference:${key}`);
      const approved = await requestsWithReference(trx, key).where('status', '=', 2).where('id', '<>', id).executeTakeFirst();
      if (approved) throw new ReferenceUsed(`Request ${id} names reference ${found.reference_number}, which backs request ${approved.id}, already approved: nothing changed.`);
    }
    const changed = await trx.updateTable('deposit_requests')
      .set({ status: decision.action === 'approve' ? 2 : 3, decided_at: at, remarks: decision.action === 'reject' ? decision.remark : 'Approved' })
      .where('id', '=', id).where('status', '=', 1).executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) return false;
    if (decision.action === 'reject') return true;
    const request = await trx.selectFrom('deposit_requests').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const remark = `Deposit request #${id} approved (${request.reference_number})`;
    if (request.wallet === 'shopping') await creditShoppingWallet(trx, request.member_id, request.amount_paise, remark, `deposit:${id}`, at);
    else await creditStoreFund(trx, request.store_point_id!, request.amount_paise, remark, `deposit:${id}`, at);
    return true;
  });
}
