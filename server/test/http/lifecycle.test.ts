/*
 * Checks what a server reports about itself from start to exit. The probe cases build the app in
 * this process with a chosen phase and migration state and call it by injection. The shutdown and
 * metrics cases need real signals, ports and exit codes, so they spawn a child process and wait
 * until it is ready before doing anything else. Both helpers push their teardown onto one shared
 * list, which is emptied after each test, even a failed one.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.ts';
import { testConfig } from '../../config.ts';
import { migrate } from '../../db/database.ts';
import { migrations } from '../../db/migrations/index.ts';
import type { Phase } from '../../http/lifecycle.ts';
import { APP_KEY, freshDatabase, testEngine } from '../helper.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Taking everything out of the list keeps a later test from repeating a teardown, and the
  // reversal undoes the newest resource first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function serverOn(migrated: 'none' | 'half' | 'all', phase: Phase) {
  const { db, drop } = await freshDatabase({ migrated: false });
  if (migrated === 'all') await migrate(db);
  if (migrated === 'half') {
    const names = Object.keys(migrations);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, allowUnorderedMigrations: true });
    // Migrates up to and including the middle name: with 5 names, index 2. Kysely hands a failure
    // back as a value instead of throwing, hence the check that follows.
    const { error } = await migrator.migrateTo(names[Math.floor(names.length / 2)]);
    expect(error).toBeUndefined();
  }
  const app = await buildServer({ db, config: testConfig(), phase });
  // The order matters: the app stops using the database before its connections are destroyed, and
  // only then is the database dropped.
  cleanups.push(async () => { await app.close(); await db.destroy(); await drop(); });
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url, headers });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };
  return { app, get };
}

describe('/health and /ready', () => {
  it.each([
    // migrations, phase, /ready status, its reason, the API's status
    ['none', 'starting', 503, 'starting', 503],
    ['half', 'ready', 503, 'migrations pending', 200],
    ['all', 'starting', 503, 'starting', 503],
    ['all', 'stopping', 503, 'stopping', 200],
    ['all', 'ready', 200, undefined, 200],
  ] as const)('with migrations %s applied while %s: /ready %i', async (migrated, phase, readyStatus, reason, apiStatus) => {
    const { get } = await serverOn(migrated, phase);
    // The process answers whatever its state, and neither probe asks for the application key.
    expect((await get('/health')).status).toBe(200);
    const ready = await get('/ready');
    expect(ready.status).toBe(readyStatus);
    expect(ready.body.reason).toBe(reason);
    if (migrated !== 'half') expect((await get('/api-services/application/health', { 'x-app-auth': APP_KEY })).status).toBe(apiStatus);
  });

  it('turns ready once the migrations are completed on a server that found them pending', async () => {
    const { app, get } = await serverOn('half', 'ready');
    expect((await get('/ready')).status).toBe(503);
    // Same app and same database handle, so the second probe passes only if readiness is not fixed
    // at startup.
    await migrate(app.db);
    expect((await get('/ready')).status).toBe(200);
  });
});

/**
 * Port 0 lets the system pick a free port. The number is handed over only after the probe socket
 * has closed, or the child could not bind to it.
 */
const freePort = () => new Promise<number>((resolve, reject) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const address = probe.address();
    probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
  });
});

/** The real server as a child process on a fresh SQLite data folder, once /ready says so. */
async function childServer(env: Record<string, string>) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-lifecycle-'));
  // The caller's variables are spread last, so they win over the defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', 'slow-server.ts')], {
    env: { ...process.env, DATABASE_URL: '', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  // Both streams go into one text for error messages. Reading them also keeps the child from
  // blocking on a full pipe.
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk: Buffer) => { stderr += chunk.toString(); });
  // Listened for from the start, since the exit event fires once and a listener added later would
  // miss it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  cleanups.push(async () => {
    // A child ended by a signal also has a null exit code. The kill then does nothing and the
    // promise has already resolved, so this does not hang.
    if (child.exitCode === null) { child.kill('SIGKILL'); await exited; }
    rmSync(dataDir, { recursive: true, force: true });
  });
  const base = `http://127.0.0.1:${port}`;
  // Polls every 100 ms. A refused connection counts as status 0 and is tried again; the loop gives
  // up once the child has exited or 60 seconds have passed.
  for (const deadline = Date.now() + 60_000; ;) {
    const status = await fetch(`${base}/ready`).then((r) => r.status, () => 0);
    if (status === 200) break;
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the server did not get ready: ${stderr}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { base, child, exited, stderr: () => stderr };
}

describe.runIf(testEngine === 'sqlite')('shutdown on a signal', () => {
  it.each([
    ['SIGTERM', 800, '10', 200, 0],
    ['SIGINT', 800, '10', 200, 0],
    // past the deadline the request is cut and the exit says so
    ['SIGTERM', 8000, '1', 0, 1],
  ] as const)('%s during a request of %i ms, deadline %s s: the request gets %i, the process exits %i', async (signal, ms, deadline, requestStatus, exitCode) => {
    const server = await childServer({ SHUTDOWN_DRAIN_SECONDS: '0.3', SHUTDOWN_DEADLINE_SECONDS: deadline });
    const started = Date.now();
    // The rejection handler is attached at once, so a connection cut at the deadline becomes
    // status 0, which the third row expects, and not an unhandled rejection.
    const slow = fetch(`${server.base}/slow?ms=${ms}`).then(async (r) => ({ status: r.status, body: await r.json() }), () => ({ status: 0, body: null }));
    // Gives the slow request time to arrive before the signal, so that it is in flight when
    // shutdown begins.
    await new Promise((r) => setTimeout(r, 200));
    server.child.kill(signal);
    // The probes below go out about 50 ms after the signal, well inside the 300 ms drain set
    // above.
    await new Promise((r) => setTimeout(r, 50));
    // From the first moment: not ready, though the process still answers while it drains.
    expect((await fetch(`${server.base}/ready`)).status).toBe(503);
    expect((await fetch(`${server.base}/health`)).status).toBe(200);
    const reply = await slow;
    expect(reply.status).toBe(requestStatus);
    if (requestStatus === 200) {
      expect(reply.body).toEqual({ finished: true });
      // The clock started before the request was sent, so a reply sooner than the asked delay
      // would mean it was cut short.
      expect(Date.now() - started).toBeGreaterThanOrEqual(ms);
    }
    const code = await server.exited;
    // The child's output is printed just when the exit code is about to fail the test.
    if (code !== exitCode) console.log(server.stderr());
    expect(code).toBe(exitCode);
    // Nothing listens any more.
    expect(await fetch(`${server.base}/health`).then(() => 'answered', () => 'refused')).toBe('refused');
  }, 60_000);

  it('serves metrics on their own port only, and closes it with the server', async () => {
    const metricsPort = await freePort();
    const server = await childServer({ METRICS_PORT: String(metricsPort) });
    // One request first, so that the scrape has a /health sample to show.
    await fetch(`${server.base}/health`);
    const scrape = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    expect(scrape.status).toBe(200);
    const text = await scrape.text();
    expect(text).toMatch(/corvane_http_requests_total\{method="GET",route="\/health",status="200"\} \d+/);
    expect(text).toContain('process_resident_memory_bytes');
    expect(await (await fetch(`${server.base}/metrics`)).text()).not.toContain('corvane_http_requests_total');
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(await fetch(`http://127.0.0.1:${metricsPort}/metrics`).then(() => 'answered', () => 'refused')).toBe('refused');
  }, 60_000);
});
