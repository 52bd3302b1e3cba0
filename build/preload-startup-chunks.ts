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

/** A signed-in start: the addresses it opens on, what it fetches with the entry, and the calls its page makes first. */
export interface MemberStart extends StartPreloads {
  paths: string[];
  /** GET paths of the service, started as soon as the stored member is read (the page takes the replies) */
  calls?: string[];
  /**
   * The largest picture of a page whose address comes in one of its calls' replies: by call path,
   * where in the reply it is (keys and indexes). It is fetched as soon as the reply is in, instead
   * of once the page's code has arrived, run and drawn the reply.
   */
  replyPictures?: Record<string, (string | number)[]>;
}

export interface StartupPreloads {
  /** web storage key of the stored member: present (and not expired), the start is a signed-in one */
  memberKey: string;
  /** web storage key set once the welcome slides were shown: present, a visitor's start stays on sign-in (`returning`) */
  welcomeSeenKey: string;
  /** the signed-in starts, by the addresses they open on (anywhere else a signed-in start preloads nothing) */
  member: MemberStart[];
  /** a first-time visitor's start */
  visitor: StartPreloads;
  /** a signed-out start of a visitor who has seen the welcome slides */
  returning: StartPreloads;
  /**
   * Where the member starts' calls go: the service's address, the headers every call carries (the
   * stored member's token is added as `Authorization`) and the global the started calls are left in
   * for the app to take.
   */
  api?: { base: string; headers: Record<string, string>; into: string };
  /**
   * The locale of the app's numbers: on a signed-in start its first number format (the locale's data
   * read, about 60 ms on a slow phone) is made here, in a task of its own while the entry is still
   * on the way, instead of between the entry and the first page's render.
   */
  numberLocale?: string;
  /**
   * A first-time visitor's start on one of `from` goes to `to` (the sign-in page moves such a visitor
   * on to the welcome slides with a replace): the address is replaced before the app starts, so the
   * first navigation opens the slides instead of drawing the sign-in page and navigating again.
   */
  visitorStart?: { from: string[]; to: string };
}

/** rel, href, as, fetchpriority */
type Link = [string, string, string?, string?];

/** The links of each start: one list per signed-in start (in the order of `member`), and the visitors' two. */
export interface StartLinks {
  member: Link[][];
  visitor: Link[];
  returning: Link[];
}

/**
 * The start hints: which screen a start opens on depends on what the device has stored, which only
 * the page can read. A small classic script in the head (before the entry, fetched beside it) reads it
 * and adds the preload links of that start, so the screen's code and first picture come with the entry
 * instead of one round trip (or several) after it, and a start does not fetch another start's screen.
 * A signed-in start's first calls leave from here too, with the stored member's token, while the
 * app's code is still on the way; they are left under `api.into` (url, Authorization, start time,
 * the fetch's promise) for the app's client, which takes each once for the same address and sign-in.
 * Kept small and plain: it runs before anything else, in every browser the app supports.
 */
