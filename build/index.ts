// The app's own build plugins, used by vite.config.ts; README.md says why each exists.
export { groupStartupChunks } from './group-startup-chunks.ts';
export { precompress } from './precompress.ts';
export { preloadStartupChunks } from './preload-startup-chunks.ts';
export { splitIonicons } from './split-ionicons.ts';
export { splitIonicVue } from './split-ionic-vue.ts';
export { staffConsole, staffConsoleDevPages } from './staff-console.ts';
