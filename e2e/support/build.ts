import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');

/** Builds the app into `outDir` (relative to the project), with extra environment for the build. */
export function buildApp(outDir: string, env: Record<string, string> = {}): string {
  execFileSync(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, ...env, OUT_DIR: outDir },
    stdio: 'inherit',
  });
  return resolve(ROOT, outDir);
}
