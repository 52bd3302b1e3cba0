import path from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What one kind of start opens on: fetched with the entry when the start is of that kind. */
export interface StartPreloads {
  /** screens (paths from the project root), with every chunk they import and their style sheets */
  screens: string[];
  /** pictures (public addresses) the first screen shows large, fetched early with high priority */
  pictures?: string[];
}

export interface StartupPreloads {
  /** web storage key of the stored member: present (and not expired), the start is a signed-in one */
  memberKey: string;
  /** web storage key set once the welcome slides were shown: present, a visitor's start stays on sign-in (`returning`) */
  welcomeSeenKey: string;
  /** addresses a signed-in start opens the `member` screens on (anywhere else it preloads nothing) */
  memberPaths: string[];
  /** a signed-in start */
  member: StartPreloads;
  /** a first-time visitor's start */
  visitor: StartPreloads;
  /** a signed-out start of a visitor who has seen the welcome slides */
  returning: StartPreloads;
}

const KINDS = ['member', 'visitor', 'returning'] as const;
type Kind = (typeof KINDS)[number];

/** rel, href, as, fetchpriority */
type Link = [string, string, string?, string?];

/**
 * The start hints: which screen a start opens on depends on what the device has stored, which only
 * the page can read. A small classic script in the head (before the entry, fetched beside it) reads it
 * and adds the preload links of that start, so the screen's code and first picture come with the entry
 * instead of one round trip (or several) after it, and a start does not fetch another start's screen.
 * Kept small and plain: it runs before anything else, in every browser the app supports.
 */
export function hintsSource(options: StartupPreloads, links: Record<Kind, Link[]>): string {
  return `(function () {
  var links = ${JSON.stringify(links)};
  function stored(key) {
    try {
      var entry = JSON.parse(localStorage.getItem(key) || 'null');
      return !!entry && (entry.expiresAt === null || Date.now() < entry.expiresAt);
    } catch (e) {
      return false;
    }
  }
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var pick = stored(${JSON.stringify(options.memberKey)})
    ? (${JSON.stringify(options.memberPaths)}.indexOf(path) >= 0 ? links.member : [])
    : stored(${JSON.stringify(options.welcomeSeenKey)}) ? links.returning : links.visitor;
  for (var i = 0; i < pick.length; i++) {
    var link = document.createElement('link');
    link.rel = pick[i][0];
    link.href = pick[i][1];
    if (pick[i][2]) link.as = pick[i][2];
    if (pick[i][2] !== 'image') link.crossOrigin = '';
    if (pick[i][3]) link.setAttribute('fetchpriority', pick[i][3]);
    document.head.appendChild(link);
  }
})();
`;
}

const chunksOf = (bundle: OutputBundle) =>
  new Map(Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));

/** The chunks that hold `wanted` modules, with the chunks they import (less `skip`), and their style sheets. */
function chunkLinks(chunks: Map<string, OutputChunk>, wanted: Set<string>, skip: Set<string>): { scripts: string[]; styles: string[] } {
  const picked = new Set<string>();
  // A preloaded chunk's own imports would otherwise wait until it has arrived and run.
  const pick = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || picked.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    picked.add(chunk.fileName);
    for (const file of chunk.imports) pick(chunks.get(file));
  };
  for (const chunk of chunks.values()) if (Object.keys(chunk.modules).some((m) => wanted.has(m))) pick(chunk);
  const css = (file: string) => [...((chunks.get(file) as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])];
  return { scripts: [...picked], styles: [...new Set([...picked].flatMap(css))] };
}

/**
 * Modules every first screen waits for although they load by dynamic import: the web storage plugin
 * (read before the first route resolves) and the router outlet's swipe-back gesture, linked from
 * index.html; and the screen each kind of start opens on (see the start hints above). Preloading
 * them fetches them beside the entry instead of one round trip (or several) after it; nothing else changes.
 */
export function preloadStartupChunks(options: StartupPreloads): Plugin {
  const always = new Set<string>();
  const screens: Record<Kind, Set<string>> = { member: new Set(), visitor: new Set(), returning: new Set() };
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
      always.clear();
      for (const id of this.getModuleIds()) {
        if (/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(id)) always.add(id);
        if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id)) {
          for (const dynamic of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) always.add(dynamic);
        }
      }
      for (const kind of KINDS) {
        screens[kind] = new Set(options[kind].screens.map((screen) => path.resolve(root, screen)));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = chunksOf(ctx.bundle ?? {});
        // the entry's own imports are linked by Vite already
        const linked = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports));
        const { scripts, styles } = chunkLinks(chunks, always, linked);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
    // After index.html is written: the hints need the final chunk names, and go before the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') return;
        const chunks = chunksOf(bundle);
        const entry = [...chunks.values()].filter((c) => c.isEntry);
        const { scripts: startup } = chunkLinks(chunks, always, new Set());
        const skip = new Set([...entry.flatMap((c) => c.imports), ...startup]);
        const links: Record<Kind, Link[]> = { member: [], visitor: [], returning: [] };
        for (const kind of KINDS) {
          const { scripts, styles } = chunkLinks(chunks, screens[kind], skip);
          links[kind] = [
            ...(options[kind].pictures ?? []).map((href): Link => ['preload', href, 'image', 'high']),
            ...scripts.map((file): Link => ['modulepreload', `${base}${file}`]),
            ...styles.map((file): Link => ['preload', `${base}${file}`, 'style']),
          ];
        }
        const ref = this.emitFile({ type: 'asset', name: 'start-hints.js', source: hintsSource(options, links) });
        const source = String(html.source);
        const at = source.indexOf('<script');
        if (at < 0) throw new Error('index.html has no script to put the start hints before');
        html.source = `${source.slice(0, at)}<script src="${base}${this.getFileName(ref)}"></script>\n    ${source.slice(at)}`;
      },
    },
  };
}
