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

/**
 * Takes the member's row lock for the rest of the transaction (a no-op update: a row lock on
 * PostgreSQL, the write lock on SQLite), so a count-then-insert of the member's records cannot be
 * raced past a cap by parallel requests.
 */
export async function lockMember(trx: DB, memberId: number): Promise<void> {
  await trx.updateTable('members').set({ tracking_id: sql<string>`tracking_id` }).where('id', '=', memberId).execute();
}

/** How many rows a counting query found, as a number on either database. */
export const countOf = (row: { n: number | string | bigint } | undefined): number => Number(row?.n ?? 0);
