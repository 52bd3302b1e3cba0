/*
 * Adds deposit requests for two wallets, the store fund and loyalty ledgers, and requests against
 * loyalty points. Requests and ledger entries are separate tables with no foreign key between
 * them, so the code that decides a request has to write the matching entry itself. A request
 * starts at status 1 with decided_at null.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Requests must be above zero, but the ledgers have no such check and can hold negative entries.
  // store_point_id may be null because a deposit need not concern a store; the table does not tie
  // it to wallet, so the inserting code sets both to match. The indexes end in id, which lets one
  // owner's rows be paged in order of entry.
  await runSql(db, `
    CREATE TABLE deposit_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      wallet TEXT NOT NULL CHECK (wallet IN ('shopping', 'store_fund')),
      member_id INTEGER NOT NULL REFERENCES members(id),
      store_point_id INTEGER REFERENCES store_points(id),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      bank_name TEXT NOT NULL,
      payment_mode TEXT NOT NULL,
      reference_number TEXT NOT NULL,
      deposit_date TEXT NOT NULL,
      deposit_time TEXT NOT NULL,
      proof_file TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      remarks TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX deposit_requests_member ON deposit_requests(member_id, wallet, id);
    CREATE INDEX deposit_requests_store ON deposit_requests(store_point_id, id);
    CREATE TABLE store_fund_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      amount_paise INTEGER NOT NULL,
      remark TEXT NOT NULL,
      reference TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX store_fund_ledger_store ON store_fund_ledger(store_point_id, id);
    CREATE TABLE loyalty_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      points INTEGER NOT NULL,
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX loyalty_ledger_member ON loyalty_ledger(member_id, id);
    CREATE TABLE loyalty_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      points INTEGER NOT NULL CHECK (points > 0),
      status INTEGER NOT NULL DEFAULT 1,
      remarks TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX loyalty_requests_member ON loyalty_requests(member_id, id)
  `);
}
