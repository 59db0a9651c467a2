// Runs the server and Vite's dev server together; Vite proxies the API to the server.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
// Dev routes on, and the app's requests come from Vite's origin through its proxy.
const serverEnv = {
  DEV_ROUTES: '1',
  ALLOWED_ORIGINS: 'http://localhost:5173,http://127.0.0.1:5173',
  // Signing out and in again while developing makes a new anonymous account each time.
  ANONYMOUS_ACCOUNTS_PER_HOUR: '1000',
  ...process.env,
  PORT: port,
};
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: serverEnv,
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
