import type { ConsentRecord } from '../../contract/privacy.ts';
import type { DB } from '../db/schema.ts';

/** The documents a signup accepts, by the name kept in `member_consents`. */
export const CONSENT_TITLES: Record<string, string> = {
  terms: 'Privacy Policy and Terms and Conditions',
  company_terms: 'Company Terms and Conditions',
};

/** Records what a new member accepted at signup: the terms, and for a company its own terms too. */
export async function recordSignupConsent(db: DB, memberId: number, isCompany: boolean, version: string, now = new Date()): Promise<void> {
  const documents = isCompany ? ['terms', 'company_terms'] : ['terms'];
  await db.insertInto('member_consents')
    .values(documents.map((document) => ({ member_id: memberId, document, version, accepted_at: now.toISOString() })))
    .execute();
}

/** Every consent of the member, oldest first. */
export async function consentsOf(db: DB, memberId: number): Promise<ConsentRecord[]> {
  const rows = await db.selectFrom('member_consents').select(['document', 'version', 'accepted_at'])
    .where('member_id', '=', memberId).orderBy('accepted_at').orderBy('id').execute();
  return rows.map((r) => ({ ...r, title: CONSENT_TITLES[r.document] ?? r.document }));
}
