// npm run cap:sync: the phone build. Builds the app, copies it into dist-native/ without the .br/.gz copies
// the backend serves to browsers (a web view reads the plain files only), then copies that into the native
// projects.
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { loadEnv } from 'vite';

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
if (!env.VITE_API_BASE_URL) {
  console.warn('\n(!) VITE_API_BASE_URL is not set: the phone app will call its own web view origin, where no backend\n' +
    '    answers. Set it to the backend address (e.g. VITE_API_BASE_URL=https://api.example.in npm run cap:sync).\n');
}
const run = (args) => execFileSync(process.execPath, args, { stdio: 'inherit' });
run(['node_modules/vite/bin/vite.js', 'build']);
rmSync('dist-native', { recursive: true, force: true });
cpSync('dist', 'dist-native', { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
run(['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
