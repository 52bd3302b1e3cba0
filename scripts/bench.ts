// npm run bench: the production build served by the reference backend, loaded cold in Chromium on a
// phone profile, measured by what crosses the wire. Three targets side by side in one run: a one-line
// static page (the floor), a first-time visitor of /auth/login (fresh profile, nothing pre-set; ends on
// the welcome slides) and signed-in cold starts of /app/home (until the member's name and figures show),
// /app/shopping (until the product tiles show) and /crm/home (until the store's figures show).
// Exits non-zero when a budget is missed; a benchmark, not a test (npm test does not run it).
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureLoad, SHOWN_MEANING, THROTTLE, type Load, type Target } from './bench/browser.ts';
import { buildApp } from './bench/build.ts';
import { findLighthouse, runLighthouse, type LighthouseResult } from './bench/lighthouse.ts';
import { checkUtilityCss, getCalls, kindOf, KiB, median, medianRun, ms, routeChunks, summarise, type Summary } from './bench/report.ts';
import { signInRecord, startServer } from './bench/server.ts';

/**
 * Taken from this script's own location, so the build and the child scripts do not depend on the
 * folder the command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Loads per target. The budgets mostly judge the median of these, so one slow load does not decide
 * the result.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Counted apart from BENCH_RUNS: raising one does not raise the other.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 1);
const KIB = 1024;

/**
 * The Ratio entries are multiples of the static page's median LCP from the same run, which makes
 * them less dependent on the machine than plain milliseconds. Byte, request, blocking time and
 * layout shift limits are absolute. Limits are inclusive: a value equal to its budget passes.
 */
const BUDGET = {
  firstVisit: { codeBytes: 150 * KIB, codeRequests: 8, lcpRatio: 4.5, lighthouse: 95, codeBytesWithHeaders: 130 * KIB },
  home: { codeBytes: 250 * KIB, shownRatio: 6.5, tbtMs: 200, lighthouse: 90 },
  shop: { shownRatio: 5.0, cls: 0.02, cartCalls: 1, lighthouse: 90 },
  store: { shownRatio: 5.0 },
  // Reported, not yet failing the run: where the starts are still to be brought (the first visit sits at 3.5 to 3.6x).
  target: { firstVisitLcpRatio: 3.5, homeShownRatio: 4.0 },
  routeChunkGzip: 40 * KIB,
};

/** Chunks that may pass the 40 KiB gzip budget, with the reason (screens by path, other chunks by name). */
const ROUTE_CHUNK_REASONS: Record<string, string> = {
  'chunk "home"': 'the signed-in start in one file: tab bar, page frame and dashboard with their Ionic controls, grouped on purpose (build/group-startup-chunks.ts)',
};

const TITLES: Record<Target, string> = {
  static: 'static one-line page (the floor)',
  firstVisit: 'first visit of /auth/login (fresh profile, nothing pre-set)',
  home: 'signed-in cold start of /app/home (member record stored, empty cache)',
  shopping: 'signed-in cold start of /app/shopping (member record stored, empty cache)',
  crm: 'signed-in cold start of /crm/home (the same member, who keeps a store; empty cache)',
};

const line = (s = '') => console.log(s);
/**
 * Shared by every verdict and read only at the very end of main, where any count above zero turns
 * into exit code 1.
 */
let failed = 0;
/**
 * Three outcomes: true passes, false is printed and counted, null means not measured and is
 * printed without being counted. A comparison with NaN is false, so a figure that came out as NaN
 * fails instead of passing unnoticed.
 */
function verdict(ok: boolean | null, text: string): void {
  if (ok === false) failed += 1;
  line(`${ok === null ? 'SKIP' : ok ? 'PASS' : 'FAIL'}  ${text}`);
}
/** A budget reported beside the others that does not fail the run (yet). */
function reported(ok: boolean, text: string): void {
  line(`${ok ? 'MET ' : 'OVER'}  ${text} (reported only)`);
}

/**
 * A load without the figure gives NaN, not 0, since a zero would look like a perfect result and
 * lower the median.
 */
const medianOf = (summaries: Summary[], pick: (s: Summary) => number | null) => median(summaries.map((s) => pick(s) ?? Number.NaN));

/**
 * Prints two views that need not agree: medians taken figure by figure over all loads, then the
 * details of one real load picked by medianRun. The returned summaries are what main takes its
 * budget figures from.
 */
