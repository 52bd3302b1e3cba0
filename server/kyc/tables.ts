import type { Generated } from 'kysely';

/** The three kinds of KYC document a member files. */
export type KycKind = 'pan' | 'aadhar' | 'bank';

/** Tables of the kyc area: KYC uploads, the bank details filed with them, IFSC branches and the address book. */
export interface KycTables {
  /**
   * One row per upload. A kind's KYC state follows from its latest upload: none → pending,
   * awaiting a decision → in progress, verified → verified, rejected → rejected.
   */
  kyc_documents: {
    id: Generated<number>;
    member_id: number;
    kind: KycKind;
    /** PAN, Aadhar or bank account number as uploaded */
    number: string;
    /** stored file path ("/files/kyc/<generated name>") */
    image: string;
    /** Aadhar back side; null for the other kinds */
    secondary_image: string | null;
    /** 1 pending, 2 verified, 3 rejected */
    status: number;
    remarks: string | null;
    created_at: string;
    decided_at: string | null;
  };
  /** The bank record filed with a bank upload. */
  kyc_bank_details: {
    document_id: number;
    account_name: string;
    account_number: string;
    bank_name: string;
    branch: string;
    ifsc: string;
    city: string;
    /** 1 savings, 2 current */
    account_type: number;
    /** proof document type id */
    proof_type: number;
  };
  /** Bank branches the IFSC lookup answers from. */
  bank_branches: {
    ifsc: string;
    name: string;
    branch: string;
    city: string;
  };
  member_addresses: {
    id: Generated<number>;
    member_id: number;
    name: string;
    email: string;
    mobile: string;
    address: string;
    landmark: string | null;
    city: string;
    state_id: number;
    pincode: string;
    type: number;
    created_at: string;
    updated_at: string;
  };
}
