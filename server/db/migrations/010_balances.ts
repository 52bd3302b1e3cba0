import { sql, type Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Balance rows beside the ledgers: debits update them conditionally, which stays correct when
  // transactions run at the same time; a sum over a ledger does not.
  await runSql(db, `
    CREATE TABLE account_balances (
      kind TEXT NOT NULL,
      owner_id INTEGER NOT NULL,
      item_id INTEGER NOT NULL DEFAULT 0,
      balance BIGINT NOT NULL DEFAULT 0 CHECK (balance >= 0),
      PRIMARY KEY (kind, owner_id, item_id)
    );
    ALTER TABLE idempotency_keys ADD COLUMN request_hash TEXT NOT NULL DEFAULT ''
  `);
  // Existing databases start from what their ledgers say.
  await sql`INSERT INTO account_balances (kind, owner_id, item_id, balance)
    SELECT 'income', member_id, income_type_id, sum(net_paise) FROM income_ledger GROUP BY member_id, income_type_id`.execute(db);
  await sql`INSERT INTO account_balances (kind, owner_id, item_id, balance)
    SELECT 'shopping', member_id, 0, sum(amount_paise) FROM shopping_wallet_ledger GROUP BY member_id`.execute(db);
}
