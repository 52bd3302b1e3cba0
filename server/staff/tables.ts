import type { Generated } from 'kysely';
import type { StaffRole } from '../../contract/staff.ts';

/** Staff of the business: their own accounts, sign-in steps and sessions, apart from members'. */
export interface StaffTables {
  staff_accounts: {
    id: Generated<number>;
    /** in lower case */
    email: string;
    name: string | null;
    role: StaffRole;
    password_hash: string;
    /** 1 while the password is a one-time password handed out by an admin or the command line */
    must_change_password: number;
    /** Base32 TOTP secret; set at enrolment, cleared by a reset */
    totp_secret: string | null;
    /** 1 once a code of the secret was entered */
    totp_confirmed: number;
    /** the latest TOTP time step accepted: a code of that step or an earlier one is refused */
    last_totp_step: number;
    active: number;
    created_at: string;
    last_sign_in_at: string | null;
  };
  /** A sign-in between its steps (password, new password, enrolment, code), by a random token. */
  staff_challenges: {
    id: Generated<number>;
    staff_id: number;
    token_hash: string;
    stage: 'change_password' | 'enrol' | 'code';
    /** wrong codes entered on this challenge */
    failures: number;
    expires_at: string;
  };
  staff_sessions: {
    id: Generated<number>;
    staff_id: number;
    token_hash: string;
    created_at: string;
    expires_at: string;
  };
  /** Append-only: every staff decision and every change of a staff account. */
  staff_audit: {
    id: Generated<number>;
    /** null for the command line run without a staff account */
    staff_id: number | null;
    /** the staff account's e-mail, or "command line (<user>)" */
    actor: string;
    action: string;
    record_type: string;
    record_id: number;
    before_json: string | null;
    after_json: string | null;
    /** the client's address, or "cli" */
    address: string;
    created_at: string;
  };
}
