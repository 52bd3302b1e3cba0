import { sql, type RawBuilder } from 'kysely';
import type { DB } from '../db/schema.ts';
import { engineOf } from '../db/engine.ts';

// Finding members by words of their name or id, on either engine, and how the team list goes about it.

/** The words of a search, each of which must begin a word of the name or the id; null for no words. */
export function searchQuery(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const words = text.match(/[\p{L}\p{N}]+/gu)?.slice(0, 8) ?? [];
  return words.length ? words : null;
}

/** The search words in SQLite's FTS query language: each a word prefix, all of them required. */
const ftsQuery = (words: string[]) => words.map((w) => `"${w}"*`).join(' ');

/** The ids of the members an FTS query finds, in id order (SQLite). */
const ftsIds = (words: string[]) => sql<number>`SELECT rowid FROM members_search WHERE members_search MATCH ${ftsQuery(words)}`;

/**
 * Members whose name or id has a word beginning with each search word: SQLite's FTS table, or
 * PostgreSQL's text search (from its index of word beginnings, or member by member while walking).
 * Only letters and digits reach either query language, so the text cannot change the query's syntax.
 *
 * On SQLite, three ways for the team list, all giving the same rows (`searchWay` picks one):
 * - sort: the query starts at the matches; each is looked up and the rows found are sorted;
 * - walk: the down-line is walked in its index order, keeping the rows among the matches, which stops
 *   at the page's end; the unary plus keeps the planner from starting at the matches (their ids are
 *   still read once, into a lookup set);
 * - probe: the same walk, asking the FTS table about each member in turn, which reads no list of
 *   matches at all; one step each only for words the FTS table keeps prefixes of (SEARCH_PREFIX_LETTERS).
 */
export function ftsMatch(db: DB, words: string[], way: SearchWay = 'sort') {
  if (engineOf(db) === 'postgres') return way === 'walk' ? pgMatch(words) : pgIndexedMatch(words);
  if (way === 'probe') return sql<boolean>`EXISTS (SELECT 1 FROM members_search f WHERE f.members_search MATCH ${ftsQuery(words)} AND f.rowid = m.id)`;
  return way === 'walk' ? sql<boolean>`+m.id IN (${ftsIds(words)})` : sql<boolean>`m.id IN (${ftsIds(words)})`;
}

export type SearchWay = 'sort' | 'walk' | 'probe';

/** PostgreSQL's text search of rows named `m`, checked row by row (a few µs each). */
const pgMatch = (words: string[]) =>
  sql<boolean>`to_tsvector('simple', m.name || ' ' || m.tracking_id) @@ to_tsquery('simple', ${words.map((w) => `${w}:*`).join(' & ')})`;

/**
 * The same search from the GIN index of every word's beginnings (020_member_search_terms): each
 * search word, as the text search reads it, is one exact term, and the index intersects the terms'
 * lists. A row the index gives is one whose words begin so; `pgMatch` checks it as well, so the rows
 * are those of the text search whatever the words hold.
 */
const pgIndexedMatch = (words: string[]) => sql<boolean>`${pgTerms(words)} AND ${pgMatch(words)}`;
const pgTerms = (words: string[]) =>
  sql<boolean>`member_search_terms(m.name, m.tracking_id) @> tsvector_to_array(to_tsvector('simple', ${words.join(' ')}))`;

/**
 * How many members the planner expects the index to give for a search, from the statistics of its
 * terms (planning only, well under a millisecond): every word's share, so two common words that few
 * members have together are expected few.
 */
async function pgExpectedMatches(db: DB, words: string[]): Promise<number> {
  const { rows: [row] } = await sql<{ 'QUERY PLAN': [{ Plan: { 'Plan Rows': number } }] }>`EXPLAIN (FORMAT JSON) SELECT 1 FROM members m WHERE ${pgTerms(words)}`.execute(db);
  return row['QUERY PLAN'][0].Plan['Plan Rows'];
}

/**
 * The team list's order. On PostgreSQL the sort way orders by an expression of the path (the same
 * order: the path is compared byte by byte either way), which the path index cannot give, so the
 * planner starts at the GIN index's matches instead of walking the down-line.
 */
export const treeOrder = (db: DB, way: SearchWay | null) => (way === 'sort' && engineOf(db) === 'postgres' ? sql`m.path || ''` : sql`m.path`);

/** Search words up to this long are kept as terms of their own by SQLite's FTS table (019_member_search_prefixes). */
const SEARCH_PREFIX_LETTERS = 3;

/**
 * How the team list finds a search's rows. On SQLite by how many members match anywhere: a few are
 * sorted; more are kept while walking the down-line, where a page of them comes soon; so many that
 * reading their ids would cost more than the walk itself are asked about member by member, when every
 * word is short enough for that to be one step.
 *
 * PostgreSQL's GIN index cannot stop early (it reads every match), and its planner, judging by the
 * whole table, would walk the down-line even when few of the matches are in it, reading all of it.
 * A team of at most `SEARCH_SAMPLE` members is walked. A search the planner expects at most
 * `NARROW_SEARCH` members to match anywhere is sorted. Otherwise the first `SEARCH_SAMPLE` members of
 * the down-line decide: a page of matches among them, and the walk it is; else the matches of the
 * down-line are few enough to sort.
 */
export async function searchWay(
  db: DB, words: string[], team: { viewerId: number; lower: string; upper: string; pageSize: number },
  narrow: { search?: number; wideSearch?: number; sample?: number },
): Promise<SearchWay> {
  if (engineOf(db) === 'postgres') {
    const sample = narrow.sample ?? SEARCH_SAMPLE;
    const size = await db.selectFrom('downline_counts').select('members').where('member_id', '=', team.viewerId).executeTakeFirst();
    if ((size?.members ?? 0) <= sample) return 'walk';
    if (await pgExpectedMatches(db, words) <= (narrow.search ?? NARROW_SEARCH)) return 'sort';
    const found = await countUpTo(db, sql`SELECT 1 FROM (SELECT name, tracking_id FROM members
      WHERE path > ${team.lower} AND path < ${team.upper} ORDER BY path LIMIT ${sample}) m WHERE ${pgMatch(words)}`, team.pageSize - 1);
    return found >= team.pageSize ? 'walk' : 'sort';
  }
  const wide = narrow.wideSearch ?? WIDE_SEARCH;
  const matches = await countUpTo(db, ftsIds(words), Math.max(wide, narrow.search ?? NARROW_SEARCH));
  if (matches <= (narrow.search ?? NARROW_SEARCH)) return 'sort';
  return matches <= wide || words.some((w) => [...w].length > SEARCH_PREFIX_LETTERS) ? 'walk' : 'probe';
}

/**
 * Up to this many members matching a search anywhere, they are read and sorted (a few ms); beyond
 * it, sorting them would cost more than walking the down-line until a page of them is found.
 */
const NARROW_SEARCH = 2000;
/** Beyond this many matches, reading their ids (about 0.25 µs each) costs more than asking member by member. */
const WIDE_SEARCH = 50_000;
/** Members of the down-line PostgreSQL looks at to judge a search (a few ms of text search). */
const SEARCH_SAMPLE = 2000;

/** How many rows `rows` gives, counted no further than `limit` + 1. */
export async function countUpTo(db: DB, rows: RawBuilder<unknown>, limit: number): Promise<number> {
  const { rows: [row] } = await sql<{ n: number }>`SELECT count(*) AS n FROM (${rows} LIMIT ${limit + 1}) r`.execute(db);
  return Number(row.n);
}
