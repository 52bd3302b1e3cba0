import type { Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { runSql } from './run-sql.ts';

/**
 * SQLite's member search keeps every word's first one, two and three letters as terms of their own, so
 * that a short search word (which many members match) is checked against one member in a step: the
 * team list asks that of each member while walking a down-line. Without them FTS5 gathers every word
 * that begins so, for each member asked about. The triggers of 003_network write to the new table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'postgres') return;
  await runSql(db, `
    DROP TABLE members_search;
    CREATE VIRTUAL TABLE members_search USING fts5(name, tracking_id, content='members', content_rowid='id', tokenize='unicode61', prefix='1 2 3');
    INSERT INTO members_search(members_search) VALUES ('rebuild')
  `);
}
