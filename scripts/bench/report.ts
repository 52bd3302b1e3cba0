import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ChunkInfo } from './build.ts';
import type { LoadResult, ResourceEntry } from './browser.ts';

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Fetched {
  path: string;
  kind: 'js' | 'css' | 'other';
  raw: number;
  gzip: number;
  entry: ResourceEntry;
}

/** Sizes of what a load fetched: files of the build are measured as served (raw) and gzip -9. */
export function fetchedFiles(load: LoadResult, outDir: string, until: number): Fetched[] {
  const gzipCache = new Map<string, number>();
  return load.resources.filter((r) => r.startTime <= until).map((entry) => {
    const url = new URL(entry.url);
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : 'other';
    const file = path.join(outDir, decodeURIComponent(url.pathname));
    let raw = entry.decodedBodySize;
    let gzip = 0;
    if (kind !== 'other') {
      const bytes = readFileSync(file);
      raw = bytes.length;
      gzip = gzipCache.get(file) ?? gzipSync(bytes, { level: 9 }).length;
      gzipCache.set(file, gzip);
    }
    return { path: url.pathname + url.search, kind, raw, gzip, entry };
  });
}

export function sum(files: Fetched[], key: 'raw' | 'gzip', kind?: Fetched['kind']): number {
  return files.filter((f) => (kind ? f.kind === kind : f.kind !== 'other')).reduce((n, f) => n + f[key], 0);
}

const stripQuery = (id: string) => id.replace(/\?.*$/, '');

/** Route screens the router loads with import('@/...'), as absolute file paths. */
export function lazyRouteScreens(root: string): string[] {
  const routerFile = readFileSync(path.join(root, 'src/core/router/index.ts'), 'utf8');
  return [...routerFile.matchAll(/import\(\s*['"]@\/([^'"]+)['"]\s*\)/g)].map((m) => path.join(root, 'src', m[1]));
}

/** Every .vue file in the screen folders (sign-in, member, shop and store areas). */
export function screenFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.vue')) out.push(full);
    }
  };
  for (const area of ['auth', 'user', 'shopping', 'crm']) {
    try { walk(path.join(root, 'src', area)); } catch { /* area not there yet */ }
  }
  return out;
}

export interface LazyCheck {
  ok: boolean;
  inEntry: string[];
  notSplit: string[];
}

/** The entry may hold only the first screens; every other screen must sit in a chunk of its own route. */
export function checkLazyScreens(root: string, chunks: ChunkInfo[], entry: ChunkInfo): LazyCheck {
  const allowed = new Set(['src/auth/Login.vue', 'src/core/layout/AppTabs.vue', 'src/core/layout/AppLayout.vue', 'src/App.vue']
    .map((p) => path.join(root, p)));
  const entryFiles = new Set(entry.modules.map(stripQuery));
  const screens = new Set([...lazyRouteScreens(root), ...screenFiles(root)]);
  const inEntry = [...screens].filter((s) => entryFiles.has(s) && !allowed.has(s)).map((s) => path.relative(root, s));
  const elsewhere = new Set(chunks.filter((c) => !c.isEntry).flatMap((c) => c.modules.map(stripQuery)));
  const notSplit = lazyRouteScreens(root).filter((s) => !elsewhere.has(s)).map((s) => path.relative(root, s));
  return { ok: inEntry.length === 0 && notSplit.length === 0, inEntry, notSplit };
}

/** The chunk that carries a module, by file path. */
export function chunkOf(chunks: ChunkInfo[], file: string): ChunkInfo | undefined {
  return chunks.find((c) => c.modules.some((m) => stripQuery(m) === file));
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
