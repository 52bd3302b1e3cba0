import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_PREFIX = '\0corvane-ionicon:';

/**
 * ionicons/icons is one module, so the bundler put every icon any screen uses (70 and more) into
 * the entry beside the two the password field needs. This gives each imported icon a module of
 * its own, so an icon travels with the screens that show it. The icon data is unchanged.
 */
export function splitIonicons(): Plugin {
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
