// Income -> shopping wallet transfers per second with 50 concurrent clients, through the real route
// (app.inject), on SQLite (a file) and on PostgreSQL (embedded, or BENCH_DATABASE_URL, which must
// name an empty database). Two loads: 50 members at once, and 50 clients on one member (every move
// waits for the row lock of the one before). Checks afterwards that every balance equals its ledger.
// Exits 0 whatever the figures are. BENCH_ENGINES=sqlite skips PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app.ts';
import { hashPassword, hashToken } from '../server/auth/passwords.ts';
import { testConfig } from '../server/config.ts';
import { migrate, openDatabase } from '../server/db/database.ts';
import type { DB } from '../server/db/schema.ts';
import { addMember, seededRandom } from '../server/db/seed-context.ts';
import { seedDatabase } from '../server/db/seed.ts';
import { unbalancedAccounts } from '../server/wallet/balances.ts';
import { recordIncome } from '../server/wallet/income-wallet.ts';
import { startEmbeddedPostgres } from './embedded-postgres.ts';
import { percentile, printTable } from './bench/timing.ts';

/**
 * Used twice: as the number of members created and as the number of request loops, so in the first
 * load each loop has a member of its own.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);


/**
 * Expects a migrated, open database and leaves it open; the caller destroys it. Both loads run one
 * after the other on the same server and members, and each gives one row of text for the final
 * table.
 */
async function measure(db: DB, dataDir: string, poolNote: string): Promise<string[][]> {
  // The per-member write brake would refuse most of one member's moves: lift it to measure the moves.
  const config = testConfig({ dataDir, logLevel: 'silent', memberWritesPerMinute: 1_000_000 });
  await seedDatabase(db, config);
  // The password is hashed once and shared through this context, so adding fifty members does not
  // repeat that slow step.
  const ctx = { db, config, now: new Date(), rng: seededRandom(7), passwordHash: await hashPassword(config.demoPassword), memberIds: new Map<string, number>() };
  const tokens: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const id = await addMember(ctx, { tracking_id: `CV8${String(i).padStart(5, '0')}`, name: `Bench Member ${i}`, parent: 'CV100000' });
    // Four credits of 100,000,000 paise are 4,000,000.00 per member, so moves of 1.00 should not
    // run a member dry, even when one member takes the whole load.
    await recordIncome(db, [1, 2, 3, 4].map((type) => ({
      member_id: id, income_type_id: type, kind: 'credit' as const, gross_paise: 100_000_000, tds_paise: 0, net_paise: 100_000_000, remark: 'Bench income', created_at: ctx.now.toISOString(),
    })));
    const token = `bench-transfer-token-${i}`;
    // The table gets only the hash, while the plain token stays in `tokens` for the Authorization
    // header. Expiry is 24 hours ahead, well past a normal run.
    await db.insertInto('member_tokens').values({ member_id: id, token_hash: hashToken(token), created_at: ctx.now.toISOString(), expires_at: new Date(Date.now() + 86_400_000).toISOString() }).execute();
    tokens.push(token);
  }
  const app = await buildServer({ db, config });
  await app.ready();
  const rows: string[][] = [];
  try {
    let serial = 0;
    // Client 7 sends token 7 in the first load and token 0 in the second, where the index is
    // ignored.
    for (const [load, tokenOf] of [['50 members', (i: number) => tokens[i]], ['one member', () => tokens[0]]] as const) {
      const times: number[] = [];
      let refused = 0;
      const until = performance.now() + SECONDS * 1000;
      const started = performance.now();
      await Promise.all(Array.from({ length: CLIENTS }, async (_, i) => {
        // The deadline is checked only before a request is sent, so a request under way at that
        // moment still finishes and counts. Each client waits for its reply first, which keeps at
        // most 50 in flight.
        while (performance.now() < until) {
          const t = performance.now();
          // `serial` rises before anything is awaited and runs on across both loads, so no two
          // requests share an idempotency key.
          const res = await app.inject({
            method: 'POST', url: '/api-services/application/wallet/transfer/store', payload: { transfer_amount: '1.00' },
            headers: { 'x-app-auth': config.appKey, authorization: `Bearer ${tokenOf(i)}`, 'idempotency-key': `bench-${++serial}` },
          });
          // Only replies with status 200 add a time; a quick refusal would otherwise pull the
          // percentiles down.
          if (res.statusCode === 200) times.push(performance.now() - t);
          else refused++;
        }
      }));
      // Uses the real span, since the last replies come after the deadline: 5,000 moves in 5.02 s
      // give 996 per second.
      const elapsed = (performance.now() - started) / 1000;
      // Without the comparator, sort would compare as text and put 100 before 20.
      times.sort((a, b) => a - b);
      rows.push([load, poolNote, String(times.length), String(refused), (times.length / elapsed).toFixed(0), percentile(times, 50).toFixed(1), percentile(times, 95).toFixed(1)]);
    }
  } finally {
    await app.close();
  }
  // Runs once both loads are over and the server is closed, so no transfer is still changing a
  // balance. A mismatch throws, and no table is printed for either engine.
  const wrong = await unbalancedAccounts(db);
  if (wrong.length) throw new Error(`balances differ from their ledgers: ${JSON.stringify(wrong.slice(0, 3))}`);
  return rows;
}

async function main(): Promise<void> {
  // Names are matched exactly, without trimming, so a space after the comma makes an engine be
  // skipped.
  const engines = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-transfers-'));
  const results: [string, string[][]][] = [];
  try {
    if (engines.includes('sqlite')) {
      const db = openDatabase(path.join(dir, 'bench.sqlite'));
      try {
        await migrate(db);
        results.push(['SQLite', await measure(db, dir, 'one connection')]);
      } finally {
        await db.destroy();
      }
    }
    if (engines.includes('postgres')) {
      // With an outside database no server is started, and `server` stays null, so the stop below
      // does nothing.
      const server = process.env.BENCH_DATABASE_URL ? null : await startEmbeddedPostgres();
      const db = openDatabase(process.env.BENCH_DATABASE_URL ?? `${server!.url}/postgres`, { poolSize: 20 });
      try {
        await migrate(db);
        results.push(['PostgreSQL', await measure(db, dir, 'pool of 20')]);
      } finally {
        // Connections are closed before the embedded server that holds their other end is stopped.
        await db.destroy();
        await server?.stop();
      }
    }
  } finally {
    // Comes after the SQLite connection is destroyed, as its file lies in this folder. Both
    // engines also use the folder as their data directory.
    rmSync(dir, { recursive: true, force: true });
  }
  const head = ['engine', 'load', 'connections', 'applied', 'refused', 'transfers/s', 'p50 ms', 'p95 ms'];
  const rows = results.flatMap(([engine, r]) => r.map((x) => [engine, ...x]));
  console.log(`\nTransfers of 1.00 for ${SECONDS} s with ${CLIENTS} concurrent clients, through app.inject; every balance checked against its ledger afterwards:`);
  printTable(head, rows, 3);
}

// Reached when setup, a load or the ledger check throws; slow figures or refused transfers do not
// lead here.
main().catch((error: unknown) => {
  console.error('bench-transfers could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
