import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { AppScaffold, WebViewTopBar } from '../../../ui-common';
import { useService } from '../../../core/react/locatorContext';
import { Navigator } from '../../../core/navigation/navigator';
import { RoutePaths, safeWebUrl } from '../../../core/navigation/routePaths';
import styles from './WebViewPage.module.css';

/** A web page inside the app: http and https only, in a sandboxed frame, with a link out to a new tab. */
export function WebViewPage() {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  const [params] = useSearchParams();
  const url = safeWebUrl(params.get('url') ?? '');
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
        ) : (
          <div className={styles.content} data-testid="web_view_content">
            {/* No same-origin right: the page cannot reach the app's storage even when served from its host. */}
            <iframe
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
