import { parseAst, type Plugin } from 'vite';

export const IONIC_VUE_INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
export const PART = '?ionic-vue-part=';

/**
 * @ionic/vue ships as one module, so every wrapper any screen imports (and the custom element it
 * registers) used to land in the entry chunk. This turns that module into a facade over a core
 * module plus one small module per plain wrapper (a pure call such as `defineContainer('ion-x', ...)`),
 * so the bundler places each wrapper with the screens that use it. The code itself is unchanged.
 */
export function splitIonicVue(): Plugin {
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
        const pure = code.slice(node.start, d.init.start).includes('__PURE__') || isComponentDefinition(d.init, imports);
        if (!exported.has(name) || refs(name) !== 1 || !pure) continue;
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

/**
 * `defineComponent({ ... })` from Vue: it only returns its options, so it is as pure as the marked
 * wrappers (the tab bar's wrapper lacks the mark, and kept the tab bar's element in every entry).
 */
function isComponentDefinition(call: { callee: unknown; arguments: unknown[] }, imports: Map<string, { source: string; imported: string }>): boolean {
  const callee = call.callee as { type?: string; name?: string };
  const from = callee.type === 'Identifier' && callee.name ? imports.get(callee.name) : undefined;
  return from?.source === 'vue' && from.imported === 'defineComponent' &&
    call.arguments.length === 1 && (call.arguments[0] as { type?: string }).type === 'ObjectExpression';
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
