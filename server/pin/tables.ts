import type { Generated } from 'kysely';

/** The transaction PIN: one hashed PIN per member with its wrong-try count, and the proofs a right PIN gives. */
export interface PinTables {
  member_pins: {
    member_id: number;
    pin_hash: string;
    /** wrong PINs since the last right one or the last lock */
    failed_attempts: number;
    /** while in the future, no PIN is checked */
    locked_until: string | null;
    updated_at: string;
  };
  /**
   * What a right PIN gives: a random token (stored hashed) good for one request, the member's `action`
   * with that `request_key` (its Idempotency-Key), until `expires_at`.
   */
  pin_proofs: {
    id: Generated<number>;
    member_id: number;
    action: string;
    request_key: string;
    token_hash: string;
    created_at: string;
    expires_at: string;
    used_at: string | null;
  };
}
