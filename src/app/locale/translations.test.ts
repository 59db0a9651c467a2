/*
 * Checks the translation files against the list of supported locales, the source code and each
 * other. English is the reference: code keys must exist in it, and every other table must have
 * exactly its keys.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localeTag, supportedLocales } from './localeChoice';

const root = join(import.meta.dirname, '../../..');
const translations = join(root, 'assets/translations');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so made-up keys in them need no translation.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys the code looks up: t('key') calls and `…Key: 'key'` table entries. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The first form takes any lower-case key, the second only one with an underscore inside:
    // titleKey: 'language_picker_title' counts, someKey: 'abc' does not. Keys built at run time or
    // in double quotes are not found.
    for (const match of text.matchAll(/\bt\(\s*'([a-z0-9_]+)'|\b\w*Key:\s*'([a-z0-9]+_[a-z0-9_]+)'/g)) {
      const key = match[1] ?? match[2];
      // A key used in several files keeps the last one read, which is enough to point a failure at
      // a place.
      if (key !== undefined) used.set(key, relative(root, file));
    }
  }
  return used;
}

function table(tag: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(translations, `${tag}.json`), 'utf8')) as Record<string, unknown>;
}

describe('translations', () => {
  const english = table('en');

  it('there is one file per supported locale and no other', () => {
    // Both sides are sorted, so only the set of names counts.
    expect(readdirSync(translations).sort()).toEqual(supportedLocales.map((l) => `${localeTag(l)}.json`).sort());
  });

  it('every key the code uses is in English', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => !(key in english)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it.each(supportedLocales.map(localeTag))('%s has every English key as a non-empty text, and no others', (tag) => {
    const entries = table(tag);
    const missing = Object.keys(english).filter((key) => typeof entries[key] !== 'string' || entries[key] === '');
    const extra = Object.keys(entries).filter((key) => !(key in english));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });
});
