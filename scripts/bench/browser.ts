import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type BrowserContext, type CDPSession } from '@playwright/test';

/** The phone profile: slow 4G (562.5 ms round trip, 1.47 Mbit/s each way) and a 4x slower CPU. */
export const THROTTLE = {
  cpuRate: 4,
  latencyMs: 562.5,
  /** 1.47 Mbit/s in bytes per second, as the protocol wants it */
  bytesPerSecond: 1.47e6 / 8,
};

export type Target = 'static' | 'firstVisit' | 'home' | 'shopping' | 'crm';

/** What "the screen shows" means for each target, in words for the report. */
export const SHOWN_MEANING: Record<Target, string> = {
  static: 'the one line of the static page is laid out and visible',
  firstVisit: 'the address is /welcome, the first slide picture has loaded and shows, and the footer\'s Login button is hydrated',
  home: 'the member\'s name on the profile card and the Business Insights figures are laid out and visible',
  shopping: 'the shop home\'s product tiles are laid out with their names (the first may lie below the fold)',
  crm: 'the store\'s name and its two figures (wallet fund, orders) are laid out and visible',
};

export interface Resource {
  url: string;
  path: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  /**
   * bytes on the wire, response headers included, as the browser's network layer counted them
   * (CDP Network.loadingFinished encodedDataLength); Resource Timing's transferSize stands in a
   * fixed 300 bytes for the headers, whatever they were
   */
  transferSize: number;
  /** bytes of the response's header block as received (CDP responseReceivedExtraInfo headersText) */
  headerBytes: number;
  method: string;
  encodedBodySize: number;
  decodedBodySize: number;
  /** Content-Encoding of the response, "" when none */
  encoding: string;
  cacheControl: string;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

export interface Load {
  /** ms from navigation start to the first animation frame in which the screen shows */
  shownAt: number;
  fcp: number | null;
  lcp: number | null;
  lcpElement: string;
  /** the document itself */
  document: Resource;
  resources: Resource[];
  longTasks: LongTask[];
  /** cumulative layout shift: the largest session window of shifts without recent input, up to the end */
  cls: number;
  /** ms after navigation start when the measurement stopped (network quiet) */
  endAt: number;
  finalPath: string;
}

export function findChromium(): string {
  const found = process.env.CHROMIUM_PATH ?? (process.env.PATH ?? '').split(path.delimiter)
    .map((d) => path.join(d, 'chromium')).find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return found;
}

const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-default-browser-check'];

/**
 * Runs in the page before any of its scripts: records paints, the largest contentful paint and long
 * tasks, and notes the first animation frame in which the target screen shows.
 * Kept as plain source: the TypeScript loader wraps functions in helpers the page does not have.
 */
const WATCH_SOURCE = String.raw`
performance.setResourceTimingBufferSize(2000);
window.__bench = { lcp: null, lcpElement: '', longTasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    window.__bench.lcp = e.startTime;
    const el = e.element;
    window.__bench.lcpElement = el ? (el.tagName.toLowerCase() + (el.getAttribute('src') ? ' ' + el.getAttribute('src') : el.id ? '#' + el.id : el.className ? '.' + String(el.className).split(' ')[0] : '')) : (e.url || '');
  }
}).observe({ type: 'largest-contentful-paint', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__bench.longTasks.push({ startTime: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
// Layout shifts in session windows (gaps under 1 s, at most 5 s long), as CLS is defined.
window.__bench.cls = 0;
let clsWindow = { start: -1, last: -1, sum: 0 };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.hadRecentInput) continue;
    if (clsWindow.start < 0 || e.startTime - clsWindow.last >= 1000 || e.startTime - clsWindow.start >= 5000) clsWindow = { start: e.startTime, last: e.startTime, sum: 0 };
    clsWindow.last = e.startTime;
    clsWindow.sum += e.value;
    window.__bench.cls = Math.max(window.__bench.cls, clsWindow.sum);
  }
}).observe({ type: 'layout-shift', buffered: true });
const visible = (el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
    && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
};
const laidOut = (el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
};
const page = () => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
const hydrated = (el) => !!el && el.classList.contains('hydrated') && visible(el);
const checks = {
  static: () => visible(document.getElementById('bench-static')),
  firstVisit: () => {
    if (location.pathname !== '/welcome') return false;
    const img = [...document.querySelectorAll('img')].find((i) => (i.getAttribute('src') || '').endsWith('slide1.png'));
    const login = [...document.querySelectorAll('ion-footer ion-button')].find((b) => (b.textContent || '').trim() === 'Login');
    return !!img && img.complete && img.naturalWidth > 0 && visible(img) && hydrated(login);
  },
  home: () => {
    const name = document.querySelector('.ion-page:not(.ion-page-hidden) .member-name');
    const figures = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .insights .figure strong')];
    return visible(name) && (name.textContent || '').trim().length > 0 && figures.length === 3 && figures.every(visible);
  },
  shopping: () => {
    const tiles = [...(page()?.querySelectorAll('.product-card') ?? [])];
    return tiles.length > 0 && tiles.every((t) => laidOut(t) && (t.querySelector('.name')?.textContent || '').trim().length > 0);
  },
  crm: () => {
    const name = page()?.querySelector('.store-name');
    const figures = [...(page()?.querySelectorAll('.crm-links:not(.crm-pages) h2') ?? [])];
    return visible(name) && !['', '--'].includes((name.textContent || '').trim()) && figures.length === 2 && figures.every(visible);
  },
};
const tick = () => {
  if (checks[TARGET]()) window.__bench.shownAt = performance.now();
  else requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
`;

/** Reads the page's own timing records (plain source, for the reason above). */
const COLLECT_SOURCE = String.raw`(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const entry = (e) => ({
    url: e.name, path: new URL(e.name).pathname, initiatorType: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd,
    transferSize: e.transferSize, headerBytes: 0, method: 'GET', encodedBodySize: e.encodedBodySize, decodedBodySize: e.decodedBodySize, encoding: '', cacheControl: '',
  });
  return {
    shownAt: window.__bench.shownAt,
    fcp: fcp ? fcp.startTime : null,
    lcp: window.__bench.lcp,
    lcpElement: window.__bench.lcpElement,
    document: entry(nav),
    resources: performance.getEntriesByType('resource').map(entry),
    longTasks: window.__bench.longTasks,
    cls: window.__bench.cls,
    endAt: performance.now(),
    finalPath: location.pathname,
  };
})()`;

interface WireRequest {
  url: string;
  method: string;
  headerBytes: number;
  /** null until the request has finished */
  bytes: number | null;
}

/**
 * What the browser's network layer counted per request: the header block as received and the
 * whole response's bytes on the wire. `fill` puts them on the page's timing records, the n-th record
 * of an address taking the n-th request of it (the same call made twice is two requests).
 */
function watchNetwork(cdp: CDPSession) {
  const byId = new Map<string, WireRequest>();
  const inOrder: WireRequest[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.redirectResponse && byId.has(e.requestId)) return;
    const r: WireRequest = { url: e.request.url, method: e.request.method, headerBytes: 0, bytes: null };
    byId.set(e.requestId, r);
    inOrder.push(r);
  });
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const r = byId.get(e.requestId);
    if (r && e.headersText) r.headerBytes = Buffer.byteLength(e.headersText);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return {
    fill(resources: Resource[]): void {
      const taken = new Set<WireRequest>();
      for (const res of resources) {
        const match = inOrder.find((r) => !taken.has(r) && r.url === res.url);
        if (!match) continue;
        taken.add(match);
        res.method = match.method;
        res.headerBytes = match.headerBytes;
        if (match.bytes !== null) res.transferSize = match.bytes;
      }
    },
  };
}