function printTarget(target: Target, loads: Load[]): Summary[] {
  const summaries = loads.map(summarise);
  const shown = medianRun(loads);
  const s = summarise(shown);
  line(`\n== ${TITLES[target]}`);
  line(`   shows = ${SHOWN_MEANING[target]}`);
  line(`   medians of ${loads.length}: shown ${ms(medianOf(summaries, (x) => x.shownAt))}, FCP ${ms(medianOf(summaries, (x) => x.fcp))}, ` +
    `LCP ${ms(medianOf(summaries, (x) => x.lcp))}, TBT ${ms(medianOf(summaries, (x) => x.tbt))}, ` +
    `JS+CSS on the wire before it shows ${KiB(medianOf(summaries, (x) => x.codeBefore))} in ${medianOf(summaries, (x) => x.codeRequestsBefore)} requests, ` +
    `CLS ${medianOf(summaries, (x) => x.cls).toFixed(3)}`);
  line(`   median run (ended on ${shown.finalPath}; LCP element ${shown.lcpElement || 'none'}):`);
  // Fixes the order of the byte breakdown; kinds with zero bytes are left out of the printed
  // lines.
  const kinds = ['doc', 'js', 'css', 'img', 'api', 'font', 'other'] as const;
  line(`     wire bytes before it shows: ${kinds.filter((k) => s.wireBefore[k]).map((k) => `${k} ${KiB(s.wireBefore[k])}`).join(', ')}; ` +
    `${s.requestsBefore} requests started, ${s.requestsFinishedBefore} finished; ${KiB(s.headersBefore)} of it response headers`);
  line(`     wire bytes until the network is quiet: ${kinds.filter((k) => s.wireAll[k]).map((k) => `${k} ${KiB(s.wireAll[k])}`).join(', ')}; ` +
    `${s.requestsAll} requests`);
  if (s.apiCalls.length) line(`     API calls: ${s.apiCalls.join(', ')}`);
  // A task starting at 812.4 ms and lasting 96.7 ms prints as 812+97.
  if (shown.longTasks.length) line(`     long tasks (start+duration): ${shown.longTasks.map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)}`).join(', ')}`);
  line(`     ${'start'.padStart(8)} ${'end'.padStart(8)}  kind ${'wire'.padStart(10)} ${'headers'.padStart(7)} ${'decoded'.padStart(10)}  enc   path`);
  // The document is kept apart from the resources, so it is put in front to complete the request
  // table.
  for (const r of [shown.document, ...shown.resources]) {
    // Decided by the start time alone: a request that began before the screen showed but ended
    // later gets no mark.
    const after = r.startTime > shown.shownAt ? '  (after it shows)' : '';
    // The document is recognised by object identity; other rows take their kind from kindOf.
    line(`     ${ms(r.startTime).padStart(8)} ${ms(r.responseEnd).padStart(8)}  ${(r === shown.document ? 'doc' : kindOf(r)).padEnd(4)} ` +
      `${KiB(r.transferSize).padStart(10)} ${String(r.headerBytes).padStart(7)} ${KiB(r.decodedBodySize).padStart(10)}  ${(r.encoding || '-').padEnd(5)} ${r.path}` +
      `${r.cacheControl ? `  [${r.cacheControl}]` : ''}${after}`);
  }
  return summaries;
}

/**
 * The store start is not in this list, so its result array stays empty and it has no Lighthouse
 * budget.
 */
const LIGHTHOUSE_TARGETS = ['static', 'firstVisit', 'home', 'shopping'] as const;

/**
 * Returns null when there is no Lighthouse to run, which main reports as SKIP. That differs from a
 * result with empty arrays, which would be judged and fail. Only the signed-in targets are handed
 * the member record; the other two get null, as in the browser loads.
 */
async function lighthouseScores(cli: string | null, urls: Record<Target, string>, user: unknown): Promise<Record<Target, LighthouseResult[]> | null> {
  if (!cli) return null;
  const out: Record<Target, LighthouseResult[]> = { static: [], firstVisit: [], home: [], shopping: [], crm: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const target of LIGHTHOUSE_TARGETS) {
      // Awaited one by one, so that two audits do not compete for the processor and spoil each
      // other's scores.
      out[target].push(await runLighthouse(cli, urls[target], urls.static, target === 'static' || target === 'firstVisit' ? null : user));
    }
  }
  return out;
}

/**
 * Builds, serves the build, signs in, measures, prints, then judges. The server and the build
 * folder are gone before the backend benchmarks start, so they neither share the machine with this
 * server nor depend on it.
 */
async function main(): Promise<void> {
  line('Building for production (temporary folder)...');
  const built = await buildApp(root);
  const { chunks, outDir } = built;
  try {
    const server = await startServer(root, outDir);
    try {
      // Needs the running server. One sign-in serves all signed-in loads: the record is written
      // into each fresh profile, so the sign-in itself is not part of any measured time.
      const user = await signInRecord(server.baseURL);
      const urls: Record<Target, string> = {
        static: `${server.baseURL}${built.staticPage}`,
        firstVisit: `${server.baseURL}/auth/login`,
        home: `${server.baseURL}/app/home`,
        shopping: `${server.baseURL}/app/shopping`,
        crm: `${server.baseURL}/crm/home`,
      };
      // The throttle is held in bytes per second; times 8 and divided by a million it prints as
      // 1.47 Mbit/s.
      line(`Chromium, Pixel 7, CPU ${THROTTLE.cpuRate}x slower, network ${THROTTLE.latencyMs} ms round trip and ` +
        `${((THROTTLE.bytesPerSecond * 8) / 1e6).toFixed(2)} Mbit/s each way (CDP); a fresh browser profile per load; ${RUNS} runs each.`);
      const loads: Record<Target, Load[]> = { static: [], firstVisit: [], home: [], shopping: [], crm: [] };
      // The targets take turns within a round instead of running in blocks. If the machine slows
      // down halfway, the static page slows with the others, which keeps the ratios comparable.
      // Index i is valid for each list below because every round pushes exactly one load to each.
      for (let i = 0; i < RUNS; i++) {
        loads.static.push(await measureLoad(urls.static, 'static', null));
        loads.firstVisit.push(await measureLoad(urls.firstVisit, 'firstVisit', null));
        loads.home.push(await measureLoad(urls.home, 'home', user));
        loads.shopping.push(await measureLoad(urls.shopping, 'shopping', user));
        loads.crm.push(await measureLoad(urls.crm, 'crm', user));
        line(`  run ${i + 1}/${RUNS}: static LCP ${ms(loads.static[i].lcp)}, first visit LCP ${ms(loads.firstVisit[i].lcp)} ` +
          `(slides at ${ms(loads.firstVisit[i].shownAt)}), dashboard figures at ${ms(loads.home[i].shownAt)}, ` +
          `shop tiles at ${ms(loads.shopping[i].shownAt)}, store figures at ${ms(loads.crm[i].shownAt)}`);
      }
      const statics = printTarget('static', loads.static);
      const visits = printTarget('firstVisit', loads.firstVisit);
      const homes = printTarget('home', loads.home);
      const shops = printTarget('shopping', loads.shopping);
      const stores = printTarget('crm', loads.crm);
      // The divisor of every ratio below. With a floor of 2,000 ms, a screen shown at 9,000 ms
      // stands at 4.50x.
      const floor = medianOf(statics, (s) => s.lcp);

      // A null result is not an error: the audits are skipped and their budgets print as SKIP.
      const cli = findLighthouse(root);
      if (cli) line(`\nLighthouse (${cli}), performance, default mobile profile, ${LIGHTHOUSE_RUNS} run(s) each...`);
      const lighthouse = await lighthouseScores(cli, urls, user);
      // Median score of a target. A run without a score counts as NaN, and a target without runs
      // gives NaN, which no budget comparison accepts.
      const score = (target: Target) => {
        const got = lighthouse?.[target].map((r) => r.score ?? Number.NaN) ?? [];
        return got.length ? median(got) : Number.NaN;
      };
      if (lighthouse) {
        for (const target of LIGHTHOUSE_TARGETS) {
          const runs = lighthouse[target];
          line(`   ${TITLES[target]}: score ${runs.map((r) => r.score ?? 'n/a').join(', ')}; LCP ${runs.map((r) => ms(r.lcp)).join(', ')}; ` +
            `TBT ${runs.map((r) => ms(r.tbt)).join(', ')}${runs.some((r) => r.error) ? `; ${runs.map((r) => r.error).filter(Boolean).join('; ')}` : ''}`);
        }
      }

      line('\n== Ratios to the static page (its median LCP, same run)');
      const visitLcp = medianOf(visits, (s) => s.lcp);
      // For signed-in screens the ratio sets the moment the figures are visible against the static
      // page's LCP; their own LCP may come earlier, with content painted before the figures
      // arrive.
      const homeShown = medianOf(homes, (s) => s.shownAt);
      line(`   static LCP ${ms(floor)}; first visit LCP ${ms(visitLcp)} = ${(visitLcp / floor).toFixed(2)}x; ` +
        `dashboard LCP ${ms(medianOf(homes, (s) => s.lcp))} = ${(medianOf(homes, (s) => s.lcp) / floor).toFixed(2)}x, ` +
        `figures shown ${ms(homeShown)} = ${(homeShown / floor).toFixed(2)}x`);
      const shopShown = medianOf(shops, (s) => s.shownAt);
      const crmShown = medianOf(stores, (s) => s.shownAt);
      line(`   shop tiles shown ${ms(shopShown)} = ${(shopShown / floor).toFixed(2)}x; store figures shown ${ms(crmShown)} = ${(crmShown / floor).toFixed(2)}x`);

      line('\n== Budgets (KiB = 1024 bytes on the wire, headers included; medians)');
      const fv = BUDGET.firstVisit;
      const visitCode = medianOf(visits, (s) => s.codeBefore);
      const visitReq = medianOf(visits, (s) => s.codeRequestsBefore);
      verdict(visitCode <= fv.codeBytes, `first visit: JS+CSS before the slides show ${KiB(visitCode)} (budget ${KiB(fv.codeBytes)})`);
      const tv = BUDGET.target;
      verdict(visitCode <= fv.codeBytesWithHeaders, `first visit: JS+CSS before the slides show ${KiB(visitCode)}, response headers counted (budget ${KiB(fv.codeBytesWithHeaders)})`);
      verdict(visitReq <= fv.codeRequests, `first visit: JS+CSS requests before the slides show ${visitReq} (budget ${fv.codeRequests})`);
      // The same ratio is judged twice. At 4.00x it passes this budget of 4.5x, while the line
      // below prints OVER for the 3.5x target without failing the run.
      verdict(visitLcp / floor <= fv.lcpRatio, `first visit: LCP ${(visitLcp / floor).toFixed(2)}x the static page (budget ${fv.lcpRatio}x)`);
      reported(visitLcp / floor <= tv.firstVisitLcpRatio, `first visit: LCP ${(visitLcp / floor).toFixed(2)}x the static page (target ${tv.firstVisitLcpRatio}x)`);
      // Checked on every load instead of on the median, so a single start with two calls fails.
      // Zero calls fail too, since exactly one is required.
      const initCalls = loads.firstVisit.map((l) => l.resources.filter((r) => r.path.endsWith('/init')).length);
      verdict(initCalls.every((n) => n === 1), `first visit: one /init call per start (seen ${initCalls.join(', ')})`);
      const hv = BUDGET.home;
      const homeCode = medianOf(homes, (s) => s.codeBefore);
      const homeTbt = medianOf(homes, (s) => s.tbt);
      verdict(homeCode <= hv.codeBytes, `signed in: JS+CSS before the figures show ${KiB(homeCode)} (budget ${KiB(hv.codeBytes)})`);
      verdict(homeShown / floor <= hv.shownRatio, `signed in: figures shown at ${(homeShown / floor).toFixed(2)}x the static page (budget ${hv.shownRatio}x)`);
      reported(homeShown / floor <= tv.homeShownRatio, `signed in: figures shown at ${(homeShown / floor).toFixed(2)}x the static page (target ${tv.homeShownRatio}x)`);
      // An absolute limit in milliseconds under the slowed processor, not a ratio to the static
      // page.
      verdict(homeTbt <= hv.tbtMs, `signed in: total blocking time ${ms(homeTbt)} (budget ${hv.tbtMs} ms)`);
      // Without Lighthouse a single SKIP line stands for both the first visit and the signed-in
      // budget; the shop prints its own further down.
      if (lighthouse) {
        verdict(score('firstVisit') >= fv.lighthouse, `first visit: Lighthouse ${score('firstVisit')} (budget ${fv.lighthouse})`);
        verdict(score('home') >= hv.lighthouse, `signed in: Lighthouse ${score('home')} (budget ${hv.lighthouse})`);
      } else {
        verdict(null, `Lighthouse not measured: no lighthouse package found (set LIGHTHOUSE_CLI to its cli/index.js); budgets ${fv.lighthouse} and ${hv.lighthouse}`);
      }
      const sv = BUDGET.shop;
      verdict(shopShown / floor <= sv.shownRatio, `shop: product tiles shown at ${(shopShown / floor).toFixed(2)}x the static page (budget ${sv.shownRatio}x)`);
      const shopCls = medianOf(shops, (s) => s.cls);
      verdict(shopCls <= sv.cls, `shop: layout shift ${shopCls.toFixed(3)} (budget ${sv.cls})`);
      // Also judged per load, but as an upper limit: a start that makes no cart call passes,
      // unlike the /init check.
      const cartCalls = loads.shopping.map((l) => getCalls(l, '/shopping/cart'));
      verdict(cartCalls.every((n) => n <= sv.cartCalls), `shop: GET /shopping/cart calls per start ${cartCalls.join(', ')} (budget ${sv.cartCalls})`);
      if (lighthouse) verdict(score('shopping') >= sv.lighthouse, `shop: Lighthouse ${score('shopping')} (budget ${sv.lighthouse})`);
      else verdict(null, `shop: Lighthouse not measured (budget ${sv.lighthouse})`);
      verdict(crmShown / floor <= BUDGET.store.shownRatio, `store: figures shown at ${(crmShown / floor).toFixed(2)}x the static page (budget ${BUDGET.store.shownRatio}x)`);
      const routes = routeChunks(root, chunks);
      // The comparison is strict, so a chunk of exactly 40,960 bytes is still within the budget.
      const over = routes.filter((r) => r.gzip > BUDGET.routeChunkGzip);
      // A chunk over the limit is excused only if its `screen` text is a key of
      // ROUTE_CHUNK_REASONS, letter for letter. Renaming the chunk therefore loses the excuse and
      // fails the budget.
      const unexplained = over.filter((r) => !ROUTE_CHUNK_REASONS[r.screen]);
      // The sort reorders `routes` in place, which is harmless here because `over` and
      // `unexplained` are already separate arrays. The three largest are named even when the
      // budget is met, and excused chunks are listed with their reason.
      verdict(unexplained.length === 0, `route and shared chunks at most ${KiB(BUDGET.routeChunkGzip)} gzip: largest ` +
        routes.sort((a, b) => b.gzip - a.gzip).slice(0, 3).map((r) => `${r.screen} ${KiB(r.gzip)}`).join(', ') +
        (over.length ? `; over: ${over.map((r) => `${r.screen}${ROUTE_CHUNK_REASONS[r.screen] ? ` (${ROUTE_CHUNK_REASONS[r.screen]})` : ' (no reason given)'}`).join(', ')}` : ''));
      // Fails as soon as a use of the left-out classes is reported, and names the places, since
      // those styles would be absent from the first load.
      const css = checkUtilityCss(root);
      verdict(css.ok, `Ionic utility CSS left out of the first load (${css.leftOut.join(', ') || 'none'}): ` +
        (css.ok ? 'no source file uses its classes' : `still used by ${css.uses.join(', ')}`));
    } finally {
      // Stopped before the build folder is deleted, because the server was started on that folder.
      // The nested finally blocks keep this order when a measurement throws.
      await server.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  // Every backend benchmark beside this script (network, transfers, shop, orders, store).
  const backend = readdirSync(path.join(root, 'scripts')).filter((f) => /^bench-.+\.ts$/.test(f)).sort();
  // Only the exact value 1 skips them, and it skips the whole list, not just the network
  // benchmark.
  for (const name of process.env.BENCH_SKIP_NETWORK === '1' ? [] : backend) {
    const script = path.join(root, 'scripts', name);
    line(`\n== scripts/${name}`);
    // Blocks until the child ends, so the benchmarks run one at a time. The child inherits the
    // environment, so settings such as BENCH_SECONDS reach it, and its output appears directly in
    // this report.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit' });
    // A failing child is mentioned but not added to `failed`. When a signal ended it, status is
    // null and the signal's name is printed.
    if (run.status !== 0) line(`(${name} exited with ${run.status ?? run.signal})`);
  }
  // Judged last, so a missed budget does not keep the backend benchmarks from running.
  if (failed) {
    line(`\n${failed} budget(s) missed.`);
    process.exit(1);
  }
}

// Exit code 2 means the benchmark broke off, which tells it apart from code 1 for missed budgets.
main().catch((error: unknown) => {
  console.error('bench could not run:', error instanceof Error ? error.message : error);
  process.exit(2);
});
