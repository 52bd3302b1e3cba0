/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { groupStartupChunks, precompress, preloadStartupChunks, splitIonicons, splitIonicVue, staffConsole, staffConsoleDevPages } from './build/index.ts';
import { API_PATH, appHeaders } from './src/core/api/client.ts';
import { STARTED_CALLS } from './src/core/api/earlyCall.ts';
import { configFrom } from './src/core/config.ts';
import { NUMBER_LOCALE } from './src/core/format/locale.ts';
import { START_CALLS } from './src/core/router/startCalls.ts';
import { STORAGE_KEYS, WEB_STORAGE_PREFIX } from './src/core/storageKeys.ts';

// `npm run dev`: where Vite's dev server forwards API calls (the backend), and its own port
const apiTarget = process.env.VITE_DEV_API || 'http://127.0.0.1:8100';
const devPort = Number(process.env.DEV_PORT) || 8101;

/** Test runs: no notice about packages that publish source maps without their sources (nothing to fix here). */
function quietMissingSourceMaps(): Plugin {
  return {
    name: 'quiet-missing-source-maps',
    configResolved({ logger }) {
      const warnOnce = logger.warnOnce.bind(logger);
      logger.warnOnce = (message, options) => {
        if (/^Sourcemap for ".*[\\/]node_modules[\\/].*" points to missing source files$/.test(message)) return;
        warnOnce(message, options);
      };
    },
  };
}

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};
// Ionic's component modules register custom elements on import; marking them
// side-effect free lets each lazy screen carry only the controls it uses.
const treeshake = {
  moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
};
const vuePlugin = () => vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } });

export default defineConfig(({ mode }) => {
  // the app's settings as the build gives them to it: the start hints call the service as the app does
  const app = configFrom(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
  plugins: [
    mode === 'test' && quietMissingSourceMaps(),
    splitIonicVue(),
    splitIonicons(),
    preloadStartupChunks({
      memberKey: WEB_STORAGE_PREFIX + STORAGE_KEYS.user,
      welcomeSeenKey: WEB_STORAGE_PREFIX + STORAGE_KEYS.hasSeenWelcome,
      member: [
        // the start, the sign-in page and the tabs move a signed-in member on to the dashboard: the
        // dashboard in its tabs, and the profile card's picture (the largest on it for a member without a photo)
        {
          paths: ['/', '/auth/login', '/app', '/app/home'], calls: START_CALLS['/app/home'],
          screens: ['src/core/layout/AppTabs.vue', 'src/user/dashboard/Home.vue'], pictures: ['/app-assets/icons/avatar.svg'],
        },
        // a member who last left the app on the shop (its largest picture, the first banner, named in its reply),
        // and a store owner on the store dashboard
        {
          paths: ['/app/shopping'], calls: START_CALLS['/app/shopping'], screens: ['src/core/layout/AppTabs.vue', 'src/shopping/Home.vue'],
          replyPictures: { '/shopping/home': ['data', 'primary_slides', 0, 'url'] },
        },
        { paths: ['/crm/home'], calls: START_CALLS['/crm/home'], screens: ['src/crm/Home.vue'], pictures: ['/project-assets/icons/crm-store.svg'] },
      ],
      // a first-time visitor's start ends on the welcome slides (the sign-in route moves on to them)
      visitor: { screens: ['src/auth/Welcome.vue'], pictures: ['/project-assets/images/welcome-slides/slide1.png'] },
      visitorStart: { from: ['/', '/auth/login'], to: '/welcome' },
      // a visitor who has seen them stays on the sign-in page (the entry carries the page, not its form)
      returning: { screens: ['src/auth/LoginForm.vue'] },
      api: { base: `${app.API_BASE_URL}${API_PATH}`, headers: appHeaders(app), into: STARTED_CALLS },
      numberLocale: NUMBER_LOCALE,
    }),
    // In the order of a start: what every start loads, a first visit's slides, the sign-in form, the frame of member pages (page
    // frame and tab bar), then each signed-in start's screen, and the side menu. "home" (the dashboard) and "shop"
    // (the shop home) each come in one file beside the frame's, instead of some 35 pieces in six round trips
    // (npm run bench); the store dashboard is small enough to stay its own route chunk, grouped only so that
    // what it shares with them goes to the frame instead of pulling in the dashboard's chunk.
    groupStartupChunks({
      startup: ['node_modules/@capacitor/preferences/dist/esm/web.js', 'node_modules/@ionic/core/components/p-S-gGoI4A.js'],
      welcome: ['src/auth/Welcome.vue'],
      signin: ['src/auth/LoginForm.vue'],
      frame: ['src/core/layout/AppLayout.vue', 'src/core/layout/AppTabs.vue'],
      home: ['src/user/dashboard/Home.vue'],
      shop: ['src/shopping/Home.vue'],
      store: ['src/crm/Home.vue'],
      'side-menu': ['src/core/layout/AppSidebar.vue'],
    }, {
      starts: [['startup', 'welcome'], ['startup', 'signin'], ['startup', 'frame', 'home'], ['startup', 'frame', 'shop'], ['startup', 'frame', 'store']],
    }),
    // The staff console: a build of its own into <outDir>/staff/, with the same controls and rules.
    staffConsole(() => ({
      plugins: [splitIonicVue(), splitIonicons(), vuePlugin()],
      resolve: { alias },
      build: { target: 'es2020', rolldownOptions: { treeshake } },
    })),
    staffConsoleDevPages(),
    precompress(),
    vuePlugin(),
  ],
  resolve: { alias },
  build: {
    target: 'es2020',
    rolldownOptions: { treeshake },
  },
  server: {
    port: devPort,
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
        test: {
          name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'contract/**/*.test.ts'],
          // unit tests load no page resources: a preload link must not make the test fetch from a server
          environmentOptions: { happyDOM: { settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true } } },
        },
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
  };
});
