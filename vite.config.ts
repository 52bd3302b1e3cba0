/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, parseAst, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

const apiTarget = process.env.VITE_DEV_API ?? 'http://127.0.0.1:8100';

const IONIC_VUE_INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const PART = '?ionic-vue-part=';

/**
 * @ionic/vue ships as one module, so every wrapper any screen imports (and the custom element it
 * registers) used to land in the entry chunk. This turns that module into a facade over a core
 * module plus one small module per plain wrapper (a pure call such as `defineContainer('ion-x', ...)`),
 * so the bundler places each wrapper with the screens that use it. The code itself is unchanged.
 */
function splitIonicVue(): Plugin {
  const parts = new Map<string, string>();
  return {
    name: 'corvane:split-ionic-vue',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.startsWith('./index.js' + PART) || !importer) return null;
      return importer.replace(/\?.*$/, '') + source.slice('./index.js'.length);
    },
    load(id) {
      const at = id.indexOf(PART);
      return at < 0 ? null : (parts.get(id.slice(at + PART.length)) ?? null);
    },
    transform(code, id) {
      if (!IONIC_VUE_INDEX.test(id)) return null;
      const program = parseAst(code);
      // identifier uses outside the import and export lines (strings and comments do not count)
      const counts = identifierCounts(program.body.filter((n) => n.type !== 'ImportDeclaration' && n.type !== 'ExportNamedDeclaration'));
      const refs = (name: string) => counts.get(name) ?? 0;
      const imports = new Map<string, { source: string; imported: string; node: { start: number; end: number }; count: number }>();
      const exported = new Set<string>();
      const reexported = new Set<string>();
      const cuts: { start: number; end: number }[] = [];
      for (const node of program.body) {
        if (node.type === 'ImportDeclaration') {
          for (const s of node.specifiers) {
            if (s.type !== 'ImportSpecifier') continue;
            const imported = s.imported.type === 'Identifier' ? s.imported.name : String(s.imported.value);
            imports.set(s.local.name, { source: String(node.source.value), imported, node, count: node.specifiers.length });
          }
        } else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
          for (const s of node.specifiers) {
            const name = s.exported.type === 'Identifier' ? s.exported.name : String(s.exported.value);
            exported.add(name);
            if (node.source) reexported.add(name);
          }
          // the local export list names the moved wrappers too; the core gets a new one
          if (!node.source) cuts.push(node);
        }
      }
      const topLevel = new Set(imports.keys());
      for (const node of program.body) {
        if (node.type === 'VariableDeclaration') for (const d of node.declarations) if (d.id.type === 'Identifier') topLevel.add(d.id.name);
        if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) topLevel.add(node.id.name);
      }
      const moved = new Map<string, number>(); // top-level name -> uses inside moved declarations
      const coreShared = new Set<string>();
      const facade: string[] = [];
      for (const node of program.body) {
        if (node.type !== 'VariableDeclaration' || node.declarations.length !== 1) continue;
        const d = node.declarations[0];
        if (d.id.type !== 'Identifier' || d.init?.type !== 'CallExpression') continue;
        const name = d.id.name;
        // only exported pure calls that nothing else in the module uses: unused ones may still be dropped
        if (!exported.has(name) || refs(name) !== 1 || !code.slice(node.start, d.init.start).includes('__PURE__')) continue;
        const inside = identifierCounts(d.init);
        const needs = [...inside.keys()].filter((n) => n !== name && topLevel.has(n));
        const lines: string[] = [];
        for (const ident of needs) {
          const imp = imports.get(ident);
          if (imp) lines.push(`import { ${imp.imported} as ${ident} } from ${JSON.stringify(imp.source)};`);
          else { coreShared.add(ident); lines.push(`import { ${ident} } from './index.js${PART}core';`); }
          moved.set(ident, (moved.get(ident) ?? 0) + (inside.get(ident) ?? 0));
        }
        lines.push(`export ${code.slice(node.start, node.end)}`);
        parts.set(name, lines.join('\n'));
        cuts.push(node);
        exported.delete(name);
        facade.push(`export { ${name} } from './index.js${PART}${name}';`);
      }
      // An import now used only by moved wrappers leaves the core (its element goes with the wrapper).
      const dropped = new Set<{ start: number; end: number }>();
      for (const [local, imp] of imports) {
        if (imp.count === 1 && moved.has(local) && refs(local) === moved.get(local)) dropped.add(imp.node);
      }
      cuts.push(...dropped);
      let core = code.replace(/^\/\/# sourceMappingURL=.*$/m, '');
      for (const c of [...cuts].sort((a, b) => b.start - a.start)) core = core.slice(0, c.start) + core.slice(c.end);
      const names = [...exported];
      core += `\nexport { ${[...names.filter((n) => !reexported.has(n)), ...coreShared].join(', ')} };\n`;
      parts.set('core', core);
      return { code: [`export { ${names.join(', ')} } from './index.js${PART}core';`, ...facade].join('\n'), map: null };
    },
  };
}

const ICON_PREFIX = '\0corvane-ionicon:';

/**
 * ionicons/icons is one module, so the bundler put every icon any screen uses (70 and more) into
 * the entry beside the two the password field needs. This gives each imported icon a module of
 * its own, so an icon travels with the screens that show it. The icon data is unchanged.
 */
function splitIonicons(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconData = (name: string) => {
    if (!icons) {
      const source = readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    return icons.get(name);
  };
  return {
    name: 'corvane:split-ionicons',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (whole, list: string) => {
        const specifiers = list.split(',').map((s) => s.trim()).filter(Boolean);
        if (specifiers.some((s) => !iconData(s.split(/\s+as\s+/)[0]))) return whole;
        return specifiers.map((s) => `import { ${s} } from '${ICON_PREFIX}${s.split(/\s+as\s+/)[0]}';`).join('\n');
      });
      return out === code ? null : { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      return `export const ${name} = ${iconData(name)};\n`;
    },
  };
}

/**
 * Modules every first screen waits for although they load by dynamic import: the web storage plugin
 * (read before the first route resolves) and the router outlet's swipe-back gesture. Preloading them
 * from index.html fetches them beside the entry instead of one round trip after it; nothing else changes.
 */
function preloadStartupChunks(): Plugin {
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

/** How often each identifier name occurs under an AST node (property names included: callers only compare). */
function identifierCounts(node: unknown, out = new Map<string, number>()): Map<string, number> {
  if (Array.isArray(node)) for (const item of node) identifierCounts(item, out);
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.type === 'Identifier' && typeof record.name === 'string') out.set(record.name, (out.get(record.name) ?? 0) + 1);
    for (const [key, value] of Object.entries(record)) if (key !== 'type' && value && typeof value === 'object') identifierCounts(value, out);
  }
  return out;
}

export default defineConfig({
  plugins: [
    splitIonicVue(),
    splitIonicons(),
    preloadStartupChunks(),
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      // Ionic's component modules register custom elements on import; marking them
      // side-effect free lets each lazy screen carry only the controls it uses.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    port: 8101,
    proxy: {
      '/api-services': apiTarget,
      '/files': apiTarget,
      '/sandbox': apiTarget,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/test/**/*.test.ts'], testTimeout: 20000 },
      },
      {
        // The same backend tests on PostgreSQL: the run starts its own server (see the setup file).
        extends: true,
        test: {
          name: 'server-pg', environment: 'node', include: ['server/test/**/*.test.ts'], testTimeout: 30000, hookTimeout: 60000,
          globalSetup: ['server/test/postgres-setup.ts'],
        },
      },
    ],
  },
});
