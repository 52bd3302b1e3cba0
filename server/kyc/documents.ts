import type { BankRecord, IfscLookupData, KycDocument, KycUserStatus } from '../../contract/kyc.ts';
import type { AadharBody, BankBody, PanBody } from '../../contract/requests/kyc.ts';
import { maskAadhar } from '../../contract/patterns.ts';
import type { ServerConfig } from '../config.ts';
import { nowIso } from '../db/time.ts';
import type { DB } from '../db/schema.ts';
import { lockName } from '../db/locks.ts';
import { refuse } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { decodeUpload, IMAGE_TYPES, storeUpload, type DecodedUpload } from '../http/uploads.ts';
import { oneOf, pattern, validate } from '../http/validate.ts';
import { ACCOUNT_TYPES, BANK_PROOF_TYPES, DOCUMENT_STATUS_NAMES, KIND_TITLES } from './reference-data.ts';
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
/** `alongside` runs in the upload's transaction once it is allowed (a bank change spends its PIN proof there). */
export async function fileUpload(
  db: DB, config: ServerConfig, memberId: number, kind: KycKind, upload: NewUpload, alongside?: (trx: DB) => Promise<void>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockName(trx, `kyc:${memberId}:${kind}`);
    const state = kycStateOf(await latestStatus(trx, memberId, kind));
    if (state === KYC_STATE.IN_PROGRESS) throw refuse(`${KIND_TITLES[kind]} verification is under progress.`);
    if (state === KYC_STATE.VERIFIED) throw refuse(`Your ${KIND_TITLES[kind]} is verified already.`);
    await alongside?.(trx);
    const image = await storeUpload(trx, config.dataDir, upload.image, 'kyc', memberId);
    const secondary = upload.secondaryImage ? await storeUpload(trx, config.dataDir, upload.secondaryImage, 'kyc', memberId) : null;
    const { id } = await trx.insertInto('kyc_documents').values({
      member_id: memberId, kind, number: upload.number, image, secondary_image: secondary,
      status: DOCUMENT_STATE.PENDING, remarks: null, created_at: nowIso(), decided_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    if (upload.bank) await trx.insertInto('kyc_bank_details').values({ document_id: id, ...upload.bank }).execute();
  });
}

const text = (v: unknown) => String(v ?? '').trim();
const keys = (map: Record<number, string>) => Object.keys(map).map(Number);
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The PAN card upload (PanBodySchema has the number's format and the one picture). */
export async function filePan(db: DB, config: ServerConfig, memberId: number, body: PanBody): Promise<void> {
  const image = await decodeUpload(body.files[0], 'files', IMAGE_TYPES);
  await fileUpload(db, config, memberId, 'pan', { number: text(body.pan_number), image });
}

/** The Aadhar card upload: both sides, each one picture. */
export async function fileAadhar(db: DB, config: ServerConfig, memberId: number, body: AadharBody): Promise<void> {
  const image = await decodeUpload(body.aadhar_front[0], 'aadhar_front', IMAGE_TYPES);
  const secondaryImage = await decodeUpload(body.aadhar_back[0], 'aadhar_back', IMAGE_TYPES);
  await fileUpload(db, config, memberId, 'aadhar', { number: text(body.aadhar_number), image, secondaryImage });
}

/** The bank account upload. The IFSC code is read in capitals and the account number as digits, then checked. */
export async function fileBank(db: DB, config: ServerConfig, memberId: number, body: BankBody, alongside?: (trx: DB) => Promise<void>): Promise<void> {
  const ifsc = body.ifsc.trim().toUpperCase();
  const accountNumber = text(body.account_number);
  validate({ ...body, ifsc, account_number: accountNumber }, {
    account_number: [pattern(/^\d{1,20}$/, 'The account number must be a number of at most 20 digits.')],
    ifsc: [pattern(IFSC, 'Invalid IFSC Code')],
    account_type: [oneOf(keys(ACCOUNT_TYPES))],
    type: [oneOf(keys(BANK_PROOF_TYPES))],
  }, { account_type: 'account type', type: 'document type' });
  const image = await decodeUpload(body.files[0], 'files', IMAGE_TYPES);
  await fileUpload(db, config, memberId, 'bank', {
    number: accountNumber,
    image,
    bank: {
      account_name: text(body.account_name),
      account_number: accountNumber,
      bank_name: text(body.bank_name),
      branch: text(body.branch),
      ifsc,
      city: text(body.city),
      account_type: Number(body.account_type),
      proof_type: Number(body.type),
    },
  }, alongside);
}

/** The bank branch of an IFSC code (any case); refused when the code is empty or names none. */
export async function ifscBranch(db: DB, raw: unknown): Promise<IfscLookupData['bank']> {
  const code = text(raw).toUpperCase();
  if (!code) throw refuse('Please enter the IFSC code.');
  const branch = IFSC.test(code) ? await db.selectFrom('bank_branches').selectAll().where('ifsc', '=', code).executeTakeFirst() : undefined;
  if (!branch) throw refuse('Invalid IFSC Code, no bank branch found.');
  return { name: branch.name, branch: branch.branch, city: branch.city, code: branch.ifsc };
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
