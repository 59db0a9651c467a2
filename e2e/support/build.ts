import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds the app into `outDir` (relative to the project), with extra environment for the build.
 * The bundler refuses a second build of the project at the same time, and test files may build
 * side by side, so a refused build waits and tries again.
 */
export function buildApp(outDir: string, env: Record<string, string> = {}): string {
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
        cwd: ROOT,
        env: { ...process.env, ...env, OUT_DIR: outDir },
        stdio: ['ignore', 'inherit', 'pipe'],
      });
      return resolve(ROOT, outDir);
    } catch (error) {
      const output: unknown = error instanceof Error && 'stderr' in error ? error.stderr : undefined;
      const stderr = Buffer.isBuffer(output) ? output.toString() : '';
      if (attempt === 20 || !stderr.includes('Found another Vite build process')) {
        process.stderr.write(stderr);
        throw error;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
    }
  }
}
