import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

const BUILD_LOCKED = 'Found another Vite build process';
const LOCK_RETRIES = 60;

/**
 * Builds the app into `folder` (relative to the project), with extra environment for the build. A test
 * worker builds into a folder of its own: two workers running one file at once (`--repeat-each`) would
 * otherwise empty the folder the other's server is reading.
 */
export function buildApp(folder: string, env: Record<string, string> = {}): string {
  const worker = process.env.TEST_PARALLEL_INDEX;
  const outDir = worker === undefined ? folder : `${folder}-${worker}`;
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
