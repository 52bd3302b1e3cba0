import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The team list reads a narrow joining-date range from here instead of walking a whole down-line.
  await runSql(db, `CREATE INDEX members_created ON members(created_at)`);
}
