import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? (process.env.PATH ?? '').split(path.delimiter)
  .map((d) => path.join(d, 'chromium')).find((p) => existsSync(p));

// Once: workers load this file again and must see the same port and data folder. A run always starts on a
// fresh data folder of its own (never the developer's ./data), unless E2E_DATA_DIR names one.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(process.execPath, ['-e', "const s=require('net').createServer()" +
    ".listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"]).toString();
}
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(path.join(tmpdir(), 'e2e-data-'));
  process.env.E2E_DATA_DIR_MADE = '1'; // the teardown removes only a folder the run made itself
}
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run against a build folder of its own keeps its traces beside it: runs side by side must not
  // clear each other's results.
  outputDir: process.env.E2E_STATIC_DIR ? `${process.env.E2E_STATIC_DIR.replace(/[\\/]+$/, '')}-results` : 'test-results',
  globalTeardown: './e2e/global-teardown.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/ready`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: { PORT: process.env.E2E_PORT ?? '', HOST: '127.0.0.1', DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: 'warn',
      // a build of one's own (vite build --outDir X), so parallel work does not share dist/
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist' },
  },
});
