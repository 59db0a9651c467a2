/*
 * Offers the supported languages as a radio list in a sheet and switches the app to the one
 * tapped. The opener hands the list the current locale and a callback; the callback changes the
 * locale first, then closes the sheet with the choice as its result.
 */
import { useTranslation } from 'react-i18next';
import { localeTag, supportedLocales, type AppLocale } from '../../core/locale/localeChoice';
import type { LocaleService } from '../../core/locale/localeService';
import { ActionSheet, type ModalHost } from '../../ui-common';
import styles from './LanguageChoiceSheet.module.css';

/** A locale's name in its own language ("Deutsch", "Português (Brasil)"). */
export function nativeLocaleName(locale: AppLocale): string {
  const tag = localeTag(locale);
  try {
    const name = new Intl.DisplayNames([tag], { type: 'language' }).of(tag);
    // Some languages write their own name in lower case, so "português (Brasil)" becomes
    // "Português (Brasil)". The tag is passed on because upper-casing depends on the language.
    return name === undefined ? tag : name.charAt(0).toLocaleUpperCase(tag) + name.slice(1);
  } catch {
    // Intl throws a RangeError for a tag it can't accept; the row then shows the bare tag.
    return tag;
  }
}

/**
 * The app's own language choice. The browser has no system settings page for an app, so the
 * app-settings opener shows this sheet there; it settles when the sheet closes.
 */
export function openLanguageChoice(host: ModalHost, locales: LocaleService): Promise<AppLocale | undefined> {
  return host.showSheet<AppLocale>((close) => (
    <LanguageChoice
      current={locales.current}
      onChoose={(locale) => {
        // The sheet stays open until the change has settled. It closes after a failed change too,
        // and still answers with the tapped locale.
        void locales.setLocale(locale).finally(() => close(locale));
      }}
    />
  ));
}

function LanguageChoice(props: { current: AppLocale; onChoose: (locale: AppLocale) => void }) {
  const { t } = useTranslation();
  const currentTag = localeTag(props.current);
  return (
    <ActionSheet
      title={t('language_picker_title')}
      content={
        <div role="radiogroup" aria-label={t('language_picker_title')} className={styles.list}>
          {supportedLocales.map((locale) => {
            const tag = localeTag(locale);
            // Compared by tag, so two separate objects for the same locale still match.
            const chosen = tag === currentTag;
            return (
              <button
                key={tag}
                type="button"
                role="radio"
                aria-checked={chosen}
                lang={tag}
                data-testid={`language_${tag}`}
                className={chosen ? `${styles.row} ${styles.chosen}` : styles.row}
                onClick={() => props.onChoose(locale)}
              >
                {nativeLocaleName(locale)}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
