/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { groupStartupChunks, precompress, preloadStartupChunks, splitIonicons, splitIonicVue } from './build/index.ts';
import { STORAGE_KEYS, WEB_STORAGE_PREFIX } from './src/core/storageKeys.ts';

const apiTarget = process.env.VITE_DEV_API ?? 'http://127.0.0.1:8100';

export default defineConfig({
  plugins: [
    splitIonicVue(),
    splitIonicons(),
    preloadStartupChunks({
      memberKey: WEB_STORAGE_PREFIX + STORAGE_KEYS.user,
      welcomeSeenKey: WEB_STORAGE_PREFIX + STORAGE_KEYS.hasSeenWelcome,
      // the start, the sign-in page and the tabs move a signed-in member on to the dashboard
      memberPaths: ['/', '/auth/login', '/app', '/app/home'],
      // the dashboard in its tabs, and the profile card's picture (the largest on it for a member without a photo)
      member: { screens: ['src/core/layout/AppTabs.vue', 'src/user/dashboard/Home.vue'], pictures: ['/app-assets/icons/avatar.svg'] },
      // a first-time visitor's start ends on the welcome slides (the sign-in route moves on to them)
      visitor: { screens: ['src/auth/Welcome.vue'], pictures: ['/project-assets/images/welcome-slides/slide1.png'] },
      // a visitor who has seen them stays on the sign-in page, which the entry carries
      returning: { screens: [] },
    }),
    // In the order of a start: what every start loads, a first visit's slides, the signed-in dashboard, the side menu.
    // "home" (about 31 KiB gzip; 40 KiB is what a screen's chunk may weigh) is the tab bar, the page frame every
    // member page uses and the dashboard, which a signed-in start needs together: one file costs one round trip
    // where its ~35 pieces cost six (npm run bench). Should it pass 40 KiB, that is the reason.
    groupStartupChunks({
      startup: ['node_modules/@capacitor/preferences/dist/esm/web.js', 'node_modules/@ionic/core/components/p-S-gGoI4A.js'],
      welcome: ['src/auth/Welcome.vue'],
      home: ['src/core/layout/AppTabs.vue', 'src/core/layout/AppLayout.vue', 'src/user/dashboard/Home.vue'],
      'side-menu': ['src/core/layout/AppSidebar.vue'],
    }, { apart: ['welcome', 'home'], sharedInto: 'startup' }),
    precompress(),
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
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts', 'build/**/*.test.ts'] },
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
