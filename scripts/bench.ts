// npm run bench: production build, first-load bytes and requests, throttled paint timing, budget.
// Prints a report; exits 0 whatever the budget says, non-zero only when the bench cannot run.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch, measureLoad, SHOWN_MEANING, THROTTLE, type LoadResult, type Screen } from './bench/browser.ts';
import { buildApp, moduleGroup } from './bench/build.ts';
import { checkLazyScreens, checkUtilityCss, chunkOf, fetchedFiles, kB, median, sum, type Fetched } from './bench/report.ts';
import { signInRecord, startServer } from './bench/server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = { gzipBytes: 150_000, requests: 6 };

const line = (s = '') => console.log(s);
const verdict = (ok: boolean, text: string) => line(`${ok ? 'PASS' : 'FAIL'}  ${text}`);
const ms = (n: number) => `${Math.round(n)} ms`;

function printLoad(title: string, screen: Screen, load: LoadResult, outDir: string): Fetched[] {
  const before = fetchedFiles(load, outDir, load.shownAt);
  const all = fetchedFiles(load, outDir, Number.POSITIVE_INFINITY);
  const assets = before.filter((f) => f.kind !== 'other');
  line(`\n== ${title}`);
  line(`   shows = ${SHOWN_MEANING[screen]}; at ${ms(load.shownAt)} (throttled run)`);
  line(`   before it shows: ${before.length + 1} requests (document + ${before.length}), of which ${assets.length} JS/CSS:`);
  for (const f of assets) {
    line(`     ${f.kind.padEnd(3)} ${f.path.padEnd(44)} ${kB(f.raw).padStart(9)} raw ${kB(f.gzip).padStart(8)} gzip  ` +
      `start ${ms(f.entry.startTime).padStart(8)} (${f.entry.initiatorType})`);
  }
  for (const f of before.filter((x) => x.kind === 'other')) line(`     --  ${f.path} (${f.entry.initiatorType})`);
  line(`   JS  ${kB(sum(before, 'raw', 'js'))} raw, ${kB(sum(before, 'gzip', 'js'))} gzip`);
  line(`   CSS ${kB(sum(before, 'raw', 'css'))} raw, ${kB(sum(before, 'gzip', 'css'))} gzip`);
  line(`   JS+CSS ${kB(sum(before, 'raw'))} raw, ${kB(sum(before, 'gzip'))} gzip`);
  const later = all.filter((f) => f.entry.startTime > load.shownAt);
  const laterAssets = later.filter((f) => f.kind !== 'other');
  line(`   after it shows, until the network is quiet: ${later.length} more requests, ${laterAssets.length} JS/CSS ` +
    `(${kB(sum(laterAssets, 'gzip'))} gzip)${laterAssets.length ? ': ' + laterAssets.map((f) => f.path.replace('/assets/', '')).join(', ') : ''}`);
  return before;
}

