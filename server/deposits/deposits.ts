import { sql } from 'kysely';
import type { DepositRequest } from '../../contract/deposits.ts';
import type { Paged } from '../../contract/envelope.ts';
import type { DepositRequestBody } from '../../contract/requests/deposits.ts';
import type { ServerConfig } from '../config.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload } from '../http/uploads.ts';
import { inTransaction } from '../wallet/balances.ts';
import { creditShoppingWallet } from '../wallet/shopping-wallet.ts';
import { creditStoreFund } from '../wallet/store-fund.ts';
import { checkDeposit } from './request-form.ts';
import type { DepositTarget } from './wallets.ts';

// Deposit requests: filing one, the member's pages of them, and staff decisions. The form's
// checks are in request-form.ts, the wallets' balances and movements in wallets.ts.

export const DEPOSIT_STATUS: Record<number, string> = { 1: 'Pending', 2: 'Approved', 3: 'Rejected' };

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
