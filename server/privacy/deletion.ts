import { DELETION_STATUS, type DeletionRequest } from '../../contract/privacy.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { notFound, refuse } from '../http/errors.ts';
import { removeFile } from '../http/storage.ts';
import { type Actor, recordAudit } from '../staff/audit/audit.ts';
import { endOtherSessions } from './sessions.ts';

const STATUS_NAMES: Record<number, string> = { 1: 'Pending', 2: 'Approved', 3: 'Rejected' };

/** The name an erased account keeps in the records that stay. */
export const ERASED_NAME = 'Deleted member';

/**
 * What an approved deletion does, as the member reads it before asking. `eraseMember` below does
 * exactly this; the kept records are those that tax, accounting and direct-selling rules require a
 * business to hold for years (income with its TDS, invoices, ledgers), and the team's own records
 * that name this member's place in the genealogy.
 */
export const DELETION_TERMS = {
  erased: [
    'Your password and every signed-in device: nobody can sign in to this account again.',
    'Your photo, e-mail address, mobile number, birth date, parents\' and nominee\'s names and home address.',
    'Your address book, cart and wishlist.',
    'Your Aadhaar number and the pictures of your Aadhaar, PAN and bank documents.',
    'The messages and pictures of your support tickets and grievances (their numbers and dates stay).',
  ],
  kept: [
    `Your distributor ID and your place in the team, under the name "${ERASED_NAME}": your team's records and incomes refer to it.`,
    'Wallet ledgers and balances, incomes and payouts with their TDS, orders with their delivery addresses and invoices, deposits: tax and accounting laws require these to be kept for up to eight years.',
    'Your PAN and the bank account payouts were sent to, as they appear on tax deduction records.',
    'The record of the terms you accepted and of this request.',
  ],
};

const asRequest = (r: { id: number; status: number; reason: string | null; remarks: string | null; created_at: string; decided_at: string | null }): DeletionRequest =>
  ({ ...r, status_name: STATUS_NAMES[r.status] ?? '' });

/** The member's deletion requests, newest first. */
export async function deletionRequestsOf(db: DB, memberId: number): Promise<DeletionRequest[]> {
  const rows = await db.selectFrom('deletion_requests').select(['id', 'status', 'reason', 'remarks', 'created_at', 'decided_at'])
    .where('member_id', '=', memberId).orderBy('id', 'desc').execute();
  return rows.map(asRequest);
}

/** Files a deletion request; one may be pending at a time. */
export async function requestDeletion(db: DB, memberId: number, reason: string | null | undefined, now = new Date()): Promise<DeletionRequest> {
  return db.transaction().execute(async (trx) => {
    await lockName(trx, `deletion:${memberId}`);
    const open = await trx.selectFrom('deletion_requests').select('id')
      .where('member_id', '=', memberId).where('status', '=', DELETION_STATUS.PENDING).executeTakeFirst();
    if (open) throw refuse('Your deletion request is already with our staff.');
    const row = await trx.insertInto('deletion_requests').values({
      member_id: memberId, status: DELETION_STATUS.PENDING, reason: reason?.trim() || null, remarks: null,
      created_at: now.toISOString(), decided_at: null,
    }).returning(['id', 'status', 'reason', 'remarks', 'created_at', 'decided_at']).executeTakeFirstOrThrow();
    return asRequest(row);
  });
}

/** Pending requests (or all), oldest first, with the member's distributor id: what staff decide on. */
export async function listDeletionRequests(db: DB, options: { all?: boolean } = {}) {
  let q = db.selectFrom('deletion_requests').innerJoin('members', 'members.id', 'deletion_requests.member_id')
    .select(['deletion_requests.id', 'members.tracking_id', 'members.name', 'deletion_requests.status', 'deletion_requests.reason',
      'deletion_requests.created_at', 'deletion_requests.decided_at', 'deletion_requests.remarks'])
    .orderBy('deletion_requests.id');
  if (!options.all) q = q.where('deletion_requests.status', '=', DELETION_STATUS.PENDING);
  return q.execute();
}

/**
 * Erases or anonymises what `DELETION_TERMS` says, inside the caller's transaction. No ledger, balance,
 * order or payout row is touched, so every balance still equals its ledger. Gives the stored files to
 * remove once the transaction has committed.
 */
