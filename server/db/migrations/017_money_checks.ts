/*
 * Adds an index for looking up deposit references and gives orders a separate table of payment
 * attempts, carrying over the token each order already holds.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A reference 'ab 12' is indexed as 'AB12', and only queries using the same expression benefit.
  // The copy runs after payment_attempts exists and skips orders without a token. Gateway rows
  // already present keep a null attempt_id, which the unique index allows repeatedly.
  await runSql(db, `
    CREATE INDEX deposit_requests_reference ON deposit_requests(upper(replace(reference_number, ' ', '')));
    CREATE TABLE payment_attempts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      token_hash TEXT NOT NULL UNIQUE,
      amount_paise INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX payment_attempts_order ON payment_attempts(order_id, id);
    INSERT INTO payment_attempts (order_id, token_hash, amount_paise, created_at)
      SELECT id, txn_token_hash, gateway_paise, created_at FROM orders WHERE txn_token_hash IS NOT NULL;
    ALTER TABLE gateway_transactions ADD COLUMN attempt_id INTEGER REFERENCES payment_attempts(id);
    CREATE UNIQUE INDEX gateway_transactions_attempt ON gateway_transactions(attempt_id)
  `);
}