async function main(): Promise<void> {
  line('Building for production (temporary folder)...');
  const built = await buildApp(root);
  const { entry, chunks, outDir } = built;
  try {
    const js = chunks.length;
    const entryGzip = gzipSync(entry.code, { level: 9 }).length;
    line(`build: ${js} JS chunks, ${built.assets.filter((a) => a.fileName.endsWith('.css')).length} CSS files; ` +
      `entry ${entry.fileName} ${kB(Buffer.byteLength(entry.code))} raw, ${kB(entryGzip)} gzip; static imports: ${entry.imports.join(', ') || 'none'}`);
    const groups = new Map<string, number>();
    for (const [id, n] of Object.entries(entry.renderedLength)) groups.set(moduleGroup(id, root), (groups.get(moduleGroup(id, root)) ?? 0) + n);
    const total = [...groups.values()].reduce((a, b) => a + b, 0);
    line('largest parts of the entry (share of its unminified code):');
    line('  ' + [...groups].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([g, n]) => `${g} ${((100 * n) / total).toFixed(1)}%`).join(', '));

    const server = await startServer(root, outDir);
    let browser: Awaited<ReturnType<typeof launch>> | undefined;
    try {
      const user = await signInRecord(server.baseURL);
      browser = await launch();
      line(`\nChromium, Pixel 7, CPU ${THROTTLE.cpuRate}x slower, network ${THROTTLE.latencyMs} ms round trip and ` +
        `${((THROTTLE.bytesPerSecond * 8) / 1e6).toFixed(2)} Mbit/s (${Math.round(THROTTLE.bytesPerSecond)} bytes/s) each way; ` +
        `fresh context (empty cache) per run; ${RUNS} runs each.`);

      const logins: LoadResult[] = [];
      const statics: LoadResult[] = [];
      const homes: LoadResult[] = [];
      for (let i = 0; i < RUNS; i++) {
        logins.push(await measureLoad(browser, `${server.baseURL}/auth/login`, 'login', null));
        statics.push(await measureLoad(browser, `${server.baseURL}${built.staticPage}`, 'static', null));
        homes.push(await measureLoad(browser, `${server.baseURL}/app/home`, 'home', user));
        process.stdout.write(`  run ${i + 1}/${RUNS}: sign-in ${ms(logins[i].shownAt)}, static ${ms(statics[i].shownAt)}, dashboard ${ms(homes[i].shownAt)}\n`);
      }
      const byMedian = (runs: LoadResult[]) => {
        const m = median(runs.map((r) => r.shownAt));
        return runs.reduce((best, r) => (Math.abs(r.shownAt - m) < Math.abs(best.shownAt - m) ? r : best));
      };
      const login = byMedian(logins);
      const home = byMedian(homes);
      const loginFetched = printLoad('/auth/login (not signed in, welcome seen)', 'login', login, outDir);
      printLoad('/app/home (signed in: member record in localStorage)', 'home', home, outDir);

      const loginMs = median(logins.map((r) => r.shownAt));
      const staticMs = median(statics.map((r) => r.shownAt));
      const fcp = (runs: LoadResult[]) => median(runs.map((r) => r.firstContentfulPaint ?? Number.NaN));
      line('\n== Paint timing (median, ms from navigation start)');
      line(`   sign-in form painted  ${ms(loginMs)}   (first contentful paint ${ms(fcp(logins))})`);
      line(`   static one-line page  ${ms(staticMs)}   (first contentful paint ${ms(fcp(statics))})`);
      line(`   ratio sign-in / static: ${(loginMs / staticMs).toFixed(2)}`);
      line(`   dashboard frame shown ${ms(median(homes.map((r) => r.shownAt)))} (signed in)`);

      // Budget
      line('\n== Budget (first load of /auth/login; kB = 1000 bytes, gzip -9)');
      const loginAssets = loginFetched.filter((f) => f.kind !== 'other');
      const gz = sum(loginFetched, 'gzip');
      verdict(gz <= BUDGET.gzipBytes, `JS+CSS before the sign-in form shows: ${kB(gz)} gzip (budget ${kB(BUDGET.gzipBytes)})`);
      verdict(loginAssets.length <= BUDGET.requests, `JS/CSS requests before it shows: ${loginAssets.length} (budget ${BUDGET.requests})`);

      const loginChunk = chunkOf(chunks, path.join(root, 'src/auth/Login.vue'));
      const entryReq = login.resources.find((r) => r.url.endsWith(`/${entry.fileName}`));
      if (!loginChunk || !entryReq) {
        verdict(false, `sign-in code: ${loginChunk ? 'the entry request was not seen' : 'no chunk holds src/auth/Login.vue'}`);
      } else if (loginChunk === entry) {
        verdict(true, `sign-in code is part of the entry ${entry.fileName} (one request, started ${ms(entryReq.startTime)}, ${entryReq.initiatorType})`);
      } else {
        const req = login.resources.find((r) => r.url.endsWith(`/${loginChunk.fileName}`));
        const parallel = !!req && req.startTime < entryReq.responseEnd;
        verdict(parallel, `sign-in chunk ${loginChunk.fileName} ${req ? `started ${ms(req.startTime)} (${req.initiatorType}), entry ` +
          `${ms(entryReq.startTime)}-${ms(entryReq.responseEnd)}: ${parallel ? 'in parallel' : 'only after the entry arrived'}` : 'was not requested'}`);
      }
      const lazy = checkLazyScreens(root, chunks, entry);
      verdict(lazy.ok, `other screens load lazily per route: ${lazy.ok ? 'entry holds no screen besides Login/AppTabs/AppLayout/App, every routed screen is in a chunk of its own'
        : [lazy.inEntry.length ? `in the entry: ${lazy.inEntry.join(', ')}` : '', lazy.notSplit.length ? `not split out: ${lazy.notSplit.join(', ')}` : ''].filter(Boolean).join('; ')}`);
      const css = checkUtilityCss(root);
      verdict(css.ok, `Ionic utility CSS left out of the first load (${css.leftOut.join(', ') || 'none'}): ` +
        (css.ok ? 'no source file uses its classes' : `still used by ${css.uses.join(', ')}`));
    } finally {
      await browser?.close();
      await server.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  for (const name of ['bench-network.ts', 'bench-transfers.ts']) {
    const script = path.join(root, 'scripts', name);
    if (!existsSync(script)) continue;
    line(`\n== scripts/${name}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) line(`(${name} exited with ${run.status ?? run.signal})`);
  }
}

main().catch((error: unknown) => {
  console.error('bench could not run:', error instanceof Error ? error.message : error);
  process.exit(1);
});
