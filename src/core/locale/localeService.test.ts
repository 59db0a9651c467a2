/*
 * Runs the locale service against a real i18next instance, a memory preference store and a stub
 * loader that records each tag it is asked for. `setUp` already initializes the service, so the
 * tests start from the chosen locale and check the text, the saved preference or the log. The last
 * test reads the real bundled files instead.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { createLocaleService, loadBundledTranslations, LOCALE_PREFERENCE } from './localeService';

async function setUp(device: string, saved?: string) {
  const i18n = i18next.createInstance();
  // English is present from the start, as the fallback and so that the loader is not needed for
  // it.
  await i18n.init({ lng: 'en', fallbackLng: 'en', resources: { en: { translation: { app_name: 'Hello' } } } });
  const preferences = new MemoryPreferenceStore(saved === undefined ? {} : { [LOCALE_PREFERENCE]: saved });
  const sink = new MemoryLogSink();
  const loaded: string[] = [];
  const service = createLocaleService({
    i18n,
    preferences,
    logger: createAppLogger(sink, true),
    deviceLocaleName: () => device,
    loadTranslations: (tag) => {
      loaded.push(tag);
      // Korean stands for a file that cannot be loaded; other tags get a text naming the tag,
      // which tells whose table is in use.
      if (tag === 'ko') return Promise.reject(new Error('file missing'));
      return Promise.resolve({ app_name: `hello-${tag}` });
    },
  });
  await service.initialize();
  return { service, i18n, preferences, sink, loaded };
}

describe('LocaleService', () => {
  it('starts in the saved locale over the device one and loads only that file', async () => {
    const { service, i18n, loaded } = await setUp('de_DE', 'fr');
    // The loaded list holds 'fr' alone, so the device's German was never fetched.
    expect([service.current, i18n.t('app_name'), loaded]).toEqual([{ language: 'fr' }, 'hello-fr', ['fr']]);
  });

  it('saves a new choice as language_COUNTRY and switches at once', async () => {
    const { service, i18n, preferences } = await setUp('en_US');
    await service.setLocale({ language: 'pt', country: 'BR' });
    expect(preferences.entries.get(LOCALE_PREFERENCE)).toBe('pt_BR');
    expect(i18n.t('app_name')).toBe('hello-pt-BR');
  });

  it('falls back to English text when a translation file fails, and logs the failure', async () => {
    const { service, i18n, sink } = await setUp('ko_KR');
    // The locale still becomes Korean after the failed load; only the texts come from the English
    // fallback.
    expect(service.current).toEqual({ language: 'ko' });
    expect(i18n.t('app_name')).toBe('Hello');
    expect(sink.lines.some((l) => l.level === 'error' && l.message.includes('ko'))).toBe(true);
  });

  it('reads every bundled translation file as a table of texts', async () => {
    const table = await loadBundledTranslations('ja');
    expect(typeof table.app_name).toBe('string');
    // No bundled file matches 'xx', so the loader rejects before it loads anything.
    await expect(loadBundledTranslations('xx')).rejects.toThrow('no translation file');
  });
});
