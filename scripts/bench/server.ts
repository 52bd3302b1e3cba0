import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_APP_KEY } from '../../contract/app-key.ts';

export interface RunningServer {
  baseURL: string;
  stop: () => Promise<void>;
}

/** Ports this process has handed out: each is bound a moment after, by a server not yet listening. */
const handedOut = new Set<number>();

/**
 * The range of BENCH_PORTS ("LO-HI"), or null to take whatever the system gives out. With a range,
 * the bench's servers, its embedded PostgreSQL and Lighthouse's browser stay inside it, so the bench
 * can run beside other work that owns other ports.
 */
export function portRange(text = process.env.BENCH_PORTS): { lo: number; hi: number } | null {
  if (!text) return null;
  const m = /^(\d+)-(\d+)$/.exec(text.trim());
  const [lo, hi] = m ? [Number(m[1]), Number(m[2])] : [0, 0];
  if (!m || lo < 1024 || hi > 65535 || lo > hi) throw new Error(`BENCH_PORTS must be LO-HI, two ports from 1024 to 65535 (got "${text}")`);
  return { lo, hi };
}

/** Whether a loopback port can be bound now: `0` asks the system for any; gives the port or null. */
function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const bound = typeof address === 'object' && address ? address.port : null;
      probe.close(() => resolve(bound));
    });
  });
}

/**
 * A free loopback port, released again before its server binds it: from BENCH_PORTS when set (the
 * first one neither in use nor handed out before by this process), else one the system gives out.
 */
export async function freePort(): Promise<number> {
  const range = portRange();
  if (!range) {
    const port = await tryPort(0);
    if (port === null) throw new Error('no free loopback port');
    return port;
  }
  for (let port = range.lo; port <= range.hi; port++) {
    if (handedOut.has(port) || (await tryPort(port)) === null) continue;
    handedOut.add(port);
    return port;
  }
  throw new Error(`no free port left in BENCH_PORTS ${range.lo}-${range.hi}`);
}

/** Starts the reference backend on loopback over a fresh data folder, serving `staticDir`; `env` adds settings. */
export async function startServer(root: string, staticDir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-data-'));
  const baseURL = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => { stderr += chunk.toString(); });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the backend exited (${child.exitCode}): ${stderr.trim()}`);
    }
    try {
      const res = await fetch(`${baseURL}/api-services/application/health`, { headers: { 'X-APP-AUTH': appKey() } });
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the backend did not answer within 60 s: ${stderr.trim()}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { baseURL, stop };
}

const appKey = () => process.env.APP_KEY || DEMO_APP_KEY;

/** Signs the demo member in through the API and gives the member record the app keeps under "user". */
export async function signInRecord(baseURL: string): Promise<unknown> {
  const res = await fetch(`${baseURL}/api-services/application/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-APP-AUTH': appKey(),
    },
    body: JSON.stringify({ tracking_id: 'CV100001', password: process.env.DEMO_PASSWORD || 'Demo@1234' }),
  });
  const body = (await res.json().catch(() => null)) as { data?: { user?: unknown } } | null;
  if (!res.ok || !body?.data?.user) throw new Error(`sign-in failed with status ${res.status}`);
  return body.data.user;
}
