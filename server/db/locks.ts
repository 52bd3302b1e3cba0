import { sql } from 'kysely';
import { engineOf } from './engine.ts';
import type { DB } from './schema.ts';

/**
 * Holds a named lock until the transaction ends, for a rule that reads and then writes (the next
 * distributor id, "at most one OTP a minute", "one KYC upload awaiting a decision"): a concurrent
 * transaction taking the same name waits, then reads what this one wrote. PostgreSQL takes a
 * transaction-scoped advisory lock, which holds across every backend process on the database;
 * SQLite runs one writing transaction at a time per process, which orders them already.
 */
export async function lockName(trx: DB, name: string): Promise<void> {
  if (!trx.isTransaction) throw new Error('a named lock is held only inside a transaction');
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
}
