import { maskAadhar } from '../../../contract/patterns.ts';
import type { KycQueueDetail, KycQueueKind, KycQueueRow } from '../../../contract/staff.ts';
import type { Paged } from '../../../contract/envelope.ts';
import type { ServerConfig } from '../../config.ts';
import type { DB } from '../../db/schema.ts';
import { fileUrl } from '../../http/files.ts';
import { toPage, window } from '../../http/paging.ts';
import { decideUpload, type Decision } from '../../kyc/documents.ts';
import { ACCOUNT_TYPES, BANK_PROOF_TYPES, DOCUMENT_STATUS_NAMES } from '../../kyc/reference-data.ts';
import { DOCUMENT_STATE } from '../../kyc/status.ts';
import type { Actor } from '../audit/audit.ts';
import { decideAudited, type Outcome } from './decision.ts';
import { memberMatch } from './search.ts';

export interface KycQueueFilters {
  kind?: KycQueueKind;
  q?: string;
}

function waiting(db: DB, filters: KycQueueFilters) {
  let query = db.selectFrom('kyc_documents as d').innerJoin('members as m', 'm.id', 'd.member_id')
    .where('d.status', '=', DOCUMENT_STATE.PENDING);
  if (filters.kind) query = query.where('d.kind', '=', filters.kind);
  if (filters.q) query = query.where(memberMatch(filters.q));
  return query;
}

const shownNumber = (kind: string, number: string) => (kind === 'aadhar' ? maskAadhar(number) : number);

/** KYC uploads awaiting a decision, oldest first. */
export async function kycQueue(db: DB, filters: KycQueueFilters, page: number, path: string): Promise<Paged<KycQueueRow>> {
  const { offset, limit } = window(page);
  const rows = await waiting(db, filters)
    .select(['d.id', 'd.kind', 'd.number', 'd.created_at', 'm.tracking_id', 'm.name'])
    .orderBy('d.id').offset(offset).limit(limit).execute();
  return toPage(rows.map((r) => ({
    id: r.id, kind: r.kind, tracking_id: r.tracking_id, member_name: r.name, number: shownNumber(r.kind, r.number), created_at: r.created_at,
  })), page, path);
}

/** How many uploads wait and since when. */
export async function kycWaiting(db: DB): Promise<{ count: number; oldest_at: string | null }> {
  const row = await waiting(db, {}).select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('d.created_at').as('oldest_at')]).executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest_at: (row.oldest_at as string | null) ?? null };
}

/** One upload with the member's entered details and signed links of its pictures; undefined when there is none. */
export async function kycDetail(db: DB, config: ServerConfig, id: number): Promise<KycQueueDetail | undefined> {
  const d = await db.selectFrom('kyc_documents as d').innerJoin('members as m', 'm.id', 'd.member_id')
    .leftJoin('member_details as md', 'md.member_id', 'm.id')
    .select(['d.id', 'd.kind', 'd.number', 'd.image', 'd.secondary_image', 'd.status', 'd.remarks', 'd.created_at', 'd.decided_at',
      'm.tracking_id', 'm.name', 'm.email', 'm.mobile', 'md.birth_date'])
    .where('d.id', '=', id).executeTakeFirst();
  if (!d) return undefined;
  const bank = d.kind === 'bank' ? await db.selectFrom('kyc_bank_details').selectAll().where('document_id', '=', id).executeTakeFirst() : undefined;
  return {
    id: d.id,
    kind: d.kind,
    tracking_id: d.tracking_id,
    member_name: d.name,
    number: shownNumber(d.kind, d.number),
    created_at: d.created_at,
    status: d.status,
    status_name: DOCUMENT_STATUS_NAMES[d.status] ?? '',
    remarks: d.remarks,
    decided_at: d.decided_at,
    image_url: fileUrl(config, d.image),
    secondary_image_url: fileUrl(config, d.secondary_image),
    bank: bank ? {
      account_name: bank.account_name, account_number: bank.account_number, bank_name: bank.bank_name, branch: bank.branch,
      ifsc: bank.ifsc, city: bank.city, account_type: ACCOUNT_TYPES[bank.account_type] ?? '', proof_type: BANK_PROOF_TYPES[bank.proof_type] ?? '',
    } : null,
    member: { tracking_id: d.tracking_id, name: d.name, birth_date: d.birth_date ?? null, email: d.email, mobile: d.mobile },
  };
}

/** The upload's state as the audit trail keeps it (an Aadhar number masked). */
async function auditView(db: DB, id: number) {
  const d = await db.selectFrom('kyc_documents').select(['id', 'member_id', 'kind', 'number', 'status', 'remarks', 'decided_at'])
    .where('id', '=', id).executeTakeFirst();
  return d && { ...d, number: shownNumber(d.kind, d.number) };
}

/**
 * Verifies or rejects one upload through the KYC area's rule (which decides the member's latest
 * upload of its kind while it awaits a decision), with its audit row in the same transaction.
 */
export async function decideKycDocument(db: DB, actor: Actor, id: number, decision: Decision): Promise<Outcome<NonNullable<Awaited<ReturnType<typeof auditView>>>>> {
  return decideAudited(db, actor, id, {
    recordType: 'kyc_document',
    action: `kyc.${decision.verdict}`,
    read: auditView,
    apply: async (trx) => {
      const doc = (await auditView(trx, id))!;
      // A pending upload is always its member's latest of its kind: a new one is refused while it waits.
      if (doc.status !== DOCUMENT_STATE.PENDING) return false;
      return decideUpload(trx, doc.member_id, doc.kind, decision);
    },
  });
}

/** The id of the member's upload of a kind that awaits a decision, if one does. */
export async function pendingUploadId(db: DB, memberId: number, kind: KycQueueKind): Promise<number | undefined> {
  const row = await db.selectFrom('kyc_documents').select('id')
    .where('member_id', '=', memberId).where('kind', '=', kind).where('status', '=', DOCUMENT_STATE.PENDING)
    .orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.id;
}
