// npm run dev: the backend on PORT (8100) and Vite with hot reload on DEV_PORT (8101), which forwards API calls
// to VITE_DEV_API (the backend just started, unless set).
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, STATIC_DIR: 'none' } }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_API: process.env.VITE_DEV_API || `http://127.0.0.1:${process.env.PORT || 8100}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
