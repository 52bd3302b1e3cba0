/** KYC state per document kind: 1 pending, 2 verified, 3 in progress, 4 rejected. */
export interface KycUserStatus {
  pancard: number;
  aadhar_card: number;
  bank_account: number;
}

/** GET /kyc */
export interface KycOverviewData {
  /** display name of each KYC state, by its code */
  statuses: Record<string, string>;
  user_status: KycUserStatus;
}

/** One upload of a KYC document; the newest comes first. */
export interface KycDocument {
  id: number;
  /** as uploaded; Aadhar numbers come masked to their last four digits */
  number: string;
  image_url: string | null;
  /** Aadhar back side; null for the other kinds */
  secondary_image_url: string | null;
  remarks: string | null;
  created_at: string;
  /** 1 pending, 2 verified, 3 rejected */
  status: number;
  status_name: string;
}

/** GET /kyc/pancard and GET /kyc/aadhar */
export interface KycDocumentsData {
  documents: KycDocument[];
  user_status: KycUserStatus;
}

export interface BankRecord {
  account_name: string;
  account_number: string;
  bank_name: string;
  branch: string;
  ifsc: string;
  city: string;
}

/** GET /kyc/bank */
export interface KycBankData extends KycDocumentsData {
  user_bank: BankRecord | null;
  /** proof document types: id → name */
  types: Record<string, string>;
}

/** GET /kyc/bank/validate-ifsc */
export interface IfscLookupData {
  bank: { name: string; branch: string; city: string; code: string };
}
