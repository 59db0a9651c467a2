import { StrictMode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppRuntime } from '../startup/appRuntime';
import { ErrorBoundary } from './ErrorBoundary';
import styles from './AppRoot.module.css';

/** The root view: the phone frame around the first screen. */
export function AppRoot({ runtime }: { readonly runtime: AppRuntime }) {
  return (
    <StrictMode>
      <div className={styles.frame} data-testid="app-frame">
        <ErrorBoundary
          onError={(error, stack) => runtime.handleUncaughtError(error, stack)}
          fallback={<RenderFailed />}
        >
          <FirstScreen />
        </ErrorBoundary>
      </div>
    </StrictMode>
  );
}

function FirstScreen() {
  const { t } = useTranslation();
  return (
    <main className={styles.firstScreen} data-testid="first-screen">
      <h1 className={styles.title}>{t('placeholder_first_screen_title')}</h1>
      <p className={styles.body}>{t('placeholder_first_screen_body')}</p>
    </main>
  );
}

function RenderFailed() {
  const { t } = useTranslation();
  return (
    <main className={styles.firstScreen} role="alert">
      <h1 className={styles.title}>{t('error_generic_title')}</h1>
      <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
        {t('error_generic_retry')}
      </button>
    </main>
  );
}
