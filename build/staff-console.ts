import path from 'node:path';
import { build, type InlineConfig, type Plugin } from 'vite';

/** Where the console is served and where its files go inside the build folder. */
export const STAFF_BASE = '/staff/';

/**
 * Builds the staff console (staff/index.html) into `<outDir>/staff/` once the member app's files
 * are written. A build of its own, with its own module graph, rather than a second input of the
 * member build: a second input would move what both import (Vue, Ionic) into chunks shared with
 * the member entry and change the member app's files and first loads. `console` is the console's
 * own configuration (plugins, aliases, tree-shaking), given by vite.config.ts.
 */
export function staffConsole(console: () => InlineConfig): Plugin {
  let outDir = '';
  let root = '';
  let mode = 'production';
  return {
    name: 'corvane:staff-console',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    // Written before closeBundle, so the precompress plugin finds the console's files too.
    writeBundle: {
      sequential: true,
      async handler() {
        const own = console();
        await build({
          ...own,
          configFile: false,
          root,
          mode,
          base: '/',
          publicDir: false,
          logLevel: 'warn',
          build: {
            ...own.build,
            outDir,
            emptyOutDir: false,
            assetsDir: `${STAFF_BASE.slice(1)}assets`,
            rolldownOptions: { ...own.build?.rolldownOptions, input: path.join(root, 'staff/index.html') },
          },
        });
      },
    },
  };
}

/** The dev server answers the console's deep links with its page, as the backend does. */
export function staffConsoleDevPages(): Plugin {
  return {
    name: 'corvane:staff-console-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '';
        if ((url === '/staff' || url.startsWith(STAFF_BASE)) && !path.extname(url.split('?')[0])) req.url = '/staff/index.html';
        next();
      });
    },
  };
}
