import path from 'node:path';
import type { Plugin } from 'vite';
import { IONIC_VUE_INDEX, PART } from './split-ionic-vue.ts';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** The names a module imports from @ionic/vue. */
function ionicVueNames(code: string): string[] {
  return [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g)]
    .flatMap((m) => m[1].split(',').map((s) => s.trim().split(/\s+as\s+/)[0]).filter(Boolean));
}

/**
 * The group of a module the screens of groups `names` (in the order given) import: the last group
 * that every start loading one of them loads, or the first of them when no start loads any.
 */
export function groupFor(names: string[], starts: string[][]): string {
  const loading = starts.filter((start) => names.some((n) => start.includes(n)));
  if (!loading.length) return names[0];
  const common = loading[0].filter((g) => loading.every((start) => start.includes(g)));
  return common.length ? common[common.length - 1] : names[0];
}

/**
 * Chunk groups by the screens that start them: each group gathers everything its screens import
 * statically that the entry does not already carry, into one chunk.
 *
 * Without this the bundler cut the signed-in start into some 35 files of 0.3 to 10 KiB (one per
 * Ionic control, icon and shared module), and a browser fetches at most six at a time from one host
 * over HTTP/1.1: on a slow phone network the dashboard waited for six round trips of small files.
 * A later screen that shares a module of a group loads the group's chunk (usually cached by then).
 *
 * `starts` lists the groups each kind of start loads, from the most shared to its own. A module the
 * screens of several groups import goes to the last group that every start loading one of them also
 * loads: a control both the dashboard and the shop home use goes to the member pages' frame, one the
 * welcome screen uses too goes to the chunk every start loads, so no start fetches and runs another
 * start's screen for a control they share. A module only groups outside every start reach stays in
 * the first of them.
 */
export function groupStartupChunks(groups: Record<string, string[]>, options: { starts?: string[][] } = {}): Plugin {
  const members = new Map<string, string>();
  let root = '';
  const starts = options.starts ?? [];
  const order = Object.keys(groups);

  return {
    name: 'corvane:group-startup-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      members.clear();
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (ids: string[], skip: Set<string>) => {
        const seen = new Set<string>();
        const stack = [...ids];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id) || skip.has(id)) continue;
          seen.add(id);
          const module = info(id);
          for (const dep of module?.importedIds ?? []) {
            // The @ionic/vue facade re-exports every wrapper: follow only the wrappers this module names.
            if (IONIC_VUE_INDEX.test(dep)) stack.push(...ionicVueNames(module?.code ?? '').map((n) => `${dep}${PART}${n}`).filter((part) => info(part)));
            else stack.push(dep);
          }
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
      // What the entry imports is skipped, but for Ionic's controls: free of side effects, one the entry
      // imports without using stays out of it, and the screens that use it must still find it in a group
      // (one the entry does carry goes to it all the same: the "index" group below ranks first).
      const taken = new Set([...closure(entries, new Set())].filter((id) => !IONIC_COMPONENT.test(id)));
      const reachedBy = new Map<string, string[]>();
      for (const name of order) {
        for (const id of closure(groups[name].map((s) => path.resolve(root, s)), taken)) {
          reachedBy.set(id, [...(reachedBy.get(id) ?? []), name]);
        }
      }
      for (const [id, names] of reachedBy) members.set(id, groupFor(names, starts));
    },
    outputOptions(options) {
      const current = options.codeSplitting && typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: {
          ...current,
          groups: [
            ...(current.groups ?? []),
            // What the entry loads stays in one chunk: grouping the rest would otherwise cut it into the pieces the groups share.
            { name: 'index', tags: ['$initial'], priority: 20, includeDependenciesRecursively: false },
            { name: (id: string) => members.get(id) ?? null, debugName: 'startup groups', priority: 10, includeDependenciesRecursively: false },
          ],
        },
      };
    },
  };
}
