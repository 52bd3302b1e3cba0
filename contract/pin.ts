/**
 * The transaction PIN, an extra feature a backend may announce in the settings' `features`. Without
 * the announcement the app asks for no PIN and sends the protected calls as they are.
 */
export const TRANSACTION_PIN_FEATURE = 'transaction_pin';

/** The calls a PIN protects, each with the name its proof is bound to. */
export const PIN_ACTIONS = [
  'wallet_transfer', 'order_place', 'deposit_request', 'store_fund_request', 'bank_change', 'mobile_change',
] as const;
export type PinAction = (typeof PIN_ACTIONS)[number];

/** The header that carries the proof of a right PIN with the protected call (beside its Idempotency-Key). */
export const PIN_PROOF_HEADER = 'X-PIN-PROOF';

/** `code` of a protected call's refusal (403): the member has no PIN yet, or the call lacks a valid proof. */
export const PIN_NOT_SET = 'pin_not_set';
export const PIN_REQUIRED = 'pin_required';

/** PINs are 4 to 6 digits. */
export const PIN_PATTERN = /^\d{4,6}$/;

/** GET /transaction-pin */
export interface PinStatusData {
  pin_set: boolean;
  /** while PIN use is locked after too many wrong PINs: until when (ISO time), else null */
  locked_until: string | null;
  /** wrong PINs left before the lock */
  tries_left: number;
  /** the registered mobile number, all but its last digits hidden, where a code to set the PIN goes */
  mobile: string;
}

/** POST /transaction-pin/verify: the proof to send with the one protected call. */
export interface PinProofData {
  proof: string;
  expires_at: string;
}
