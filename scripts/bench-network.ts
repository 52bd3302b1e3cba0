// Network queries on a synthetic network of BENCH_MEMBERS members (default 100 000): p50 and p95 of
// BENCH_CALLS calls each (default 500), through the real routes (app.inject), on SQLite and then on
// PostgreSQL (the same rows, copied; BENCH_DATABASE_URL names a server to use, as a superuser, else an
// embedded one is started). Prints a table; exits 0 whatever the figures are. BENCH_ENGINES=sqlite
// skips PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { buildServer } from '../server/app.ts';
import { hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { migrate, openDatabase } from '../server/db/database.ts';
import { syncIdentities } from '../server/db/engine.ts';
import type { DB } from '../server/db/schema.ts';
import { seededRandom } from '../server/db/seed-context.ts';
import { FIRST_NAMES, LAST_NAMES } from '../server/db/seed-data.ts';
import { monthOf, weekOf } from '../server/network/periods.ts';
import { startEmbeddedPostgres } from './embedded-postgres.ts';
import { printTable, spread, timeRoute } from './bench/timing.ts';

/**
 * Member ids run from 1 up to this number, and generate sizes its arrays to hold them all.
 */
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const CALLS = Number(process.env.BENCH_CALLS ?? 500);
/**
 * Only p95 is held against this, and only for the word in the last column; a slow route does not
 * change the exit code.
 */
const BUDGET_MS = 20;
/**
 * generate stores the hash of this token for member 1, and runCases sends the plain text as the
 * bearer token, so both must use the same constant.
 */
const TOKEN = 'bench-network-token';

/**
 * Fills an SQLite file that main has already migrated. The tree is laid out in memory first,
 * because a member's row needs its depth and full path; members, purchases, rollups and the login
 * token are then written in one transaction.
 */
function generate(file: string): { rootTrackingId: string; records: number; rollups: number } {
  // A fixed seed in place of Math.random keeps the tree and the amounts comparable between runs.
  // Draws are taken in sequence (tree, members, purchases), so an extra draw anywhere shifts
  // everything after it.
  const rng = seededRandom(100_000);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  const now = Date.now();
  const start = now - 4 * 365 * 86_400_000;
  const insertMember = sqlite.prepare(`INSERT INTO members (id, tracking_id, name, email, mobile, password_hash, sponsor_id, parent_id, position, depth, path, paid_at, profile_image, created_at)
    VALUES (?, ?, ?, NULL, ?, 'none', ?, ?, ?, ?, ?, ?, NULL, ?)`);
  const insertBv = sqlite.prepare('INSERT INTO bv_records (member_id, bv_cents, source, created_at) VALUES (?, ?, ?, ?)');
  const insertRollup = sqlite.prepare('INSERT INTO bv_rollups (member_id, kind, period, leg, bv_cents) VALUES (?, ?, ?, ?, ?)');

  // An uneven tree, breadth first: the root has four legs, below that 0 to 6 children each.
  const parent = new Int32Array(MEMBERS + 1);
  // Slot 0 stays unused in these arrays because ids start at 1, which leaves a parent of 0 free to
  // mean "no parent".
  const position = new Int32Array(MEMBERS + 1);
  const paths: string[] = new Array(MEMBERS + 1);
  // Millisecond timestamps do not fit in 32 bits, hence a Float64Array here and not an Int32Array.
  const created = new Float64Array(MEMBERS + 1);
  // One of the ten entries is drawn per member: two in ten have no children, and the mean is 26 /
  // 10 = 2.6.
  const counts = [0, 0, 1, 2, 2, 3, 3, 4, 5, 6];
  let next = 2;
  paths[1] = '/1/';
  created[1] = start;
  // id is the head of the breadth-first queue and next its tail: the root takes 2, 3, 4 and 5 as
  // children at positions 1 to 4, and numbering goes on from 6. Both loops test next, so the last
  // parent may get fewer children than it drew.
  for (let id = 1; id <= MEMBERS && next <= MEMBERS; id++) {
    const n = id === 1 ? 4 : counts[Math.floor(rng() * counts.length)];
    for (let k = 1; k <= n && next <= MEMBERS; k++, next++) {
      parent[next] = id;
      position[next] = k;
      // The path lists the ids from the root down, with a slash at both ends: member 6 under
      // member 2 gets "/1/2/6/". The depth is later counted from these slashes.
      paths[next] = `${paths[id]}${next}/`;
      // A child joins after its parent by up to 30% of the time the parent has been in, so never
      // in the future. With a parent of 1 000 days and a draw of 0.5, the child joins 150 days
      // later, 850 days ago.
      created[next] = created[id] + (now - created[id]) * rng() * 0.3;
    }
  }
  const total = next - 1;

  // Two purchases per member in the last six months; rollups summed in memory, keyed by number.
  const periods: [string, string][] = [];
  const periodIndex = new Map<string, number>();
  // Gives each pair of kind and period a small number in order of first use. That number becomes a
  // digit of the key in add, so it must stay below 256; the months and weeks of 180 days are far
  // fewer.
  const periodOf = (kind: string, period: string) => {
    const key = `${kind}|${period}`;
    let i = periodIndex.get(key);
    if (i === undefined) {
      i = periods.length;
      periods.push([kind, period]);
      periodIndex.set(key, i);
    }
    return i;
  };
  const sums = new Map<number, number>();
  const add = (member: number, period: number, leg: number, bv: number) => {
    // Packs three numbers into one Map key: member 3, period 2, leg 1 gives (3 * 256 + 2) * 16 + 1
    // = 12 321. The leg must stay below 16; it is 0 to 6 here. Multiplication, unlike bit shifts,
    // does not wrap at 32 bits when there are very many members.
    const key = (member * 256 + period) * 16 + leg;
    sums.set(key, (sums.get(key) ?? 0) + bv);
  };
  let records = 0;
  // One transaction for all rows: separate inserts would each be a commit of their own, and a
  // failure would leave a half-filled file.
  sqlite.transaction(() => {
    for (let id = 1; id <= total; id++) {
      // The id is written explicitly so that the array index and the row id agree. The root's
      // parent of 0 becomes NULL and its position 0 becomes 1. Splitting "/1/2/" gives four parts,
      // minus 3 is depth 1; "/1/" gives depth 0. Some 80% get a paid_at, one day after joining.
      insertMember.run(id, `BN${String(id).padStart(6, '0')}`, `${FIRST_NAMES[Math.floor(rng() * FIRST_NAMES.length)]} ${LAST_NAMES[Math.floor(rng() * LAST_NAMES.length)]}`,
        `9${String(700000000 + id)}`, parent[id] || null, parent[id] || null, position[id] || 1, paths[id].split('/').length - 3, paths[id],
        rng() < 0.8 ? new Date(created[id] + 86_400_000).toISOString() : null, new Date(created[id]).toISOString());
    }
    for (let id = 1; id <= total; id++) {
      for (let k = 0; k < 2; k++) {
        const at = new Date(now - rng() * 180 * 86_400_000).toISOString();
        // whole hundredths, as the ledger keeps BV
        const bv = 100 * 50 * (1 + Math.floor(rng() * 10));
        insertBv.run(id, bv, 'bench order', at);
        records++;
        const month = periodOf('month', monthOf(at));
        const week = periodOf('week', weekOf(at));
        // The buyer as own BV, then each upline member under the leg the buyer hangs in.
        let child = id;
        // Leg 0 means the member's own purchases; it cannot clash with a child's leg, because
        // positions start at 1.
        add(id, month, 0, bv);
        add(id, week, 0, bv);
        // Climbs to the root, where parent[1] is 0 and ends the loop. child trails one level
        // behind up, since the leg is the position of the child the purchase came through: a
        // purchase by 6 under 2 goes to member 2 at position[6] and to member 1 at position[2].
        for (let up = parent[id]; up; child = up, up = parent[up]) {
          add(up, month, position[child], bv);
          add(up, week, position[child], bv);
        }
      }
    }
    // Each key is one finished sum, so every rollup row is inserted once and never updated.
    for (const [key, bv] of sums) {
      // Undoes the packing in add, lowest digit first: 12 321 gives leg 1 and rest 770, then
      // period 2 and member (770 - 2) / 256 = 3.
      const leg = key % 16;
      const rest = (key - leg) / 16;
      const period = rest % 256;
      const [kind, text] = periods[period];
      insertRollup.run((rest - period) / 256, kind, text, leg, bv);
    }
    // The token belongs to member 1, the root, so the timed routes work on the largest team there
    // is.
    sqlite.prepare('INSERT INTO member_tokens (member_id, token_hash, created_at, expires_at) VALUES (1, ?, ?, ?)')
      .run(hashToken(TOKEN), new Date().toISOString(), new Date(now + 86_400_000).toISOString());
  })();
  sqlite.close();
  // The id is the padded form that member 1 received above.
  return { rootTrackingId: 'BN000001', records, rollups: sums.size };
}

/** The range text of the days before today, "03 May 2024 - 09 May 2024". */
function lastDays(days: number): string {
  // UTC on both ends keeps the range independent of the machine's time zone.
  const day = (d: Date) => d.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
  return `${day(new Date(Date.now() - days * 86_400_000))} - ${day(new Date())}`;
}


/**
 * The case name, then p50, p95 and max as text; main reads the p95 at index 2.
 */
type Row = string[];

/**
 * Builds the server on an open database and times each case in turn. The app is closed here even
 * after a failure, but db stays the caller's to destroy.
 */
async function runCases(db: DB, dataDir: string): Promise<Row[]> {
  const config = testConfig({ dataDir, logLevel: 'silent' });
  const app = await buildServer({ db, config });
  await app.ready();
  const headers = { 'x-app-auth': config.appKey, authorization: `Bearer ${TOKEN}` };
  // The order is the same for every engine, which lets main join their rows by index. %5B and %5D
  // are the encoded brackets of filters[...].
  const cases: [string, string][] = [
    ['genealogy tree of the root', '/api-services/application/business/genealogy-tree'],
    ['team list, page 1', '/api-services/application/business/genealogy?page=1'],
    ['team list, page 50', '/api-services/application/business/genealogy?page=50'],
    ['team list, search "Priya"', '/api-services/application/business/genealogy?page=1&filters%5Bsearch%5D=Priya'],
    ['team list, search "Priya Sharma"', '/api-services/application/business/genealogy?page=1&filters%5Bsearch%5D=Priya%20Sharma'],
    ['team list, search "S" (a fifth match)', '/api-services/application/business/genealogy?page=1&filters%5Bsearch%5D=S'],
    ['team list, search "BN0001"', '/api-services/application/business/genealogy?page=1&filters%5Bsearch%5D=BN0001'],
    ['team list, joined in one week', `/api-services/application/business/genealogy?page=1&filters%5Bdate_range%5D=${encodeURIComponent(lastDays(7))}`],
    ['team list, joined in a year', `/api-services/application/business/genealogy?page=1&filters%5Bdate_range%5D=${encodeURIComponent(lastDays(365))}`],
    ['team BV report', '/api-services/application/business/team-bv-report'],
    ['sponsor list, page 1', '/api-services/application/business/sponsors?page=1'],
    ['matching report, page 1', '/api-services/application/business/matching-status?page=1'],
  ];
  const rows: Row[] = [];
  try {
    // One case ends before the next starts, so the routes do not compete with each other for time.
    for (const [name, url] of cases) rows.push([name, ...spread(await timeRoute(app, name, { method: 'GET', url, headers }, CALLS))]);
  } finally {
    await app.close();
  }
  return rows;
}

/** Copies every table of the SQLite file into the migrated, empty PostgreSQL database at `url`. */
async function copyToPostgres(file: string, url: string): Promise<void> {
  // Read-only, as the file is just the source of the copy.
  const sqlite = new SQLite(file, { readonly: true });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The rows arrive complete, kept counts included: the triggers that keep those stay out of the copy.
    await client.query('SET session_replication_role = replica');
    const tables = (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' AND name NOT LIKE 'members_search%'").all() as { name: string }[])
      .map((t) => t.name);
    // The replica role also suspends PostgreSQL's foreign key checks, which are triggers
    // themselves, so the tables can be copied in any order.
    for (const table of tables) {
      // The column list comes from the target and is used for both the SELECT and the INSERT, so a
      // different column order in SQLite does no harm.
      const columns = (await client.query<{ column_name: string; data_type: string }>(`SELECT column_name, data_type FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = $1 ORDER BY ordinal_position`, [table])).rows;
      const names = columns.map((c) => c.column_name);
      // unnest needs a declared element type for each array parameter; whatever is neither bigint
      // nor double precision travels as text.
      const types = columns.map((c) => (c.data_type === 'bigint' ? 'bigint' : c.data_type === 'double precision' ? 'float8' : 'text'));
      // One statement per 10 000 rows: each column travels as one array.
      const insert = `INSERT INTO ${table} (${names.join(', ')}) SELECT * FROM unnest(${types.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`;
      // One array per column, not per row: the row [7, "a"] adds 7 to batch[0] and "a" to
      // batch[1].
      let batch: unknown[][] = names.map(() => []);
      // raw() yields values by position, matching names, and iterate() streams them, so a large
      // table is not held in memory whole.
      for (const row of sqlite.prepare(`SELECT ${names.join(', ')} FROM ${table}`).raw().iterate() as Iterable<unknown[]>) {
        row.forEach((v, i) => batch[i].push(v));
        // All columns grow together, so the first one's length is the row count. A table of 25 000
        // rows goes out as 10 000, 10 000 and, after the loop, 5 000.
        if (batch[0].length === 10_000) {
          await client.query(insert, batch);
          batch = names.map(() => []);
        }
      }
      // Sends the remainder; for an empty table there is nothing to send.
      if (batch[0].length) await client.query(insert, batch);
    }
    // What autovacuum does soon after a bulk load: statistics, and the visibility map index-only scans need.
    await client.query('VACUUM ANALYZE');
  } finally {
    // Ending the session also ends its replica role; later connections run with triggers on.
    await client.end();
    sqlite.close();
  }
}

/**
 * Builds the SQLite file once, times it, then copies the same rows to PostgreSQL and times those.
 * The file is made even when only PostgreSQL is asked for, since it is the source of the copy.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-network-'));
  const file = path.join(dir, 'bench.sqlite');
  // Names are matched exactly after the split at commas, without trimming spaces.
  const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
  const results: { engine: string; rows: Row[] }[] = [];
  try {
    const setup = performance.now();
    const db = openDatabase(file);
    await migrate(db);
    // generate opens its own connection to the file, so this one is released first.
    await db.destroy();
    const made = generate(file);
    console.log(`synthetic network: ${MEMBERS.toLocaleString('en-IN')} members, ${made.records.toLocaleString('en-IN')} BV records, ` +
      `${made.rollups.toLocaleString('en-IN')} rollup rows; generated in ${((performance.now() - setup) / 1000).toFixed(1)} s`);

    if (engines.includes('sqlite')) {
      const live = openDatabase(file);
      try {
        results.push({ engine: 'SQLite', rows: await runCases(live, dir) });
      } finally {
        await live.destroy();
      }
    }
    if (engines.includes('postgres')) {
      const server = process.env.BENCH_DATABASE_URL ? null : await startEmbeddedPostgres();
      const url = process.env.BENCH_DATABASE_URL ?? `${server!.url}/postgres`;
      try {
        const copied = performance.now();
        const live = openDatabase(url);
        try {
          await migrate(live);
          // Guards a database named by BENCH_DATABASE_URL: if it already holds a member, the run
          // stops before anything is copied into it.
          if (await live.selectFrom('members').select('id').limit(1).executeTakeFirst()) throw new Error('the PostgreSQL database is not empty');
          await copyToPostgres(file, url);
          // Rows inserted with explicit ids do not advance PostgreSQL's identity sequences, so
          // this has to follow the copy and precede the routes.
          await syncIdentities(live);
          console.log(`copied to PostgreSQL in ${((performance.now() - copied) / 1000).toFixed(1)} s`);
          results.push({ engine: 'PostgreSQL', rows: await runCases(live, dir) });
        } finally {
          // The inner finally runs first, so the connections are closed before the server under
          // them is stopped.
          await live.destroy();
        }
      } finally {
        await server?.stop();
      }
    }

    const head = ['call', ...results.flatMap((r) => [`${r.engine} p50`, 'p95', 'max']), `p95 <= ${BUDGET_MS} ms`];
    // The name is taken from the first engine and cut from the others by slice(1). A row is "ok"
    // only if every engine that ran meets the budget.
    const rows = (results[0]?.rows ?? []).map((r, i) => [r[0], ...results.flatMap((e) => e.rows[i].slice(1)),
      results.every((e) => Number(e.rows[i][2]) <= BUDGET_MS) ? 'ok' : 'OVER']);
    console.log(`\n${CALLS} calls each, through app.inject, ms:`);
    printTable(head, rows);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('bench-network could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
