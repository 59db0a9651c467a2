/*
 * Draws what the shelf shows when it has no grid to show: placeholders, the empty message or the
 * error with its retry button. The views keep no state and do not know the holder; the page picks
 * one, and the error view passes its tap out through `onRetry`. The two pictures are inline
 * drawings that take their colour from `currentColor`, so the styles decide it.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton } from '../../../ui-common';
import styles from './yourApps.module.css';

/**
 * A fixed number of tiles, since the real number of apps is not known until the first list
 * arrives.
 */
const PLACEHOLDERS = 8;

/** The grid's stand-in while the first list loads. */
export function YourAppsLoadingView(): ReactNode {
  // `aria-busy` tells assistive technology that the content is still on its way. The index is good
  // enough as a key because the tiles are never reordered.
  return (
    <div className={styles.shimmer} data-testid="your_apps_loading" aria-busy="true">
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <div key={i} className={styles.placeholder}>
          <div className={styles.placeholderBlock} />
          <div className={styles.placeholderBar} />
        </div>
      ))}
    </div>
  );
}

/** No app on the shelf. */
export function YourAppsEmptyView(): ReactNode {
  const { t } = useTranslation();
  // The test ids repeat the translation keys, so a test can find each text whatever the language.
  return (
    <div className={styles.centred} data-testid="your_apps_empty">
      <AppsGlyph />
      <h2 className={styles.emptyTitle} data-testid="home_your_apps_empty_title">
        {t('home_your_apps_empty_title')}
      </h2>
      <p className={styles.emptyDescription} data-testid="home_your_apps_empty_description">
        {t('home_your_apps_empty_description')}
      </p>
    </div>
  );
}

/** The shelf could not be followed; "Retry" starts the watch again. */
export function YourAppsErrorView(props: { readonly onRetry: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.centred} data-testid="your_apps_error">
      <ErrorGlyph />
      <p data-testid="home_your_apps_error_message">{t('home_your_apps_error_message')}</p>
      <AppButton label="Retry" variant="secondary" size="md" identifier="login_error_retry" onPressed={props.onRetry} />
    </div>
  );
}

/** Four rounded tiles: the empty shelf's picture. */
function AppsGlyph(): ReactNode {
  // Two by two with equal margins: a tile runs from 3 to 10.5, the next from 13.5 to 21, leaving 3
  // units at both edges and between them.
  return (
    <svg className={styles.glyph} width="64" height="64" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <rect x="3" y="3" width="7.5" height="7.5" rx="2" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="2" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="2" />
      <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="2" />
    </svg>
  );
}

/** A ring with a bar and a dot: the failed shelf's picture. */
function ErrorGlyph(): ReactNode {
  // With half the stroke outside the radius the ring reaches 10 from the centre, so it spans 2 to
  // 22 and fits the 24-unit box. The picture is hidden from assistive technology, as the message
  // beside it carries the meaning.
  return (
    <svg className={styles.errorGlyph} width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="currentColor" />
      <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
    </svg>
  );
}
