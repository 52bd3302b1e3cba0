/*
 * Adds a record of stored files and two sets of counters kept in the database, so the counts
 * outlive a restart of the process.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

// Plain types and composite keys only, so the same statements run on SQLite and PostgreSQL.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Failures count per account and address together: one account tried from two addresses has two
  // rows. The index on window_start finds old counters without reading the whole table.
  await runSql(db, `
    CREATE TABLE stored_files (
      path TEXT PRIMARY KEY,
      member_id INTEGER REFERENCES members(id),
      mime_type TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX stored_files_member ON stored_files(member_id);
    CREATE TABLE sign_in_failures (
      account TEXT NOT NULL,
      address TEXT NOT NULL,
      failures INTEGER NOT NULL,
      window_start TEXT NOT NULL,
      next_at TEXT NOT NULL,
      PRIMARY KEY (account, address)
    );
    CREATE TABLE rate_counters (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      hits INTEGER NOT NULL,
      window_start TEXT NOT NULL,
      PRIMARY KEY (scope, key)
    );
    CREATE INDEX rate_counters_window ON rate_counters(window_start)
  `);
}
