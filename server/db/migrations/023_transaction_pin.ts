/*
 * Adds transaction PINs, the expiring proofs tied to a member, action and request key, and a
 * purpose for one-time codes.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Existing mobile_otps rows become 'mobile', since a NOT NULL column needs a default when rows
  // exist. The primary key on member_id allows one PIN row per member.
  await runSql(db, `
    ALTER TABLE mobile_otps ADD COLUMN purpose TEXT NOT NULL DEFAULT 'mobile';
    CREATE TABLE member_pins (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      pin_hash TEXT NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0,
      locked_until TEXT,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE pin_proofs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      action TEXT NOT NULL,
      request_key TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );
    CREATE INDEX pin_proofs_member ON pin_proofs(member_id, created_at)
  `);
}
