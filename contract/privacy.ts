/** Signed-in devices and the member's data rights: consents, a copy of the data, erasure. */

/** One sign-in of the member (a device). */
export interface MemberSession {
  id: number;
  /** what the device said it was, such as "Chrome on Android"; null when it said nothing */
  device: string | null;
  /** "android", "ios" or "web"; null when unknown */
  platform: string | null;
  first_seen_at: string;
  last_seen_at: string;
  /** the sign-in this call was made with */
  current: boolean;
}

export interface SessionsData {
  sessions: MemberSession[];
}

/** A document the member accepted, with its version and when. */
export interface ConsentRecord {
  document: string;
  /** the document's title as the app shows it */
  title: string;
  version: string;
  accepted_at: string;
}

export interface DeletionRequest {
  id: number;
  /** 1 pending, 2 approved (the account was erased), 3 rejected */
  status: number;
  status_name: string;
  reason: string | null;
  remarks: string | null;
  created_at: string;
  decided_at: string | null;
}

/** GET /account/privacy */
export interface PrivacyData {
  consents: ConsentRecord[];
  /** the latest deletion request, or null */
  deletion_request: DeletionRequest | null;
  /** what an approved deletion does: the lines the member reads before asking */
  deletion_terms: { erased: string[]; kept: string[] };
}

/** POST /account/data-export: a ZIP of the member's data, as a short-lived link. */
export interface DataExportData {
  file_url: string;
  file_name: string;
}

export const DELETION_STATUS = { PENDING: 1, APPROVED: 2, REJECTED: 3 } as const;
