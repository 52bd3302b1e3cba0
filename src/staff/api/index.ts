/*
 * Gives the staff endpoints typed functions over staffRequest, which adds the prefix, the token
 * and the time limit and turns failures into results, so callers look at `status` instead of
 * catching. Lists and single items are read with get, filters going into the query string; sign-in
 * steps, decisions and account changes are posted as JSON. The sign-in steps after the first carry
 * a challenge, and the code step answers with the session data.
 */
import type {
  AuditPage, DecisionData, DepositQueueDetail, DepositQueuePage, KycDecisionBody, KycQueueDetail, KycQueuePage,
  LedgerKind, LedgerPage, LoyaltyQueueDetail, LoyaltyQueuePage, MemberLookupDetail, MemberLookupPage,
  OneTimePasswordData, RequestDecisionBody, StaffAccountData, StaffAccountListData, StaffChallengeData,
  StaffCreateBody, StaffEnrolData, StaffHomeData, StaffMeData, StaffSessionData, StaffUpdateBody,
} from '@contract/staff';
import { staffRequest } from './client';

/**
 * Escapes a value for one path segment: 'A/1' becomes 'A%2F1'. staffRequest puts the path into the
 * URL as given, so an unescaped slash or question mark would change the address.
 */
const id = (value: number | string) => encodeURIComponent(String(value));

/** Query parameters of a list: empty filters are left out. */
export type ListQuery = Record<string, string | number | undefined>;

/**
 * With no token in the session, a 401 comes back as an ordinary failure; staffRequest ends the
 * session only when it had sent a token.
 */
export const signIn = (email: string, password: string) => staffRequest<StaffChallengeData>('post', 'sign-in', { email, password });
export const changeOneTimePassword = (challenge: string, newPassword: string) =>
  staffRequest<StaffChallengeData>('post', 'sign-in/password', { challenge, new_password: newPassword });
export const startEnrolment = (challenge: string) => staffRequest<StaffEnrolData>('post', 'sign-in/enrol', { challenge });
/**
 * Returns the session data without keeping it; the caller has to pass it to startSession before
 * later calls carry the token.
 */
export const sendCode = (challenge: string, code: string) => staffRequest<StaffSessionData>('post', 'sign-in/code', { challenge, code });
/**
 * Leaves the local session in place unless the reply is a 401; clearing it is otherwise up to the
 * caller, through endSession.
 */
export const signOut = () => staffRequest<unknown>('post', 'sign-out');
export const getMe = () => staffRequest<StaffMeData>('get', 'me');

export const getHome = () => staffRequest<StaffHomeData>('get', 'home');

/**
 * An undefined filter drops out when the query string is built, but a blank one would go out as
 * `q=`; listQuery removes blanks beforehand.
 */
export const getKycQueue = (query: ListQuery) => staffRequest<KycQueuePage>('get', 'kyc', query);
export const getKycItem = (itemId: number | string) => staffRequest<KycQueueDetail>('get', `kyc/${id(itemId)}`);
/** The console's two buttons: the approving one (Verify, Approve) and Reject with its remark. */
export type DecisionChoice = 'approve' | 'reject';

/**
 * KYC takes `verdict` with 'verify', where the other queues take `action` with 'approve'. The
 * remark travels only with a rejection; one given with an approval is dropped.
 */
const kycBody = (choice: DecisionChoice, remark: string): KycDecisionBody => (choice === 'approve' ? { verdict: 'verify' } : { verdict: 'reject', remark });
const requestBody = (choice: DecisionChoice, remark: string): RequestDecisionBody => (choice === 'approve' ? { action: 'approve' } : { action: 'reject', remark });

/**
 * The spread makes a plain object that fits staffRequest's Record payload, which a body typed as
 * an interface would not.
 */
export const decideKyc = (itemId: number, choice: DecisionChoice, remark: string) =>
  staffRequest<DecisionData<KycQueueDetail>>('post', `kyc/${id(itemId)}/decision`, { ...kycBody(choice, remark) });

export const getDepositQueue = (query: ListQuery) => staffRequest<DepositQueuePage>('get', 'deposits', query);
export const getDeposit = (itemId: number | string) => staffRequest<DepositQueueDetail>('get', `deposits/${id(itemId)}`);
export const decideDeposit = (itemId: number, choice: DecisionChoice, remark: string) =>
  staffRequest<DecisionData<DepositQueueDetail>>('post', `deposits/${id(itemId)}/decision`, { ...requestBody(choice, remark) });

export const getLoyaltyQueue = (query: ListQuery) => staffRequest<LoyaltyQueuePage>('get', 'loyalty', query);
export const getLoyaltyRequest = (itemId: number | string) => staffRequest<LoyaltyQueueDetail>('get', `loyalty/${id(itemId)}`);
export const decideLoyalty = (itemId: number, choice: DecisionChoice, remark: string) =>
  staffRequest<DecisionData<LoyaltyQueueDetail>>('post', `loyalty/${id(itemId)}/decision`, { ...requestBody(choice, remark) });

export const findMembers = (query: ListQuery) => staffRequest<MemberLookupPage>('get', 'members', query);
export const getMember = (trackingId: string) => staffRequest<MemberLookupDetail>('get', `members/${id(trackingId)}`);
export const getLedger = (trackingId: string, kind: LedgerKind, query: ListQuery) =>
  staffRequest<LedgerPage>('get', `members/${id(trackingId)}/ledger/${id(kind)}`, query);

export const getStaffAccounts = () => staffRequest<StaffAccountListData>('get', 'staff');
export const addStaffAccount = (body: StaffCreateBody) => staffRequest<OneTimePasswordData>('post', 'staff', { ...body });
export const updateStaffAccount = (staffId: number, body: StaffUpdateBody) =>
  staffRequest<StaffAccountData>('post', `staff/${id(staffId)}`, { ...body });
/**
 * No payload is given, so staffRequest posts an empty object.
 */
export const resetStaffAccount = (staffId: number) => staffRequest<OneTimePasswordData>('post', `staff/${id(staffId)}/reset`);

export const getAudit = (query: ListQuery) => staffRequest<AuditPage>('get', 'audit', query);
