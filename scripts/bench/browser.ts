import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';

/** Phone-class conditions: 4x slower CPU, 562.5 ms round trip, 1.47 Mbit/s each way. */
export const THROTTLE = {
  cpuRate: 4,
  latencyMs: 562.5,
  /** 1.47 Mbit/s in bytes per second, as the protocol wants it */
  bytesPerSecond: 1.47e6 / 8,
};

export type Screen = 'login' | 'home' | 'shopping' | 'static';

/** What "the screen shows" means for each page, in words for the report. */
export const SHOWN_MEANING: Record<Screen, string> = {
  login: 'the heading "Login to your Account!", the Distributor ID field and the Login button are laid out, hydrated and visible (no opacity 0 / hidden ancestor)',
  home: 'the tab bar and the title of the page header inside the tabs are hydrated and visible (the dashboard frame)',
  shopping: 'the tab bar, the "Shopping" title and the search field of the shop home are hydrated and visible',
  static: 'the one line of the static page is laid out and visible',
};

export interface ResourceEntry {
  url: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  decodedBodySize: number;
}

export interface LoadResult {
  /** ms from navigation start to the first animation frame in which the screen shows */
  shownAt: number;
  firstContentfulPaint: number | null;
  documentEnd: number;
  resources: ResourceEntry[];
}

export function findChromium(): string {
  const found = process.env.CHROMIUM_PATH ?? (process.env.PATH ?? '').split(path.delimiter)
    .map((d) => path.join(d, 'chromium')).find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return found;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Runs in the page before any of its scripts: checks on every animation frame whether the screen
 * shows and notes the time of the first frame in which it does (that frame is then painted).
 * Kept as plain source: the TypeScript loader wraps functions in helpers the page does not have.
 */
const WATCH_SOURCE = String.raw`
performance.setResourceTimingBufferSize(2000);
const visible = (el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
};
const hydrated = (el) => !!el && el.classList.contains('hydrated') && visible(el);
const checks = {
  login: () => visible([...document.querySelectorAll('h1')].find((h) => (h.textContent || '').includes('Login to your Account')))
    && hydrated(document.querySelector('input[name="tracking_id"]')?.closest('ion-input'))
    && hydrated([...document.querySelectorAll('form ion-button')].find((b) => (b.textContent || '').trim() === 'Login')),
  home: () => hydrated(document.querySelector('ion-tabs ion-tab-bar'))
    && hydrated(document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden) ion-header ion-title')),
  shopping: () => hydrated(document.querySelector('ion-tabs ion-tab-bar'))
    && hydrated(document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden) ion-header ion-title'))
    && visible(document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden) .search-field')),
  static: () => visible(document.getElementById('bench-static')),
};
const tick = () => {
  if (checks[SCREEN]()) window.__benchShown = performance.now();
  else requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
`;

const seedSource = (user: unknown) => `
localStorage.setItem('CapacitorStorage.hasSeenWelcome', JSON.stringify({ value: true, expiresAt: null }));
${user === null ? '' : `localStorage.setItem('CapacitorStorage.user', JSON.stringify({ value: ${JSON.stringify(user)}, expiresAt: null }));`}
`;

/** Reads the page's own timing records (plain source, for the reason above). */
const COLLECT_SOURCE = String.raw`(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    shownAt: window.__benchShown,
    firstContentfulPaint: fcp ? fcp.startTime : null,
    documentEnd: nav ? nav.responseEnd : 0,
    resources: performance.getEntriesByType('resource').map((e) => ({
      url: e.name, initiatorType: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd, decodedBodySize: e.decodedBodySize,
    })),
  };
})()`;

/** One first load in a fresh context (empty cache), throttled, until the network has been quiet for 2 s. */
export async function measureLoad(browser: Browser, url: string, screen: Screen, user: unknown | null): Promise<LoadResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    if (screen !== 'static') await page.addInitScript({ content: seedSource(user) });
    await page.addInitScript({ content: `{ const SCREEN = ${JSON.stringify(screen)};\n${WATCH_SOURCE}\n}` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.bytesPerSecond,
      uploadThroughput: THROTTLE.bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });

    let inflight = 0;
    let lastActivity = Date.now();
    const touch = () => { lastActivity = Date.now(); };
    page.on('request', () => { inflight += 1; touch(); });
    page.on('requestfinished', () => { inflight -= 1; touch(); });
    page.on('requestfailed', () => { inflight -= 1; touch(); });

    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction('window.__benchShown !== undefined', null, { timeout: 120_000, polling: 100 });
    const quietSince = Date.now();
    while (!(inflight <= 0 && Date.now() - lastActivity > 2000) && Date.now() - quietSince < 60_000) {
      await new Promise((r) => setTimeout(r, 100));
    }
    return (await page.evaluate(COLLECT_SOURCE)) as LoadResult;
  } finally {
    await context.close();
  }
}
