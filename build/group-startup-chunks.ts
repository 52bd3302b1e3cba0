import path from 'node:path';
import type { Plugin } from 'vite';
import { IONIC_VUE_INDEX, PART } from './split-ionic-vue.ts';

/** The names a module imports from @ionic/vue. */
function ionicVueNames(code: string): string[] {
  return [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g)]
    .flatMap((m) => m[1].split(',').map((s) => s.trim().split(/\s+as\s+/)[0]).filter(Boolean));
}

/**
 * Chunk groups by the screens that start them: each group gathers everything its screens import
 * statically that the entry does not already carry, into one chunk.
 *
 * Without this the bundler cut the signed-in start into some 35 files of 0.3 to 10 KiB (one per
 * Ionic control, icon and shared module), and a browser fetches at most six at a time from one host
 * over HTTP/1.1: on a slow phone network the dashboard waited for six round trips of small files.
 * A later screen that shares a module of a group loads the group's chunk (usually cached by then).
 */
export function groupStartupChunks(groups: Record<string, string[]>, options: { apart?: string[]; sharedInto?: string } = {}): Plugin {
  const members = new Map<string, string>();
  let root = '';
  return {
    name: 'corvane:group-startup-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      members.clear();
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (starts: string[], skip: Set<string>) => {
        const seen = new Set<string>();
        const stack = [...starts];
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
      const taken = closure(entries, new Set());
      // Groups that open different starts (`apart`) share some controls. Left in the first of them, a
      // start on another would fetch and run that group's chunk for them; they go to `sharedInto`, a
      // group every start loads, instead.
      const seen = new Map<string, number>();
      for (const name of options.apart ?? []) {
        for (const id of closure((groups[name] ?? []).map((s) => path.resolve(root, s)), taken)) seen.set(id, (seen.get(id) ?? 0) + 1);
      }
      for (const [id, count] of seen) {
        if (count < 2 || !options.sharedInto) continue;
        members.set(id, options.sharedInto);
        taken.add(id);
      }
      for (const [name, screens] of Object.entries(groups)) {
        for (const id of closure(screens.map((s) => path.resolve(root, s)), taken)) {
          members.set(id, name);
          taken.add(id);
        }
      }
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
            { name: (id: string) => members.get(id) ?? null, priority: 10, includeDependenciesRecursively: false },
          ],
        },
      };
    },
  };
}
