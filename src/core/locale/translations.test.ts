/*
 * Compares the translation files on disk with the supported locale list and with the English file,
 * which sets the keys and placeholders for the others. Each locale gets its own test run, so a
 * failure names the tag. One test instead checks the key type, and relies on the type checker as
 * well as on the run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { localeTag, supportedLocales } from './localeChoice';
import type { TranslationKey } from './translationKey';

const translations = join(import.meta.dirname, '../../../assets/translations');

/**
 * Values stay `unknown`, since whether they are texts is one of the things checked.
 */
function table(tag: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(translations, `${tag}.json`), 'utf8')) as Record<string, unknown>;
}

describe('translations', () => {
  const english = table('en');

  it('there is one file per supported locale and no other', () => {
    // Both sides are sorted because directory order and list order differ; a new locale therefore
    // needs its list entry and its file together.
    expect(readdirSync(translations).sort()).toEqual(supportedLocales.map((l) => `${localeTag(l)}.json`).sort());
  });

  // Every translate function takes a TranslationKey, so the compiler checks each key the code uses.
  it('a key that is not in English is a type error, for the key type and for the library', async () => {
    // @ts-expect-error -- not a key of the English file
    const key: TranslationKey = 'no_such_key';
    // At run time i18next returns the key itself for a missing text, so the result is
    // 'no_such_key'. The type errors show only in a type check, where an expect-error line without
    // an error fails.
    const i18n = i18next.createInstance();
    await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
    // @ts-expect-error -- not a key of the English file
    const text = i18n.t('no_such_key');
    expect([key, text, i18n.t('app_name')]).toEqual(['no_such_key', 'no_such_key', en.app_name]);
  });

  it.each(supportedLocales.map(localeTag))('%s has every English key as a non-empty text, and no others', (tag) => {
    const entries = table(tag);
    // An empty text counts as missing, so an untranslated key cannot be left as ''.
    const missing = Object.keys(english).filter((key) => typeof entries[key] !== 'string' || entries[key] === '');
    const extra = Object.keys(entries).filter((key) => !(key in english));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(supportedLocales.map(localeTag))('%s fills the same {{placeholders}} as English', (tag) => {
    const entries = table(tag);
    // Names are sorted because word order differs between languages, but repeats are kept. "{{
    // total }} / {{count}}" gives count, total; using a name twice where English has it once
    // counts as a difference.
    const slots = (text: unknown) => [...String(text).matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();
    const differing = Object.keys(english).filter(
      (key) => JSON.stringify(slots(entries[key])) !== JSON.stringify(slots(english[key])),
    );
    expect(differing).toEqual([]);
  });

  // A menu entry and the title of the page it opens name the same place.
  it.each(supportedLocales.map(localeTag))('%s names the AI store alike in the menu and on its page', (tag) => {
    const entries = table(tag);
    expect(entries.route_title_app_store).toBe(entries.home_menu_app_store);
  });
});
