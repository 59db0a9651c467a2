import { useTranslation } from 'react-i18next';
import { webViewRoutePath } from '../../core';
import { useUiServices } from '../services/uiServices';
import { colorVar } from '../theme/themeCss';
import type { ColorTokenName } from '../theme/appTheme';
import styles from './AiDisclaimerFooter.module.css';

/** Separator before the link and closing mark after it: languages that end with "。" take no space and close with it. */
export function disclaimerPunctuation(disclaimer: string): { separator: string; closing: string } {
  return disclaimer.endsWith('。') ? { separator: '', closing: '。' } : { separator: ' ', closing: '.' };
}

/** The line that says answers come from AI, with a link to the terms of use. */
export function AiDisclaimerFooter({ textColor, termsUrl }: { textColor: ColorTokenName; termsUrl: string }) {
  const { t } = useTranslation();
  const { navigator } = useUiServices();
  const disclaimer = t('generic_ai_disclaimer');
  const { separator, closing } = disclaimerPunctuation(disclaimer);
  return (
    <p
      className={styles.paragraph}
      style={{ color: `var(${colorVar(textColor)})` }}
      data-testid="generic_ai_disclaimer"
    >
      {disclaimer}
      {separator}
      <a
        className={styles.link}
        href={termsUrl === '' ? undefined : webViewRoutePath(termsUrl)}
        role="link"
        aria-disabled={termsUrl === ''}
        data-testid="terms_of_use"
        onClick={(event) => {
          event.preventDefault();
          if (termsUrl !== '') void navigator.push(webViewRoutePath(termsUrl));
        }}
      >
        {t('terms_of_use')}
      </a>
      {closing}
    </p>
  );
}
