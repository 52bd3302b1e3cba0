import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The total wallet report pages a member's movements of every income type by date.
  await runSql(db, `CREATE INDEX income_ledger_member_created ON income_ledger(member_id, created_at, id)`);
}
