import type en from '../../../assets/translations/en.json';

/**
 * A key of the app's translations. The English file holds every key, so a key
 * that is not there is a type error wherever a text is translated.
 */
export type TranslationKey = keyof typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    // Keys are checked; texts come back as plain strings, whatever the locale.
    resources: { translation: Readonly<Record<TranslationKey, string>> };
  }
}
