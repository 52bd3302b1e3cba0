/*
 * Adds the business volume tables, recognitions and the word search over members. The tables are
 * created from the same text on both engines, then the code splits: PostgreSQL gets an expression
 * index on members, SQLite a separate full-text table. Both cover name and tracking_id, so a
 * change to the searched columns has to be made in both branches.
 */
import type { Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // In bv_rollups kind is part of the key, so the month and week totals of one leg are separate
  // rows, and adding volume to an existing period must update its row.
  await runSql(db, `
    CREATE TABLE bv_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      bv INTEGER NOT NULL,
      source TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX bv_records_member ON bv_records(member_id, created_at);
    CREATE TABLE bv_rollups (
      member_id INTEGER NOT NULL REFERENCES members(id),
      kind TEXT NOT NULL CHECK (kind IN ('month', 'week')),
      period TEXT NOT NULL,
      leg INTEGER NOT NULL,
      bv INTEGER NOT NULL,
      PRIMARY KEY (member_id, kind, period, leg)
    ) WITHOUT ROWID;
    CREATE TABLE recognitions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX recognitions_member ON recognitions(member_id, created_at);
    -- The team list filters a down-line (a path prefix) by joining date without reading the rows.
    CREATE INDEX members_path_created ON members(path, created_at)
  `);
  // Word-prefix search over names and distributor ids (server/network/search.ts searches it).
  if (engineOf(db) === 'postgres') {
    // PostgreSQL uses this index only for queries that repeat the same expression with the same
    // 'simple' configuration. The space keeps the last word of the name apart from the id: "Green
    // Leaf" with id X100 gives green, leaf and x100.
    await runSql(db, `CREATE INDEX members_search ON members USING gin (to_tsvector('simple', name || ' ' || tracking_id))`);
    return;
  }
  // The FTS table reads its text from members, so a 'delete' entry must carry the old values
  // exactly or stale words stay in the index. The update trigger fires whenever name or
  // tracking_id is named in SET, even if unchanged, so lockMember passes through it too. The
  // closing 'rebuild' indexes members that existed before this migration.
  await runSql(db, `
    -- An FTS table kept in step with members by triggers, so that members enrolled by any area are found.
    CREATE VIRTUAL TABLE members_search USING fts5(name, tracking_id, content='members', content_rowid='id', tokenize='unicode61');
    CREATE TRIGGER members_search_insert AFTER INSERT ON members BEGIN INSERT INTO members_search(rowid, name, tracking_id) VALUES (new.id, new.name, new.tracking_id); END;
    CREATE TRIGGER members_search_delete AFTER DELETE ON members BEGIN INSERT INTO members_search(members_search, rowid, name, tracking_id) VALUES ('delete', old.id, old.name, old.tracking_id); END;
    CREATE TRIGGER members_search_update AFTER UPDATE OF name, tracking_id ON members BEGIN INSERT INTO members_search(members_search, rowid, name, tracking_id) VALUES ('delete', old.id, old.name, old.tracking_id); INSERT INTO members_search(rowid, name, tracking_id) VALUES (new.id, new.name, new.tracking_id); END;
    INSERT INTO members_search(members_search) VALUES ('rebuild')
  `);
}
