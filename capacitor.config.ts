import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone builds: `npm run cap:sync` builds the app into `dist`, copies it into `dist-native` without the
 * precompressed copies, and that into the native projects (`npx cap add android` / `ios` once first).
 * A business publishing its own build sets its own app id and name here.
 */
const config: CapacitorConfig = {
  appId: 'in.example.corvane',
  appName: 'Corvane',
  webDir: 'dist-native',
};

export default config;
