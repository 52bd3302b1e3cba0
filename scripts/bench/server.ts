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

/** A port the system gives out on loopback, released again before the backend binds it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the reference backend on loopback over a fresh data folder, serving `staticDir`. */
export async function startServer(root: string, staticDir: string): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-data-'));
  const baseURL = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir, LOG_LEVEL: 'warn' },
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
