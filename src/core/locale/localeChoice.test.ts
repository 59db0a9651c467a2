/*
 * Pins the locale rules as tables of device names and expected tags, one table for each entry
 * point. Results are compared as tags, so a row shows both the language and whether a country was
 * kept. The rows cover exact country matches, countries that fall back to the plain language,
 * deprecated codes and unsupported languages.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLocale,
  deviceLanguageCode,
  isItalianLocale,
  localeTag,
  parseLocaleText,
  resolveStartLocale,
} from './localeChoice';

describe('locale choice', () => {
  // 'es_AR' skips the Mexican entry because the countries differ and lands on plain 'es'. 'iw_IL'
  // becomes 'he', which is not in the list, so it ends in English.
  it.each([
    ['es_MX', undefined, 'es-MX'],
    ['es_ES', undefined, 'es'],
    ['es_AR', undefined, 'es'],
    ['pt_PT', undefined, 'pt'],
    ['pt_BR', undefined, 'pt-BR'],
    ['en_US', undefined, 'en'],
    ['zh_TW', undefined, 'zh'],
    ['zh_Hant_TW', undefined, 'zh'],
    ['iw_IL', undefined, 'en'],
    ['sv_SE', undefined, 'en'],
    ['ru_RU', undefined, 'en'],
    ['', undefined, 'en'],
    ['de_DE', 'fr', 'fr'],
    ['de_DE', 'pt_BR', 'pt-BR'],
    ['en_US', 'es_MX', 'es-MX'],
  ])('device %s with saved %s starts in %s', (device, saved, expected) => {
    const savedLocale = saved === undefined ? undefined : parseLocaleText(saved);
    expect(localeTag(chooseLocale(savedLocale, device))).toBe(expected);
  });

  it.each([
    ['pt_BR', 'pt-BR'],
    ['es_MX', 'es-MX'],
    ['es', 'es'],
    ['de_DE', 'de'],
    ['in_ID', 'en'],
    ['xx', 'en'],
  ])('the fallback for %s is %s', (device, expected) => {
    expect(localeTag(resolveStartLocale(device))).toBe(expected);
  });

  // Both separators are read here. For 'zh-Hans-CN' the last part is taken as the country; no
  // Chinese entry has one, so plain 'zh' is chosen.
  it.each([
    ['es_MX', 'es-MX'],
    ['es-MX', 'es-MX'],
    ['de_DE', 'de'],
    ['ru_RU', 'en'],
    ['zh-Hans-CN', 'zh'],
    ['pt-BR', 'pt-BR'],
    ['pt_PT', 'pt'],
    ['', 'en'],
  ])('the content-service tag of %s is %s', (device, expected) => {
    expect(deviceLanguageCode(device)).toBe(expected);
  });

  it.each([
    ['fr', { language: 'fr' }],
    ['es_MX', { language: 'es', country: 'MX' }],
    ['zh_Hant', { language: 'zh', script: 'Hant' }],
    ['zh_Hant_TW', { language: 'zh', script: 'Hant', country: 'TW' }],
    ['', undefined],
  ])('parses %j', (text, expected) => {
    expect(parseLocaleText(text)).toEqual(expected);
  });

  it('tells Italian devices apart, deprecated codes included', () => {
    // Only the part before the first separator counts: 'it-CH' is Italian, while the country in
    // 'fr_IT' is ignored.
    expect([isItalianLocale('it_IT'), isItalianLocale('it-CH'), isItalianLocale('fr_IT')]).toEqual([true, true, false]);
  });
});
