/*
 * Keeps the DOCX reader and its model free of app code, by scanning the import statements of their
 * sources as text and resolving each relative path against a list of allowed folders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../../..');
const ALLOWED = [
  'src/base/',
  'src/platform/zip/',
  'src/platform/xml/',
  'src/attachments/docx/model/',
  'src/attachments/docx/reader/',
];

/** The non-test sources of the reader and its model: they must run in Node and in a worker, with no app around them. */
function sources(): string[] {
  return ['model', 'reader'].flatMap((folder) =>
    readdirSync(join(__dirname, folder))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => join(__dirname, folder, name)),
  );
}

describe('the reader layer', () => {
  it.each(sources().map((file) => [relative(root, file), file]))(
    '%s imports only the base, the zip and XML ports and the reader itself',
    (_, file) => {
      const specifiers = [...readFileSync(file, 'utf8').matchAll(/^import[^'"]*['"]([^'"]+)['"]/gm)].map(
        (m) => m[1] ?? '',
      );
      const outside = specifiers.filter((specifier) => {
        // A bare specifier, whether a package or a `node:` module, counts as outside.
        if (!specifier.startsWith('.')) return true;
        const target = relative(root, resolve(dirname(file), specifier));
        // The added slash lets an import of a folder itself match: `src/base` becomes `src/base/`.
        return !ALLOWED.some((allowed) => `${target}/`.startsWith(allowed) || target.startsWith(allowed));
      });
      expect(outside).toEqual([]);
    },
  );
});
