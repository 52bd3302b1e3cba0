import type { StateRecord } from './settings';

/** GET /dashboard: the member's standing, team figures, money figures and pop-ups in one reply. */
export interface DashboardMember {
  id: number;
  tracking_id: string;
  name: string;
  /** set once the member is a full business associate */
  paid_at: string | null;
  detail: { full_name: string; profile_image_url: string | null };
  /** rupees */
  shopping_wallet_balance: number;
  referral_link: string;
  customer_referral_link: string;
}

export interface DashboardRanks {
  retail: { rank: { name: string } } | null;
  current: string | null;
  next: string | null;
  qualified: string | null;
}

export interface DashboardStorePoint {
  id: number;
  name: string;
  code: string;
}

export interface DashboardData {
  user: DashboardMember;
  user_website: { url: string } | null;
  /** the whole down-line, the member excluded */
  children: number;
  customer_count: number;
  /** directs: members the member sponsored */
  sponsors: number;
  /** today (India time): members who joined the down-line, and BV and orders of the member and the down-line */
  today_report: { users: number; total_bvs: number; orders: number };
  crm: DashboardStorePoint | null;
  /** rupees */
  total_payout: number;
  popup: { url: string } | null;
  rank: DashboardRanks;
  /** picture address of the KYC reminder, while any KYC area is not verified */
  kyc_popup: string | null;
}

/** GET /signup/create */
export interface AccountType {
  id: number;
  name: string;
}

export interface SignupReference {
  states: StateRecord[];
  titles: string[];
  account_types: AccountType[];
}

/** The account type that enrols a company instead of a person. */
export const COMPANY_ACCOUNT_TYPE = 2;

/** GET signup/validate-user: the sponsor or the placement parent. */
export interface SignupUser {
  tracking_id: string;
  name: string;
}

export interface ValidateUserData {
  user: SignupUser;
}

export interface SignupStoreData {
  /** `completion_key`: passed back as `key` to GET /signup/show/:tracking_id, which shows nothing without it */
  user: { tracking_id: string; completion_key?: string };
}

/** GET /signup/show/:tracking_id?key=<completion_key>: only what the completion screen shows. */
export interface SignupShowData {
  user: {
    tracking_id: string;
    detail: { full_name: string };
    company?: { company_name: string };
    sponsor_by: { detail: { full_name: string } } | null;
  };
}

/** POST /profile: the member's profile record. */
export interface ProfileRecord {
  id: number;
  tracking_id: string;
  /** followed by the session's stored member */
  name: string;
  profile_image_url: string | null;
  mobile: string | null;
  email: string | null;
  detail: {
    full_name: string;
    profile_image_url: string | null;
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
  };
  address: {
    address: string | null;
    city: string | null;
    district: string | null;
    pincode: string | null;
    state: StateRecord | null;
  };
}

export interface ProfileData {
  user: ProfileRecord;
}