export function hintsSource(options: StartupPreloads, links: StartLinks): string {
  const starts = options.member.map((start) => ({
    paths: start.paths, calls: options.api ? start.calls ?? [] : [], pictures: options.api ? start.replyPictures ?? {} : {},
  }));
  return `(function () {
  var links = ${JSON.stringify(links)};
  var starts = ${JSON.stringify(starts)};
  var api = ${JSON.stringify(options.api ?? null)};
  var numberLocale = ${JSON.stringify(options.numberLocale ?? null)};
  var visitorStart = ${JSON.stringify(options.visitorStart ?? null)};
  function stored(key) {
    try {
      var entry = JSON.parse(localStorage.getItem(key) || 'null');
      return entry && (entry.expiresAt === null || Date.now() < entry.expiresAt) ? entry : null;
    } catch (e) {
      return null;
    }
  }
  function addLink(rel, href, as, priority) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (as !== 'image') link.crossOrigin = '';
    if (priority) link.setAttribute('fetchpriority', priority);
    document.head.appendChild(link);
  }
  function pictureOf(reply, at) {
    reply.then(function (response) {
      return response.ok ? response.clone().json() : null;
    }).then(function (body) {
      for (var k = 0; k < at.length && body; k++) body = typeof body === 'object' ? body[at[k]] : null;
      if (typeof body === 'string' && /^(https?:\\/\\/|\\/(?!\\/))/.test(body)) addLink('preload', body, 'image', 'high');
    })['catch'](function () {});
  }
  function call(paths, token, pictures) {
    if (!paths.length || typeof token !== 'string' || !token || !window.fetch) return;
    var started = window[api.into] = [];
    for (var i = 0; i < paths.length; i++) {
      var headers = {};
      for (var name in api.headers) headers[name] = api.headers[name];
      headers.Authorization = 'Bearer ' + token;
      var reply = fetch(api.base + paths[i], { headers: headers });
      // one the app never takes must not be reported as unhandled
      reply['catch'](function () {});
      if (pictures[paths[i]]) pictureOf(reply, pictures[paths[i]]);
      started.push({ url: api.base + paths[i], authorization: headers.Authorization, at: Date.now(), reply: reply });
    }
  }
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var member = stored(${JSON.stringify(options.memberKey)});
  var pick = [];
  if (member) {
    if (numberLocale && window.Intl) {
      setTimeout(function () {
        try {
          new Intl.NumberFormat(numberLocale).format(0);
        } catch (e) {
          // the page's own format reads it then
        }
      });
    }
    for (var s = 0; s < starts.length; s++) {
      if (starts[s].paths.indexOf(path) < 0) continue;
      try {
        call(starts[s].calls, member.value && member.value.token, starts[s].pictures);
      } catch (e) {
        // the page asks itself
      }
      pick = links.member[s];
      break;
    }
  } else if (stored(${JSON.stringify(options.welcomeSeenKey)})) {
    pick = links.returning;
  } else {
    pick = links.visitor;
    if (visitorStart && visitorStart.from.indexOf(path) >= 0 && window.history && history.replaceState) {
      try {
        history.replaceState(null, '', visitorStart.to);
      } catch (e) {
        // the sign-in page moves the visitor on itself
      }
    }
  }
  for (var i = 0; i < pick.length; i++) addLink(pick[i][0], pick[i][1], pick[i][2], pick[i][3]);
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
  let memberScreens: Set<string>[] = [];
  const screens = { visitor: new Set<string>(), returning: new Set<string>() };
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
      const resolved = (start: StartPreloads) => new Set(start.screens.map((screen) => path.resolve(root, screen)));
      memberScreens = options.member.map(resolved);
      screens.visitor = resolved(options.visitor);
      screens.returning = resolved(options.returning);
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
        const linksOf = (start: StartPreloads, wanted: Set<string>): Link[] => {
          const { scripts, styles } = chunkLinks(chunks, wanted, skip);
          // The code first: over HTTP/1.1 the browser opens six connections to the host, and the start's
          // call, its chunks and their styles already fill the free ones; a picture can come a moment later.
          return [
            ...scripts.map((file): Link => ['modulepreload', `${base}${file}`]),
            ...styles.map((file): Link => ['preload', `${base}${file}`, 'style']),
            ...(start.pictures ?? []).map((href): Link => ['preload', href, 'image', 'high']),
          ];
        };
        const links: StartLinks = {
          member: options.member.map((start, i) => linksOf(start, memberScreens[i])),
          visitor: linksOf(options.visitor, screens.visitor),
          returning: linksOf(options.returning, screens.returning),
        };
        const ref = this.emitFile({ type: 'asset', name: 'start-hints.js', source: hintsSource(options, links) });
        const source = String(html.source);
        const at = source.indexOf('<script');
        if (at < 0) throw new Error('index.html has no script to put the start hints before');
        html.source = `${source.slice(0, at)}<script src="${base}${this.getFileName(ref)}"></script>\n    ${source.slice(at)}`;
      },
    },
  };
}
