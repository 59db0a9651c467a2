import i18next from 'i18next';
import type { Translate } from '../../chat/index';
import type { TranslationKey } from '../../core/locale/translationKey';

/** A list fills the key's {{0}}, {{1}}, … placeholders; a record its named ones. */
export function positionalTranslate(
  t: (key: TranslationKey, values: Readonly<Record<`${number}`, string>>) => string,
): Translate {
  return (key, args = []) =>
    t(key, isList(args) ? Object.fromEntries(args.map((value, index) => [String(index), value])) : args);
}

function isList(args: readonly string[] | Readonly<Record<string, string>>): args is readonly string[] {
  return Array.isArray(args);
}

/** The chat's texts in the app's language, for the chat holder and the attachment use cases. */
export const chatTranslate = positionalTranslate((key, values) => i18next.t(key, values));
