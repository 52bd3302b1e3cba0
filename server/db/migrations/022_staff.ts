/*
 * Builds the staff tables, then installs the audit triggers in the dialect of the connected
 * engine. The tables are shared by both engines; only the trigger statements differ, so they run
 * as a second block once staff_audit exists.
 */
import type { Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { runSql } from './run-sql.ts';

/**
 * Staff accounts, their sign-in steps and sessions (apart from members'), and the audit trail of
 * staff decisions. The trail is append-only: triggers refuse every UPDATE and DELETE of its rows.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting an account takes its challenges and sessions with it, but staff_audit.staff_id has no
  // cascade, so where foreign keys are enforced an account with audit rows cannot be deleted. A
  // new account starts active, due to change its password and with TOTP unconfirmed. A new role or
  // stage must be added to its CHECK list before rows can use it.
  await runSql(db, `
    CREATE TABLE staff_accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL UNIQUE,
      name TEXT,
      role TEXT NOT NULL CHECK (role IN ('admin', 'kyc', 'finance', 'support', 'orders', 'stores')),
      password_hash TEXT NOT NULL,
      must_change_password INTEGER NOT NULL DEFAULT 1,
      totp_secret TEXT,
      totp_confirmed INTEGER NOT NULL DEFAULT 0,
      last_totp_step INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      last_sign_in_at TEXT
    );
    CREATE TABLE staff_challenges (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      stage TEXT NOT NULL CHECK (stage IN ('change_password', 'enrol', 'code')),
      failures INTEGER NOT NULL DEFAULT 0,
      expires_at TEXT NOT NULL
    );
    CREATE TABLE staff_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      staff_id INTEGER NOT NULL REFERENCES staff_accounts(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
    CREATE TABLE staff_audit (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      staff_id INTEGER REFERENCES staff_accounts(id),
      actor TEXT NOT NULL,
      action TEXT NOT NULL,
      record_type TEXT NOT NULL,
      record_id INTEGER NOT NULL,
      before_json TEXT,
      after_json TEXT,
      address TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX staff_audit_record ON staff_audit(record_type, record_id);
    CREATE INDEX staff_audit_staff ON staff_audit(staff_id, id);
    CREATE INDEX staff_audit_created ON staff_audit(created_at)
  `);
  // Row triggers do not fire on TRUNCATE in PostgreSQL, so a statement trigger covers it. All of
  // them share one function, whose exception cancels the statement before a row changes.
  if (engineOf(db) === 'postgres') {
    // One line per statement: runSql splits blocks at a semicolon that ends a line.
    await runSql(db, `
      CREATE FUNCTION staff_audit_append_only() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'the audit trail is append-only'; END $$;
      CREATE TRIGGER staff_audit_no_update BEFORE UPDATE OR DELETE ON staff_audit FOR EACH ROW EXECUTE FUNCTION staff_audit_append_only();
      CREATE TRIGGER staff_audit_no_truncate BEFORE TRUNCATE ON staff_audit FOR EACH STATEMENT EXECUTE FUNCTION staff_audit_append_only()
    `);
    // The SQLite triggers below are not valid PostgreSQL, so that engine must stop here.
    return;
  }
  // A SQLite trigger names a single event, hence one for UPDATE and one for DELETE. Each stays on
  // one line so that the semicolon before END does not split it.
  await runSql(db, `
    CREATE TRIGGER staff_audit_no_update BEFORE UPDATE ON staff_audit BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END;
    CREATE TRIGGER staff_audit_no_delete BEFORE DELETE ON staff_audit BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END
  `);
}
