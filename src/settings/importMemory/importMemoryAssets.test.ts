/*
 * Scans the sources of both sheet folders, tests left out, for literal icon and animation paths
 * and checks that each exists under the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const FOLDERS = ['src/settings/importMemory', 'src/settings/memorySheet'];

// An icon whose file is missing draws as a filled square through its mask.
it('every icon and animation the import and memory sheets name is packaged', () => {
  const named = FOLDERS.flatMap((folder) =>
    readdirSync(join(ROOT, folder))
      .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
      .flatMap((file) => [
        ...readFileSync(join(ROOT, folder, file), 'utf8').matchAll(
          /assets\/(?:icons|lotties)\/[\w./-]+\.(?:svg|json)/g,
        ),
      ])
      .map(([path]) => path),
  );
  // Without this floor, a broken pattern that finds no paths would let the next check pass on an
  // empty list.
  expect(named.length).toBeGreaterThan(5);
  expect(named.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
});
