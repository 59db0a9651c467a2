import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

const BUILD_LOCKED = 'Found another Vite build process';
const LOCK_RETRIES = 60;

/** Builds the app into `outDir` (relative to the project), with extra environment for the build. */
export function buildApp(outDir: string, env: Record<string, string> = {}): string {
  for (let attempt = 1; ; attempt++) {
    const result = spawnSync(
      process.execPath,
      [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        env: { ...process.env, LANTRO_TEST_HOOKS: '1', ...env, OUT_DIR: outDir },
        stdio: ['ignore', 'inherit', 'pipe'],
        encoding: 'utf8',
      },
    );
    // Vite runs one build of a project at a time; test files that build pages of their own wait their turn.
    if (result.status !== 0 && result.stderr.includes(BUILD_LOCKED) && attempt < LOCK_RETRIES) {
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
      continue;
    }
    process.stderr.write(result.stderr);
    if (result.status !== 0) throw new Error(`vite build into ${outDir} failed with status ${String(result.status)}`);
    return resolve(ROOT, outDir);
  }
}
