import { sql } from 'kysely';
import type { DB } from './schema.ts';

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
