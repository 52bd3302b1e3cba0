import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * The network's BV ledger in whole hundredths, as orders and store sales keep it: a purchase of
 * 12.5 BV is credited as 1250, not rounded to 13. The column is renamed so no reader takes the new
 * unit for the old one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await runSql(db, `
    ALTER TABLE bv_records RENAME COLUMN bv TO bv_cents;
    UPDATE bv_records SET bv_cents = bv_cents * 100;
    ALTER TABLE bv_rollups RENAME COLUMN bv TO bv_cents;
    UPDATE bv_rollups SET bv_cents = bv_cents * 100
  `);
}