async function eraseMember(trx: DB, memberId: number, now: Date): Promise<string[]> {
  const files: string[] = [];
  const member = await trx.selectFrom('members').select('profile_image').where('id', '=', memberId).executeTakeFirstOrThrow();
  if (member.profile_image) files.push(member.profile_image);
  await trx.updateTable('members').set({
    name: ERASED_NAME, email: null, mobile: null, profile_image: null,
    // not a hash any password can match: sign-in is refused for good
    password_hash: 'erased', erased_at: now.toISOString(),
  }).where('id', '=', memberId).execute();
  await endOtherSessions(trx, memberId, null);
  await trx.updateTable('member_details').set({
    first_name: ERASED_NAME, middle_name: null, last_name: null, father_name: null, mother_name: null, birth_date: null,
    nominee_name: null, nominee_relation: null, nominee_birth_date: null, address: null, city: null, district: null, pincode: null,
  }).where('member_id', '=', memberId).execute();
  await trx.updateTable('member_companies').set({ company_owner: ERASED_NAME, company_email: '', company_mobile: '', company_aadhar_number: '' })
    .where('member_id', '=', memberId).execute();
  for (const table of ['member_addresses', 'cart_items', 'wishlists', 'mobile_otps', 'idempotency_keys'] as const) {
    await trx.deleteFrom(table).where('member_id', '=', memberId).execute();
  }

  const documents = await trx.selectFrom('kyc_documents').select(['id', 'kind', 'image', 'secondary_image']).where('member_id', '=', memberId).execute();
  for (const d of documents) {
    files.push(...[d.image, d.secondary_image].filter((f): f is string => Boolean(f)));
    await trx.updateTable('kyc_documents').set({
      image: '', secondary_image: null,
      ...(d.kind === 'aadhar' ? { number: '' } : {}),
    }).where('id', '=', d.id).execute();
  }

  const tickets = trx.selectFrom('supports').select('id').where('member_id', '=', memberId);
  const pictures = await trx.selectFrom('support_messages').select('image').where('support_id', 'in', tickets).where('image', 'is not', null).execute();
  files.push(...pictures.map((p) => p.image!));
  await trx.updateTable('support_messages').set({ message: '[erased]', image: null }).where('support_id', 'in', tickets).execute();
  await trx.updateTable('supports').set({ message: '[erased]' }).where('member_id', '=', memberId).execute();
  await trx.updateTable('grievances').set({ email: '', mobile: null, message: '[erased]' }).where('member_id', '=', memberId).execute();

  if (files.length) await trx.deleteFrom('stored_files').where('path', 'in', files).execute();
  return files;
}

/**
 * Staff's decision on a pending deletion request: "approve" erases the account as `DELETION_TERMS`
 * says and ends its sessions; "reject" keeps it and records the remark. The command line calls this,
 * and the staff console will; either way the decision goes into the staff audit trail as `actor`'s.
 */
export async function decideDeletion(
  db: DB, config: ServerConfig, actor: Actor, requestId: number, decision: 'approve' | 'reject', remarks: string | null, now = new Date(),
): Promise<DeletionRequest> {
  const { request, files } = await db.transaction().execute(async (trx) => {
    const found = await trx.selectFrom('deletion_requests').select(['member_id', 'status', 'reason', 'remarks', 'created_at', 'decided_at'])
      .where('id', '=', requestId).executeTakeFirst();
    if (!found) throw notFound('No such deletion request.');
    await lockName(trx, `deletion:${found.member_id}`);
    const decided = await trx.updateTable('deletion_requests')
      .set({ status: decision === 'approve' ? DELETION_STATUS.APPROVED : DELETION_STATUS.REJECTED, remarks: remarks?.trim() || null, decided_at: now.toISOString() })
      .where('id', '=', requestId).where('status', '=', DELETION_STATUS.PENDING)
      .returning(['id', 'status', 'reason', 'remarks', 'created_at', 'decided_at']).executeTakeFirst();
    if (!decided) throw refuse('This deletion request has already been decided.');
    const erased = decision === 'approve' ? await eraseMember(trx, found.member_id, now) : [];
    await recordAudit(trx, actor, {
      action: `deletion.${decision}`, recordType: 'deletion_request', recordId: requestId,
      before: found, after: { member_id: found.member_id, ...decided, erased_files: erased.length },
    });
    return { request: asRequest(decided), files: erased };
  });
  for (const file of files) await removeFile(config.dataDir, file);
  return request;
}
