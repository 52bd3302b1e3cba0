/*
 * Adds monthly purchase totals for members and for the customers they bring, a list of directors,
 * and a wallet ledger. Purchases are kept as one row per month rather than one per purchase, while
 * the ledger gets a new row for each movement.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The month is part of both purchase keys, so a second purchase in the same month must add to
  // the existing row; a plain insert fails. The index on a customer's mobile is not unique, so the
  // same number can appear under several members.
  await runSql(db, `
    CREATE TABLE consistency_purchases (
      member_id INTEGER NOT NULL REFERENCES members(id),
      month TEXT NOT NULL,
      amount_paise INTEGER NOT NULL,
      total_bv INTEGER NOT NULL,
      PRIMARY KEY (member_id, month)
    );
    CREATE TABLE consistency_directors (member_id INTEGER PRIMARY KEY REFERENCES members(id), since TEXT NOT NULL);
    CREATE TABLE consistency_customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX consistency_customers_member ON consistency_customers(member_id, id);
    CREATE INDEX consistency_customers_mobile ON consistency_customers(mobile);
    CREATE TABLE consistency_customer_purchases (
      customer_id INTEGER NOT NULL REFERENCES consistency_customers(id),
      month TEXT NOT NULL,
      amount_paise INTEGER NOT NULL,
      PRIMARY KEY (customer_id, month)
    );
    CREATE TABLE consistency_wallet_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      amount_paise INTEGER NOT NULL,
      remark TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX consistency_wallet_ledger_member ON consistency_wallet_ledger(member_id, id)
  `);
}