/** The member record the app keeps under "user", written before the app starts. */
const signedInSource = (user: unknown) =>
  `localStorage.setItem('CapacitorStorage.user', JSON.stringify({ value: ${JSON.stringify(user)}, expiresAt: null }));`;

/**
 * One cold load in a fresh browser profile (own user-data folder, empty cache and storage), throttled
 * to the phone profile, until the screen shows and the network has then been quiet for 2 s.
 * `user` pre-sets the stored member (the signed-in cold start); nothing else is pre-set.
 */
export async function measureLoad(url: string, target: Target, user: unknown | null): Promise<Load> {
  const profile = mkdtempSync(path.join(tmpdir(), 'corvane-bench-profile-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: findChromium(),
      args: BROWSER_ARGS,
    });
    const page = context.pages()[0] ?? await context.newPage();
    if (user !== null) await page.addInitScript({ content: signedInSource(user) });
    await page.addInitScript({ content: `{ const TARGET = ${JSON.stringify(target)};\n${WATCH_SOURCE}\n}` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.bytesPerSecond,
      uploadThroughput: THROTTLE.bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });

    const network = watchNetwork(cdp);
    const headers = new Map<string, { encoding: string; cacheControl: string }>();
    let inflight = 0;
    let lastActivity = Date.now();
    const touch = () => { lastActivity = Date.now(); };
    page.on('request', () => { inflight += 1; touch(); });
    page.on('requestfinished', () => { inflight -= 1; touch(); });
    page.on('requestfailed', () => { inflight -= 1; touch(); });
    page.on('response', (response) => {
      const h = response.headers();
      headers.set(response.url(), { encoding: h['content-encoding'] ?? '', cacheControl: h['cache-control'] ?? '' });
    });

    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // A function, not a string: the app's Content-Security-Policy refuses the eval a string predicate needs.
    await page.waitForFunction(() => (window as { __bench?: { shownAt?: number } }).__bench?.shownAt !== undefined, null, { timeout: 120_000, polling: 100 });
    const since = Date.now();
    while (!(inflight <= 0 && Date.now() - lastActivity > 2000) && Date.now() - since < 60_000) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const load = (await page.evaluate(COLLECT_SOURCE)) as Load;
    for (const r of [load.document, ...load.resources]) Object.assign(r, headers.get(r.url) ?? {});
    network.fill([load.document, ...load.resources]);
    return load;
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
