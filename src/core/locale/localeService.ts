import type { i18n } from 'i18next';
import { isJsonObject } from '../../base/json';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';
import {
  chooseLocale,
  deviceLanguageCode,
  isItalianLocale,
  localeTag,
  localeText,
  parseLocaleText,
  type AppLocale,
} from './localeChoice';

/** The preference that keeps the locale chosen in the app. */
export const LOCALE_PREFERENCE = 'locale';

/** Translation tables by locale tag; English is in the first bundle, the rest load on demand. */
export type TranslationLoader = (tag: string) => Promise<Readonly<Record<string, string>>>;

/** The current locale and the user's choice of it. */
export interface LocaleService {
  readonly current: AppLocale;
  /** Picks the start locale (saved choice, else device) and loads its translations. */
  initialize(): Promise<void>;
  /** Switches the app to `locale` and saves the choice for the next start. */
  setLocale(locale: AppLocale): Promise<void>;
  /** The device's language as the content service takes it ("es-MX", "de", "en"). */
  deviceLanguageCode(): string;
  /** True when the device's language is Italian. */
  isItalianLocale(): boolean;
}
export const LocaleService = token<LocaleService>('LocaleService');

export interface LocaleServiceDeps {
  readonly i18n: i18n;
  readonly preferences: PreferenceStore;
  readonly logger: AppLogger;
  readonly deviceLocaleName: () => string;
  readonly loadTranslations: TranslationLoader;
}

export function createLocaleService(deps: LocaleServiceDeps): LocaleService {
  let current: AppLocale = { language: 'en' };

  const apply = async (locale: AppLocale): Promise<void> => {
    const tag = localeTag(locale);
    if (!deps.i18n.hasResourceBundle(tag, 'translation')) {
      try {
        deps.i18n.addResourceBundle(tag, 'translation', await deps.loadTranslations(tag));
      } catch (error) {
        // The keys fall back to English; the app stays usable.
        deps.logger.tagged(' LocaleService:').error(` translations for ${tag} failed to load`, error);
      }
    }
    await deps.i18n.changeLanguage(tag);
    current = locale;
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  };

  return {
    get current() {
      return current;
    },
    async initialize() {
      const savedText = await deps.preferences.getString(LOCALE_PREFERENCE);
      const saved = savedText === undefined ? undefined : parseLocaleText(savedText);
      if (saved !== undefined) deps.logger.debug(` Saved locale loaded ${localeText(saved)}`);
      const device = deps.deviceLocaleName();
      deps.logger.debug(' Localization initialized');
      await apply(chooseLocale(saved, device));
    },
    async setLocale(locale) {
      await deps.preferences.setString(LOCALE_PREFERENCE, localeText(locale));
      await apply(locale);
    },
    deviceLanguageCode: () => deviceLanguageCode(deps.deviceLocaleName()),
    isItalianLocale: () => isItalianLocale(deps.deviceLocaleName()),
  };
}

/** Loads "assets/translations/<tag>.json" as its own chunk and checks that it is a table of texts. */
export const loadBundledTranslations: TranslationLoader = async (tag) => {
  // English ships in the first bundle (localisation start-up); the others are chunks of their own.
  const bundledFiles = import.meta.glob<unknown>(
    ['../../../assets/translations/*.json', '!../../../assets/translations/en.json'],
    { import: 'default' },
  );
  const load = bundledFiles[`../../../assets/translations/${tag}.json`];
  if (load === undefined) throw new Error(`no translation file for ${tag}`);
  const data = await load();
  if (!isJsonObject(data)) throw new Error(`translation file ${tag}.json is not an object`);
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
};
