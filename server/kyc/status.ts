import type { DB } from '../db/schema.ts';

/** State of each KYC area of a member: 1 pending, 2 verified, 3 in progress, 4 rejected. */
export interface KycSummary {
  pan: number;
  aadhar: number;
  bank: number;
}

/** The member's KYC state per area (until documents are stored, every area is pending). */
export async function kycSummary(_db: DB, _memberId: number): Promise<KycSummary> {
  return { pan: 1, aadhar: 1, bank: 1 };
}

export const kycComplete = (s: KycSummary): boolean => s.pan === 2 && s.aadhar === 2 && s.bank === 2;
