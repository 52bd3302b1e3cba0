import type { DB } from '../db/schema.ts';
import type { KycKind } from './tables.ts';

/** State of each KYC area of a member: 1 pending, 2 verified, 3 in progress, 4 rejected. */
export interface KycSummary {
  pan: number;
  aadhar: number;
  bank: number;
}

export const KYC_STATE = { PENDING: 1, VERIFIED: 2, IN_PROGRESS: 3, REJECTED: 4 } as const;
export const DOCUMENT_STATE = { PENDING: 1, VERIFIED: 2, REJECTED: 3 } as const;

/** A kind's KYC state from the status of its latest upload (none: pending). */
export function kycStateOf(latestDocumentStatus: number | null | undefined): number {
  switch (latestDocumentStatus) {
    case DOCUMENT_STATE.PENDING: return KYC_STATE.IN_PROGRESS;
    case DOCUMENT_STATE.VERIFIED: return KYC_STATE.VERIFIED;
    case DOCUMENT_STATE.REJECTED: return KYC_STATE.REJECTED;
    default: return KYC_STATE.PENDING;
  }
}

/** The member's KYC state per area, from the latest upload of each kind. */
export async function kycSummary(db: DB, memberId: number): Promise<KycSummary> {
  const rows = await db.selectFrom('kyc_documents as d')
    .select(['d.kind', 'd.status'])
    .where('d.member_id', '=', memberId)
    .where('d.id', 'in', (eb) => eb.selectFrom('kyc_documents').select((e) => e.fn.max('id').as('id'))
      .where('member_id', '=', memberId).groupBy('kind'))
    .execute();
  const latest = new Map<KycKind, number>(rows.map((r) => [r.kind, r.status]));
  return { pan: kycStateOf(latest.get('pan')), aadhar: kycStateOf(latest.get('aadhar')), bank: kycStateOf(latest.get('bank')) };
}

export const kycComplete = (s: KycSummary): boolean => s.pan === 2 && s.aadhar === 2 && s.bank === 2;
