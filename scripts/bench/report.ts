import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ChunkInfo } from './build.ts';
import type { Load, Resource } from './browser.ts';

export const KiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (n: number | null) => (n === null || Number.isNaN(n) ? 'n/a' : `${Math.round(n)} ms`);

export function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Kind = 'js' | 'css' | 'img' | 'api' | 'font' | 'other';

export function kindOf(r: Resource): Kind {
  if (r.path.startsWith('/api-services/')) return 'api';
  const ext = path.extname(r.path).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (['.png', '.svg', '.webp', '.jpg', '.jpeg', '.gif', '.avif', '.ico'].includes(ext)) return 'img';
  if (['.woff', '.woff2', '.ttf'].includes(ext)) return 'font';
  return 'other';
}

/** What a load fetched, split at the moment the screen showed. */
export interface Summary {
  shownAt: number;
  fcp: number | null;
  lcp: number | null;
  tbt: number;
  /** document + every resource started before the screen showed */
  requestsBefore: number;
  /** of those, the ones whose response had ended by then */
  requestsFinishedBefore: number;
  /** bytes of response headers among the wire bytes before the screen showed */
  headersBefore: number;
  cls: number;
  codeRequestsBefore: number;
  /** wire bytes (headers included) by kind, before the screen showed; the document counts as "doc" */
  wireBefore: Record<Kind | 'doc', number>;
  wireAll: Record<Kind | 'doc', number>;
  requestsAll: number;
  /** wire bytes of JS+CSS before the screen showed */
  codeBefore: number;
  apiCalls: string[];
}

const emptyKinds = (): Record<Kind | 'doc', number> => ({ doc: 0, js: 0, css: 0, img: 0, api: 0, font: 0, other: 0 });

/** Total blocking time: the part above 50 ms of every long task from the first contentful paint to the end. */
export function totalBlockingTime(load: Load): number {
  const from = load.fcp ?? 0;
  return load.longTasks.filter((t) => t.startTime + t.duration > from)
    .reduce((n, t) => n + Math.max(0, Math.min(t.duration, t.startTime + t.duration - from) - 50), 0);
}

export function summarise(load: Load): Summary {
  const wireBefore = emptyKinds();
  const wireAll = emptyKinds();
  wireBefore.doc = wireAll.doc = load.document.transferSize;
  let requestsBefore = 1;
  let requestsFinishedBefore = load.document.responseEnd <= load.shownAt ? 1 : 0;
  let headersBefore = load.document.headerBytes;
  let codeRequestsBefore = 0;
  for (const r of load.resources) {
    const kind = kindOf(r);
    wireAll[kind] += r.transferSize;
    if (r.startTime <= load.shownAt) {
      wireBefore[kind] += r.transferSize;
      headersBefore += r.headerBytes;
      requestsBefore += 1;
      if (r.responseEnd <= load.shownAt) requestsFinishedBefore += 1;
      if (kind === 'js' || kind === 'css') codeRequestsBefore += 1;
    }
  }
  return {
    shownAt: load.shownAt,
    fcp: load.fcp,
    lcp: load.lcp,
    tbt: totalBlockingTime(load),
    requestsBefore,
    requestsFinishedBefore,
    headersBefore,
    cls: load.cls,
    codeRequestsBefore,
    wireBefore,
    wireAll,
    requestsAll: load.resources.length + 1,
    codeBefore: wireBefore.js + wireBefore.css,
    apiCalls: load.resources.filter((r) => kindOf(r) === 'api').map((r) => `${r.method} ${r.path.replace('/api-services/application', '')}`),
  };
}

/** How many times a load called GET on an API path ("/shopping/cart"), until the network was quiet. */
export const getCalls = (load: Load, apiPath: string): number =>
  load.resources.filter((r) => r.method === 'GET' && r.path === `/api-services/application${apiPath}`).length;

/** The run whose "shown" time is the median one, for the detailed listing. */
export function medianRun(loads: Load[]): Load {
  const m = median(loads.map((l) => l.shownAt));
  return loads.reduce((best, l) => (Math.abs(l.shownAt - m) < Math.abs(best.shownAt - m) ? l : best));
}

const stripQuery = (id: string) => id.replace(/\?.*$/, '');

/** Route screens the router loads with import('@/...'), as absolute file paths (every file of the router folder). */
export function lazyRouteScreens(root: string): string[] {
  const dir = path.join(root, 'src/core/router');
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.ts$/.test(name) && !name.endsWith('.test.ts')) {
        for (const m of readFileSync(full, 'utf8').matchAll(/import\(\s*['"]@\/([^'"]+)['"]\s*\)/g)) out.push(path.join(root, 'src', m[1]));
      }
    }
  };
  walk(dir);
  return [...new Set(out)];
}

export interface RouteChunk {
  screen: string;
  fileName: string;
  gzip: number;
}

/**
 * Gzip size of the chunk each lazily loaded route screen starts, by screen, and of every other chunk
 * besides the entry (shared code, and the chunk groups of vite.config.ts), by chunk name.
 */
export function routeChunks(root: string, chunks: ChunkInfo[]): RouteChunk[] {
  const gzip = (c: ChunkInfo) => gzipSync(c.code, { level: 9 }).length;
  const screens = lazyRouteScreens(root).flatMap((screen) => {
    const chunk = chunks.find((c) => c.facadeModuleId && stripQuery(c.facadeModuleId) === screen);
    return chunk ? [{ screen: path.relative(root, screen), fileName: chunk.fileName, gzip: gzip(chunk) }] : [];
  });
  const named = new Set(screens.map((s) => s.fileName));
  const shared = chunks.filter((c) => !c.isEntry && !named.has(c.fileName)).map((c) => ({ screen: `chunk "${c.name}"`, fileName: c.fileName, gzip: gzip(c) }));
  return [...screens, ...shared];
}

export interface UtilityCssCheck {
  ok: boolean;
  leftOut: string[];
  uses: string[];
}

/**
 * Ionic's optional utility style sheets that src/main.ts does not import, and any source file that
 * still uses one of their classes (which would then have no style).
 */
export function checkUtilityCss(root: string): UtilityCssCheck {
  const cssDir = path.join(root, 'node_modules/@ionic/vue/css');
  const optional = ['display', 'flex-utils', 'float-elements', 'padding', 'text-alignment', 'text-transformation'];
  const main = readFileSync(path.join(root, 'src/main.ts'), 'utf8');
  const leftOut = optional.filter((name) => !main.includes(`@ionic/vue/css/${name}.css`));
  const classes = new Set<string>();
  for (const name of leftOut) {
    for (const m of readFileSync(path.join(cssDir, `${name}.css`), 'utf8').matchAll(/\.(ion-[a-z0-9-]+)/g)) classes.add(m[1]);
  }
  const uses: string[] = [];
  if (classes.size) {
    const pattern = new RegExp(`(?<![\\w-])(${[...classes].join('|')})(?![\\w-])`);
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = path.join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (/\.(vue|ts|css|html)$/.test(name)) {
          const hit = readFileSync(full, 'utf8').match(pattern);
          if (hit) uses.push(`${path.relative(root, full)} (${hit[1]})`);
        }
      }
    };
    walk(path.join(root, 'src'));
  }
  return { ok: uses.length === 0, leftOut, uses };
}
