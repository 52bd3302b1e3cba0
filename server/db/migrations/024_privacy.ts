/*
 * Adds device details to member tokens, an erasure date to members, and tables for document
 * consents and account deletion requests.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The partial unique index covers only rows with status 1: a second such request by the same
  // member fails, while rows with another status may pile up. The added columns are nullable, so
  // existing rows stay valid.
  await runSql(db, `
    ALTER TABLE member_tokens ADD COLUMN device TEXT;
    ALTER TABLE member_tokens ADD COLUMN platform TEXT;
    ALTER TABLE member_tokens ADD COLUMN last_seen_at TEXT;
    ALTER TABLE members ADD COLUMN erased_at TEXT;
    CREATE TABLE member_consents (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      document TEXT NOT NULL,
      version TEXT NOT NULL,
      accepted_at TEXT NOT NULL
    );
    CREATE INDEX member_consents_member ON member_consents(member_id, accepted_at);
    CREATE TABLE deletion_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      status INTEGER NOT NULL,
      reason TEXT,
      remarks TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE UNIQUE INDEX deletion_requests_open ON deletion_requests(member_id) WHERE status = 1
  `);
}
