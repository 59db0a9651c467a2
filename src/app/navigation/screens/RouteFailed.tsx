import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteError } from 'react-router';
import { stackOf } from '../../../base/errors';
import { AppLogger } from '../../../core/logging/appLogger';
import { LocatorContext } from '../../../core/react/locatorContext';
import { Navigator } from '../../../core/navigation/navigator';
import { RoutePaths } from '../../../core/navigation/routePaths';
import styles from './PlaceholderScreen.module.css';

// Errors already written down: the page may be drawn twice for one failure.
const logged = new WeakSet<object>();

/** What a page that failed to draw or load shows instead of the router's own page: a short note and a way home. */
export function RouteFailed() {
  const { t } = useTranslation();
  const error = useRouteError();
  const locator = useContext(LocatorContext);
  useEffect(() => {
    const key = typeof error === 'object' && error !== null ? error : undefined;
    if (key !== undefined && logged.has(key)) return;
    if (key !== undefined) logged.add(key);
    if (locator?.isRegistered(AppLogger) === true) {
      locator
        .get(AppLogger)
        .tagged('[Router]')
        .error('a page failed; showing the route error page', error, stackOf(error));
    }
  }, [error, locator]);
  const goHome = () => {
    if (locator?.isRegistered(Navigator) === true) locator.get(Navigator).go(RoutePaths.home);
    else window.location.assign(RoutePaths.home);
  };
  return (
    <main className={styles.body} data-testid="route-failed" role="alert">
      <h1 className={styles.title}>{t('error_generic_title')}</h1>
      <p className={styles.text}>{t('route_failed_body')}</p>
      <button type="button" className={styles.homeButton} data-testid="route_failed_home" onClick={goHome}>
        {t('route_failed_home')}
      </button>
    </main>
  );
}
