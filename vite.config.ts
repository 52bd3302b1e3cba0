/// <reference types="vitest/config" />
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
      const refs = (name: string) => code.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))?.length ?? 0;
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
      const moved = new Map<string, number>(); // identifier -> uses inside moved declarations
      const coreShared = new Set<string>();
      const facade: string[] = [];
      for (const node of program.body) {
        if (node.type !== 'VariableDeclaration' || node.declarations.length !== 1) continue;
        const d = node.declarations[0];
        if (d.id.type !== 'Identifier' || d.init?.type !== 'CallExpression' || d.init.callee.type !== 'Identifier') continue;
        const name = d.id.name;
        if (!exported.has(name) || refs(name) !== 2) continue;
        const idents = [d.init.callee.name];
        const plain = d.init.arguments.every((a) => {
          if (a.type === 'Identifier') return a.name === 'undefined' || idents.push(a.name);
          if (a.type === 'Literal') return true;
          return a.type === 'ArrayExpression' && a.elements.every((e) => e?.type === 'Literal');
        });
        // only pure calls move: unused ones may then be dropped, as before
        if (!plain || !code.slice(node.start, d.init.start).includes('__PURE__')) continue;
        const lines: string[] = [];
        for (const ident of idents) {
          const imp = imports.get(ident);
          if (imp) lines.push(`import { ${imp.imported} as ${ident} } from ${JSON.stringify(imp.source)};`);
          else { coreShared.add(ident); lines.push(`import { ${ident} } from './index.js${PART}core';`); }
          moved.set(ident, (moved.get(ident) ?? 0) + 1);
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
        if (imp.count === 1 && refs(local) === 1 + (moved.get(local) ?? 0) && moved.has(local)) dropped.add(imp.node);
      }
      cuts.push(...dropped);
      let core = code;
      for (const c of [...cuts].sort((a, b) => b.start - a.start)) core = core.slice(0, c.start) + core.slice(c.end);
      const names = [...exported];
      core += `\nexport { ${[...names.filter((n) => !reexported.has(n)), ...coreShared].join(', ')} };\n`;
      parts.set('core', core);
      return { code: [`export { ${names.join(', ')} } from './index.js${PART}core';`, ...facade].join('\n'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    splitIonicVue(),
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
    ],
  },
});
