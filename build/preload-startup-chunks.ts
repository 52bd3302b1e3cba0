import type { Plugin } from 'vite';

/**
 * Modules every first screen waits for although they load by dynamic import: the web storage plugin
 * (read before the first route resolves) and the router outlet's swipe-back gesture. Preloading them
 * from index.html fetches them beside the entry instead of one round trip after it; nothing else changes.
 */
export function preloadStartupChunks(): Plugin {
  const wanted = new Set<string>();
  let base = '/';
  return {
    name: 'corvane:preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      wanted.clear();
      for (const id of this.getModuleIds()) {
        if (/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(id)) wanted.add(id);
        if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id)) {
          for (const dynamic of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) wanted.add(dynamic);
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && !c.isEntry);
        const files = new Set(chunks.filter((c) => c.type === 'chunk' && Object.keys(c.modules).some((m) => wanted.has(m))).map((c) => c.fileName));
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
