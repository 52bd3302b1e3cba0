import type { Generated } from 'kysely';

/** Tables of the privacy area: what a member agreed to, and requests to erase an account. */
export interface PrivacyTables {
  /** One row per document a member accepted, with the version in force at the time. */
  member_consents: {
    id: Generated<number>;
    member_id: number;
    /** "terms", or "company_terms" for a company account */
    document: string;
    version: string;
    accepted_at: string;
  };
  /** A member's request to erase the account; staff approve or reject it (`deletion.ts`). */
  deletion_requests: {
    id: Generated<number>;
    member_id: number;
    /** 1 pending, 2 approved (carried out), 3 rejected */
    status: number;
    reason: string | null;
    /** staff's remark on the decision */
    remarks: string | null;
    created_at: string;
    decided_at: string | null;
  };
}
