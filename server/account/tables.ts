import type { ColumnType, Generated } from 'kysely';

/** Tables of the account area: the member's details beyond the core record, ranks, OTPs and dashboard extras. */
export interface AccountTables {
  /** one row per member; members enrolled before details were kept may have none */
  member_details: {
    member_id: number;
    account_type: number;
    title: string | null;
    first_name: string | null;
    middle_name: string | null;
    last_name: string | null;
    father_name: string | null;
    mother_name: string | null;
    birth_date: string | null;
    gst_no: string | null;
    nominee_name: string | null;
    nominee_relation: string | null;
    nominee_birth_date: string | null;
    address: string | null;
    city: string | null;
    district: string | null;
    state_id: number | null;
    pincode: string | null;
  };
  /** company accounts (account type 2) */
  member_companies: {
    member_id: number;
    company_name: string;
    company_owner: string;
    company_email: string;
    company_mobile: string;
    company_address: string;
    company_pan_number: string;
    company_aadhar_number: string;
  };
  /** kind "retail" for retail ranks, "leadership" for the current/next/qualified ladder */
  ranks: { id: Generated<number>; name: string; kind: 'retail' | 'leadership'; sort: number };
  member_ranks: {
    member_id: number;
    retail_rank_id: number | null;
    current_rank_id: number | null;
    next_rank_id: number | null;
    qualified_rank_id: number | null;
  };
  /** customers registered through a member's customer referral link */
  referred_customers: { id: Generated<number>; member_id: number; name: string; mobile: string; created_at: string };
  /** the personal replica web site the business gave a member */
  member_websites: { member_id: number; url: string };
  /** announcement pictures; member_id null shows to every member */
  announcements: {
    id: Generated<number>;
    member_id: number | null;
    image: string;
    starts_at: string;
    ends_at: string | null;
    created_at: string;
  };
  /**
   * One-time passwords for a mobile change. `code_hash` is what the check uses; `demo_code` keeps the
   * plain code only for the staff command `otp` (the demo sends no SMS); the API never returns it and it
   * is cleared once the code is used or replaced. `purpose`: "mobile" (a code to a new number) or "pin"
   * (a code to the registered number before a transaction PIN is set).
   */
  mobile_otps: {
    id: Generated<number>;
    member_id: number;
    mobile: string;
    code_hash: string;
    demo_code: string | null;
    attempts: number;
    created_at: string;
    expires_at: string;
    used_at: string | null;
    purpose: ColumnType<string, string | undefined, string>;
  };
}
