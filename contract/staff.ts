// Wire types of the staff API, under `/api-services/staff`. Same envelope and error shapes as the
// member API (contract/envelope.ts): 2xx `{ message?, data? }`, 422 `{ error }` / `{ errors }`,
// 401 `{ message: "Unauthenticated." }`, other failures `{ message }`. Staff routes take no
// application key; every route but the sign-in steps takes `Authorization: Bearer <staff token>`.
// A member token on a staff route, or a staff token on a member route, is answered 401.
// A route the signed-in role may not use is answered 403 `{ message }`.
import type { Paged } from './envelope';
import type { BankRecord } from './kyc';

export const STAFF_API_PREFIX = '/api-services/staff';

export const STAFF_ROLES = ['admin', 'kyc', 'finance', 'support', 'orders', 'stores'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const STAFF_QUEUES = ['kyc', 'deposits', 'store_funds', 'loyalty'] as const;
export type StaffQueue = (typeof STAFF_QUEUES)[number];

/** The queues each role decides; admin sees all of them. Lookup of members is open to every role. */
export const QUEUES_OF_ROLE: Record<StaffRole, readonly StaffQueue[]> = {
  admin: STAFF_QUEUES,
  kyc: ['kyc'],
  finance: ['deposits', 'store_funds', 'loyalty'],
  support: [],
  orders: [],
  stores: [],
};

export interface StaffAccount {
  id: number;
  email: string;
  role: StaffRole;
  name: string | null;
}

// ---- sign-in ------------------------------------------------------------------------------------
// A sign-in is a chain of steps tied by `challenge` (valid 10 minutes, single chain per attempt):
// password → (change_password) → (enrol) → code → token. Wrong password, wrong or replayed code:
// 422 `{ error }`; too many failures: 429 with Retry-After; an unknown or expired challenge: 422.

/** What the console asks for next. */
export type SignInNext = 'change_password' | 'enrol' | 'code';

/** POST /sign-in */
export interface StaffSignInBody {
  email: string;
  password: string;
}
/** Reply of POST /sign-in and POST /sign-in/password */
export interface StaffChallengeData {
  challenge: string;
  next: SignInNext;
}

/** POST /sign-in/password: the one-time password is replaced (at least 10 characters). */
export interface StaffNewPasswordBody {
  challenge: string;
  new_password: string;
}

/** POST /sign-in/enrol: starts (or restarts) enrolment of the second factor. */
export interface StaffEnrolBody {
  challenge: string;
}
/** Reply of POST /sign-in/enrol: draw `otpauth_uri` as a QR code; `secret` (Base32) for typing in. */
export interface StaffEnrolData {
  otpauth_uri: string;
  secret: string;
}

/** POST /sign-in/code: a 6-digit TOTP code; the first right code confirms the enrolment. */
export interface StaffCodeBody {
  challenge: string;
  code: string;
}
/** Reply of POST /sign-in/code */
export interface StaffSessionData {
  token: string;
  /** when the token stops working (ISO time) */
  expires_at: string;
  staff: StaffAccount;
}

/** GET /me */
export interface StaffMeData {
  staff: StaffAccount;
}
// POST /sign-out: no body; ends the session of the token.

// ---- home ---------------------------------------------------------------------------------------

export interface QueueCount {
  queue: StaffQueue;
  count: number;
  /** created_at of the oldest waiting item; null when none waits */
  oldest_at: string | null;
}
/** GET /home: only the queues of the signed-in role, in the order of STAFF_QUEUES. */
export interface StaffHomeData {
  queues: QueueCount[];
}

// ---- decisions ----------------------------------------------------------------------------------
// A decision on an item that is no longer pending: 409 `{ message }`; unknown id: 404 `{ message }`;
// a rejection without a remark: 422 `{ errors: { remark: [...] } }`.
// Deposit approval naming a bank reference that backs another approved request: 409 `{ message }`.

/** POST /kyc/:id/decision */
export interface KycDecisionBody {
  verdict: 'verify' | 'reject';
  /** required for a rejection; the member reads it on the KYC screens */
  remark?: string;
}
/** POST /deposits/:id/decision and POST /loyalty/:id/decision */
export interface RequestDecisionBody {
  action: 'approve' | 'reject';
  /** required for a rejection; the member reads it on the request list */
  remark?: string;
}
/** Reply of every decision: the item as it is now. */
export interface DecisionData<T> {
  item: T;
}

// ---- KYC queue (role kyc) -----------------------------------------------------------------------

export type KycQueueKind = 'pan' | 'aadhar' | 'bank';

/** A row of GET /kyc?page&kind&q (q: distributor id or name). Oldest first. */
export interface KycQueueRow {
  id: number;
  kind: KycQueueKind;
  tracking_id: string;
  member_name: string;
  /** as uploaded; an Aadhar number masked to its last four digits */
  number: string;
  created_at: string;
}
export type KycQueuePage = Paged<KycQueueRow>;

/** GET /kyc/:id: the upload with the member's entered details and signed links of its pictures. */
export interface KycQueueDetail extends KycQueueRow {
  /** 1 pending, 2 verified, 3 rejected */
  status: number;
  status_name: string;
  remarks: string | null;
  decided_at: string | null;
  /** signed, short-lived links */
  image_url: string | null;
  /** Aadhar back side */
  secondary_image_url: string | null;
  /** what the member entered with a bank upload; null for PAN and Aadhar */
  bank: (BankRecord & { account_type: string; proof_type: string }) | null;
  /** the member's profile fields the document is checked against */
  member: { tracking_id: string; name: string; birth_date: string | null; email: string | null; mobile: string | null };
}

// ---- deposit and store fund requests (role finance) ---------------------------------------------

export type DepositQueueWallet = 'shopping' | 'store_fund';

/** A row of GET /deposits?page&wallet&q (q: distributor id, name or reference). Oldest first. */
export interface DepositQueueRow {
  id: number;
  wallet: DepositQueueWallet;
  tracking_id: string;
  member_name: string;
  /** the store point's name for a store fund request */
  store_name: string | null;
  /** rupees */
  amount: number;
  bank_name: string;
  payment_mode: string;
  reference_number: string;
  deposit_date: string;
  deposit_time: string;
  created_at: string;
}
export type DepositQueuePage = Paged<DepositQueueRow>;

/** GET /deposits/:id */
export interface DepositQueueDetail extends DepositQueueRow {
  /** 1 pending, 2 approved, 3 rejected */
  status: number;
  status_name: string;
  remarks: string | null;
  decided_at: string | null;
  /** signed link of the proof picture */
  proof_url: string | null;
  /** other requests naming the same bank reference (any wallet, any member) */
  same_reference: { id: number; status: number; status_name: string }[];
}

// ---- loyalty redeem requests (role finance) -----------------------------------------------------

/** A row of GET /loyalty?page&q. Oldest first. */
export interface LoyaltyQueueRow {
  id: number;
  tracking_id: string;
  member_name: string;
  points: number;
  created_at: string;
}
export type LoyaltyQueuePage = Paged<LoyaltyQueueRow>;

/** GET /loyalty/:id */
export interface LoyaltyQueueDetail extends LoyaltyQueueRow {
  status: number;
  status_name: string;
  remarks: string | null;
  decided_at: string | null;
}

// ---- member lookup (every role, read-only) ------------------------------------------------------

/** A row of GET /members?q&page (q: distributor id, name, e-mail or mobile). */
export interface MemberLookupRow {
  tracking_id: string;
  name: string;
  email: string | null;
  mobile: string | null;
  created_at: string;
}
export type MemberLookupPage = Paged<MemberLookupRow>;

export type LedgerKind = 'shopping' | 'income' | 'loyalty' | 'store_fund';

/** GET /members/:tracking_id */
export interface MemberLookupDetail {
  profile: MemberLookupRow & { birth_date: string | null; /** set once the member is a full business associate */ paid_at: string | null };
  /** 1 pending, 2 verified, 3 in progress, 4 rejected */
  kyc: { pan: number; aadhar: number; bank: number };
  /** rupees, points for loyalty; store_fund only for a member with a store point */
  balances: { shopping: number; income: number; loyalty: number; store_fund: number | null };
  /** the ten latest orders the member placed or that are for the member; amount in rupees */
  recent_orders: { customer_order_id: string; amount: number; status: number; payment_status: number; created_at: string }[];
  sponsor: { tracking_id: string; name: string } | null;
  /** the placement parent, the place among its children (from 1) and the generations below the root */
  placement: { parent: { tracking_id: string; name: string } | null; position: number; depth: number };
}

/** A row of GET /members/:tracking_id/ledger/:kind?page; amounts in rupees (points for loyalty). */
export interface LedgerRow {
  id: number;
  /** positive for a credit, negative for a debit */
  amount: number;
  remark: string;
  created_at: string;
}
export type LedgerPage = Paged<LedgerRow>;

// ---- staff accounts (admin) ---------------------------------------------------------------------

/** A row of GET /staff */
export interface StaffAccountRow extends StaffAccount {
  active: boolean;
  /** the second factor is enrolled */
  enrolled: boolean;
  created_at: string;
  last_sign_in_at: string | null;
}
export interface StaffAccountListData {
  staff: StaffAccountRow[];
}

/** POST /staff */
export interface StaffCreateBody {
  email: string;
  role: StaffRole;
  name?: string;
}
/** POST /staff/:id: a deactivated account's sessions end at once. */
export interface StaffUpdateBody {
  role?: StaffRole;
  active?: boolean;
}
/** Reply of POST /staff and POST /staff/:id/reset (which also clears the second factor and ends sessions). */
export interface OneTimePasswordData {
  staff: StaffAccountRow;
  /** shown once; to be changed at the next sign-in */
  one_time_password: string;
}
/** Reply of POST /staff/:id */
export interface StaffAccountData {
  staff: StaffAccountRow;
}

// ---- audit (admin) ------------------------------------------------------------------------------

/** A row of GET /audit?page&staff_id&record_type&record_id&from&to (from/to: yyyy-MM-dd, inclusive). Newest first. */
export interface AuditRow {
  id: number;
  /** null for the command line run without a staff account */
  staff_id: number | null;
  /** the staff account's e-mail as it was, or "command line (<user>)" */
  actor: string;
  /** e.g. "kyc.verify", "deposit.approve", "staff.add" */
  action: string;
  /** e.g. "kyc_document", "deposit_request", "loyalty_request", "staff_account" */
  record_type: string;
  record_id: number;
  before: unknown;
  after: unknown;
  /** the client's address, or "cli" for the command line */
  address: string;
  created_at: string;
}
export type AuditPage = Paged<AuditRow>;
