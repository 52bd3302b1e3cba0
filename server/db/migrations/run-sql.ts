import { sql, type Kysely } from 'kysely';

/** Runs a block of DDL, one statement at a time (the driver takes one per call). */
export async function runSql(db: Kysely<unknown>, block: string): Promise<void> {
  for (const statement of block.split(/;\s*\n/)) {
    const text = statement.trim();
    if (text) await sql.raw(text).execute(db);
  }
}
