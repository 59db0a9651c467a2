import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { AppButton, AppScaffold, WebViewTopBar } from '../../../ui-common';
import { useService } from '../../../core/react/locatorContext';
import { Navigator } from '../../../core/navigation/navigator';
import { RoutePaths, safeWebUrl } from '../../../core/navigation/routePaths';
import styles from './WebViewPage.module.css';

/**
 * Whether the page's server answers at all. A frame tells its parent nothing about a failed load
 * (it shows the browser's own error page and still fires "load"), so a request of its own, whose
 * answer stays unread, tells an unreachable address from a reachable one.
 */
export function probePage(url: string): Promise<boolean> {
  return fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' }).then(
    () => true,
    () => false,
  );
}

/** A web page inside the app: http and https only, in a sandboxed frame, with a link out to a new tab. */
export function WebViewPage() {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  const [params] = useSearchParams();
  const url = safeWebUrl(params.get('url') ?? '');
  const href = url?.href;
  // Each try loads the frame afresh; a failed one shows the app's message in its place.
  const [attempt, setAttempt] = useState({ count: 0, failed: false });
  useEffect(() => {
    if (href === undefined) return undefined;
    let live = true;
    void probePage(href).then((reached) => {
      if (live && !reached) setAttempt((current) => ({ ...current, failed: true }));
    });
    return () => {
      live = false;
    };
  }, [href, attempt.count]);
  const close = (): void => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(RoutePaths.splash);
  };
  return (
    <AppScaffold
      backgroundColor="backgroundPrimary"
      keepBottomInset={false}
      topBar={<WebViewTopBar onClose={close} />}
      body={
        url === undefined ? (
          <main className={styles.error} data-testid="webview_invalid_url" role="alert">
            <p>{t('webview_invalid_url')}</p>
          </main>
        ) : attempt.failed ? (
          <main className={styles.failed} data-testid="webview_load_failed" role="alert">
            <p className={styles.failedText}>{t('webview_load_failed')}</p>
            <AppButton
              identifier="webview_retry"
              label={t('webview_retry')}
              variant="primary"
              size="md"
              onPressed={() => setAttempt((current) => ({ count: current.count + 1, failed: false }))}
            />
          </main>
        ) : (
          <div className={styles.content} data-testid="web_view_content">
            {/* No same-origin right: the page cannot reach the app's storage even when served from its host. */}
            <iframe
              key={attempt.count}
              className={styles.frame}
              src={url.href}
              title={url.host}
              sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
              referrerPolicy="no-referrer"
            />
            <a className={styles.openOutside} href={url.href} target="_blank" rel="noopener noreferrer">
              {t('webview_open_in_browser')}
            </a>
          </div>
        )
      }
    />
  );
}
