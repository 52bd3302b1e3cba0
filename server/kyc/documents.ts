import type { BankRecord, KycDocument, KycUserStatus } from '../../contract/kyc.ts';
import { maskAadhar } from '../../contract/patterns.ts';
import type { ServerConfig } from '../config.ts';
import { nowIso } from '../db/time.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { refuse } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { storeUpload, type DecodedUpload } from '../http/uploads.ts';
import { DOCUMENT_STATUS_NAMES, KIND_TITLES } from './reference-data.ts';
import { DOCUMENT_STATE, KYC_STATE, kycStateOf, kycSummary } from './status.ts';
import type { KycKind, KycTables } from './tables.ts';

/** The member's KYC states under the names the app reads. */
export async function userStatus(db: DB, memberId: number): Promise<KycUserStatus> {
  const s = await kycSummary(db, memberId);
  return { pancard: s.pan, aadhar_card: s.aadhar, bank_account: s.bank };
}

/** Every upload of one kind, newest first. */
export async function documentsOf(db: DB, config: ServerConfig, memberId: number, kind: KycKind): Promise<KycDocument[]> {
  const rows = await db.selectFrom('kyc_documents').selectAll()
    .where('member_id', '=', memberId).where('kind', '=', kind).orderBy('id', 'desc').execute();
  return rows.map((d) => ({
    id: d.id,
    // only the last four digits of an Aadhar number leave the server
    number: kind === 'aadhar' ? maskAadhar(d.number) : d.number,
    image_url: fileUrl(config, d.image),
    secondary_image_url: fileUrl(config, d.secondary_image),
    remarks: d.remarks,
    created_at: d.created_at,
    status: d.status,
    status_name: DOCUMENT_STATUS_NAMES[d.status] ?? '',
  }));
}

/** The bank record of the member's latest bank upload, if any. */
export async function bankRecordOf(db: DB, memberId: number): Promise<BankRecord | null> {
  const row = await db.selectFrom('kyc_documents as d')
    .innerJoin('kyc_bank_details as b', 'b.document_id', 'd.id')
    .select(['b.account_name', 'b.account_number', 'b.bank_name', 'b.branch', 'b.ifsc', 'b.city'])
    .where('d.member_id', '=', memberId).where('d.kind', '=', 'bank')
    .orderBy('d.id', 'desc').limit(1).executeTakeFirst();
  return row ?? null;
}

async function latestStatus(db: DB, memberId: number, kind: KycKind): Promise<number | null> {
  const row = await db.selectFrom('kyc_documents').select('status')
    .where('member_id', '=', memberId).where('kind', '=', kind).orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.status ?? null;
}

export interface NewUpload {
  number: string;
  image: DecodedUpload;
  secondaryImage?: DecodedUpload;
  bank?: Omit<KycTables['kyc_bank_details'], 'document_id'>;
}

/**
 * Files a new upload of one kind, which puts the kind in progress. Refused while an earlier
 * upload awaits its decision or once the kind is verified; checked and written in one
 * transaction so two quick submissions cannot both go through.
 */
export async function fileUpload(db: DB, config: ServerConfig, memberId: number, kind: KycKind, upload: NewUpload): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockName(trx, `kyc:${memberId}:${kind}`);
    const state = kycStateOf(await latestStatus(trx, memberId, kind));
    if (state === KYC_STATE.IN_PROGRESS) throw refuse(`${KIND_TITLES[kind]} verification is under progress.`);
    if (state === KYC_STATE.VERIFIED) throw refuse(`Your ${KIND_TITLES[kind]} is verified already.`);
    const image = await storeUpload(trx, config.dataDir, upload.image, 'kyc', memberId);
    const secondary = upload.secondaryImage ? await storeUpload(trx, config.dataDir, upload.secondaryImage, 'kyc', memberId) : null;
    const { id } = await trx.insertInto('kyc_documents').values({
      member_id: memberId, kind, number: upload.number, image, secondary_image: secondary,
      status: DOCUMENT_STATE.PENDING, remarks: null, created_at: nowIso(), decided_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    if (upload.bank) await trx.insertInto('kyc_bank_details').values({ document_id: id, ...upload.bank }).execute();
  });
}

export type Decision = { verdict: 'verify' } | { verdict: 'reject'; remark: string };

/** Staff decide on the upload that awaits a decision; gives false when there is none. */
export async function decideUpload(db: DB, memberId: number, kind: KycKind, decision: Decision): Promise<boolean> {
  const result = await db.updateTable('kyc_documents')
    .set({
      status: decision.verdict === 'verify' ? DOCUMENT_STATE.VERIFIED : DOCUMENT_STATE.REJECTED,
      remarks: decision.verdict === 'reject' ? decision.remark : null,
      decided_at: nowIso(),
    })
    .where('id', '=', (eb) => eb.selectFrom('kyc_documents').select((e) => e.fn.max('id').as('id'))
      .where('member_id', '=', memberId).where('kind', '=', kind))
    .where('status', '=', DOCUMENT_STATE.PENDING)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
