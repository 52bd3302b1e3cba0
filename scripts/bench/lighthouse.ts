import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './browser.ts';
import { freePort, portRange } from './server.ts';

/**
 * Lighthouse is not a dependency of the project (its current release wants a newer Node than the
 * project's): the bench uses it when it can find it, through LIGHTHOUSE_CLI (the path of its
 * cli/index.js) or an installed `lighthouse` package, and otherwise says the score was not measured.
 */
export function findLighthouse(root: string): string | null {
  const fromEnv = process.env.LIGHTHOUSE_CLI;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    const pkg = createRequire(path.join(root, 'package.json')).resolve('lighthouse/package.json');
    const cli = path.join(path.dirname(pkg), 'cli/index.js');
    return existsSync(cli) ? cli : null;
  } catch {
    return null;
  }
}

export interface LighthouseResult {
  score: number | null;
  lcp: number | null;
  tbt: number | null;
  error?: string;
}

/**
 * One Lighthouse performance run (its default mobile profile: simulated slow 4G, 4x CPU) in a fresh
 * profile. `user` pre-sets the stored member first, by writing it on the static page of the same
 * origin (which caches nothing of the app); Lighthouse then keeps that storage.
 */
export async function runLighthouse(cli: string, url: string, staticUrl: string, user: unknown | null): Promise<LighthouseResult> {
  const profile = mkdtempSync(path.join(tmpdir(), 'corvane-bench-lh-'));
  const out = path.join(profile, 'report.json');
  try {
    if (user !== null) {
      const context = await chromium.launchPersistentContext(path.join(profile, 'chrome'), { executablePath: findChromium() });
      const page = context.pages()[0] ?? await context.newPage();
      await page.goto(staticUrl);
      await page.evaluate((record) => {
        localStorage.setItem('CapacitorStorage.user', JSON.stringify({ value: record, expiresAt: null }));
      }, user);
      await context.close();
    }
    // Its browser's debugging port: from BENCH_PORTS when set, like the bench's servers.
    const args = [cli, url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', `--port=${portRange() ? await freePort() : 0}`,
      `--chrome-flags=--headless=new --no-sandbox --no-first-run --user-data-dir=${path.join(profile, 'chrome')}`];
    if (user !== null) args.push('--disable-storage-reset');
    const run = spawnSync(process.execPath, args, { env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', timeout: 180_000 });
    if (run.status !== 0 || !existsSync(out)) return { score: null, lcp: null, tbt: null, error: (run.stderr || run.error?.message || '').trim().split('\n').pop() };
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number }>;
      runtimeError?: { message: string };
    };
    return {
      score: report.categories.performance.score === null ? null : Math.round(report.categories.performance.score * 100),
      lcp: report.audits['largest-contentful-paint']?.numericValue ?? null,
      tbt: report.audits['total-blocking-time']?.numericValue ?? null,
      error: report.runtimeError?.message,
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
