import type { Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { runSql } from './run-sql.ts';

/**
 * How many members each member has below them, so the team BV report gives a leg's members from one
 * row instead of counting the leg's down-line. Triggers on `members` keep it in step in the statement
 * that places a member (enrolment, seeds, fixtures alike): a member's row goes in with 0, and every
 * id on the member's path above it gains one when the path is set and loses one when it is left.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await runSql(db, `
    CREATE TABLE downline_counts (
      member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      members INTEGER NOT NULL CHECK (members >= 0)
    );
    -- The down-line of path p is the range p < path < p with its closing "/" raised to "0".
    INSERT INTO downline_counts (member_id, members)
      SELECT m.id, (SELECT count(*) FROM members d WHERE d.path > m.path AND d.path < substr(m.path, 1, length(m.path) - 1) || '0')
      FROM members m
  `);
  if (engineOf(db) === 'postgres') {
    // One line per statement: runSql splits blocks at a semicolon that ends a line.
    await runSql(db, `
      CREATE FUNCTION downline_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN IF TG_OP = 'INSERT' THEN INSERT INTO downline_counts (member_id, members) VALUES (NEW.id, 0); END IF; IF TG_OP <> 'INSERT' AND OLD.path <> '' THEN UPDATE downline_counts SET members = members - 1 WHERE member_id = ANY (string_to_array(btrim(OLD.path, '/'), '/')::bigint[]) AND member_id <> OLD.id; END IF; IF TG_OP <> 'DELETE' AND NEW.path <> '' THEN UPDATE downline_counts SET members = members + 1 WHERE member_id = ANY (string_to_array(btrim(NEW.path, '/'), '/')::bigint[]) AND member_id <> NEW.id; END IF; RETURN NULL; END $$;
      CREATE TRIGGER downline_counts_insert AFTER INSERT ON members FOR EACH ROW EXECUTE FUNCTION downline_counts_follow();
      CREATE TRIGGER downline_counts_move AFTER UPDATE OF path ON members FOR EACH ROW WHEN (OLD.path IS DISTINCT FROM NEW.path) EXECUTE FUNCTION downline_counts_follow();
      CREATE TRIGGER downline_counts_delete AFTER DELETE ON members FOR EACH ROW EXECUTE FUNCTION downline_counts_follow()
    `);
    return;
  }
  // The ids of a path "/1/5/23/" as the JSON array [1,5,23].
  const ids = (row: string) => `json_each('[' || replace(trim(${row}.path, '/'), '/', ',') || ']')`;
  const shift = (row: string, by: string) =>
    `UPDATE downline_counts SET members = members ${by} 1 WHERE member_id IN (SELECT value FROM ${ids(row)}) AND member_id <> ${row}.id;`;
  await runSql(db, `
    CREATE TRIGGER downline_counts_insert AFTER INSERT ON members BEGIN INSERT INTO downline_counts (member_id, members) VALUES (new.id, 0); ${shift('new', '+')} END;
    CREATE TRIGGER downline_counts_move AFTER UPDATE OF path ON members WHEN old.path <> new.path BEGIN ${shift('old', '-')} ${shift('new', '+')} END;
    CREATE TRIGGER downline_counts_delete AFTER DELETE ON members BEGIN ${shift('old', '-')} END
  `);
}
