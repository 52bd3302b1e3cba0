import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';

/** One output chunk and what it is made of, as the bundler reported it. */
export interface ChunkInfo {
  fileName: string;
  /** the chunk's name ([name] of the file name pattern) */
  name: string;
  isEntry: boolean;
  /** the module a dynamic import of this chunk starts (a route screen), if any */
  facadeModuleId: string | null;
  /** absolute module ids (query strings kept) */
  modules: string[];
  /** rendered (pre-minification) bytes per module */
  renderedLength: Record<string, number>;
  imports: string[];
  dynamicImports: string[];
  code: string;
}

export interface BuildResult {
  outDir: string;
  chunks: ChunkInfo[];
  assets: { fileName: string; size: number }[];
  entry: ChunkInfo;
  /** path of the one-line page served beside the app */
  staticPage: string;
}

export const STATIC_PAGE = 'bench-static.html';

/** Production build into a fresh temporary folder (dist/ is left alone), with the chunk graph kept. */
export async function buildApp(root: string): Promise<BuildResult> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-build-'));
  const chunks: ChunkInfo[] = [];
  const assets: { fileName: string; size: number }[] = [];
  const grab: Plugin = {
    name: 'bench:chunk-graph',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset') {
          assets.push({ fileName: item.fileName, size: typeof item.source === 'string' ? Buffer.byteLength(item.source) : item.source.length });
          continue;
        }
        chunks.push({
          fileName: item.fileName,
          name: item.name,
          isEntry: item.isEntry,
          facadeModuleId: item.facadeModuleId,
          modules: Object.keys(item.modules),
          renderedLength: Object.fromEntries(Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength])),
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          code: item.code,
        });
      }
    },
  };
  // BENCH_VITE_CONFIG picks another config file, to compare build settings side by side.
  const configFile = process.env.BENCH_VITE_CONFIG ? path.resolve(root, process.env.BENCH_VITE_CONFIG) : undefined;
  await build({ root, configFile, logLevel: 'error', plugins: [grab], build: { outDir, emptyOutDir: true } });
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  // The reference page for paint timing: one line, no script, no style.
  writeFileSync(path.join(outDir, STATIC_PAGE), '<!doctype html><title>static</title><p id="bench-static">One static line.</p>\n');
  return { outDir, chunks, assets, entry, staticPage: `/${STATIC_PAGE}` };
}

/** The package (or app folder) a module id belongs to, for a rough picture of a chunk. */
export function moduleGroup(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    if (name === '@ionic/core' && parts[1] === 'components' && parts[2]?.startsWith('ion-')) return `@ionic/core ${parts[2].replace(/\.js$/, '')}`;
    return name;
  }
  const rel = path.relative(root, clean);
  return rel.startsWith('..') ? clean : rel.split(path.sep).slice(0, 2).join('/');
}
