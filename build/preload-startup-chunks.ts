import path from 'node:path';
import type { OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface StartupPreloads {
  /** screens (paths from the project root) a first start may show at once, fetched with the entry */
  screens?: string[];
  /** pictures (public addresses) the first screen shows large, fetched early with high priority */
  pictures?: string[];
}

/**
 * Modules every first screen waits for although they load by dynamic import: the web storage plugin
 * (read before the first route resolves), the router outlet's swipe-back gesture, and the screens named
 * here with every chunk they import and their style sheets. Preloading them from index.html fetches
 * them beside the entry instead of one round trip (or several) after it; nothing else changes.
 */
export function preloadStartupChunks(preloads: StartupPreloads = {}): Plugin {
  const wanted = new Set<string>();
  let base = '/';
  let root = '';
  return {
    name: 'corvane:preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    buildEnd() {
      wanted.clear();
      for (const id of this.getModuleIds()) {
        if (/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(id)) wanted.add(id);
        if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id)) {
          for (const dynamic of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) wanted.add(dynamic);
        }
      }
      for (const screen of preloads.screens ?? []) wanted.add(path.resolve(root, screen));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map(Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
        // the entry's own imports are linked by Vite already
        const picked = new Set<string>([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports));
        const linked = new Set(picked);
        // A preloaded chunk's own imports would otherwise wait until it has arrived and run.
        const pick = (chunk: OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || picked.has(chunk.fileName)) return;
          picked.add(chunk.fileName);
          for (const file of chunk.imports) pick(chunks.get(file));
        };
        for (const chunk of chunks.values()) if (Object.keys(chunk.modules).some((m) => wanted.has(m))) pick(chunk);
        for (const file of linked) picked.delete(file);
        const styles = new Set([...picked].flatMap((file) => [...((chunks.get(file) as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [
          ...(preloads.pictures ?? []).map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' }, injectTo: 'head' as const })),
          ...[...picked].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
