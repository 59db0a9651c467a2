import { useTranslation } from 'react-i18next';
import { AppButton, AppScaffold, AppTopBar } from '../../../ui-common';
import { useService } from '../../../core/react/locatorContext';
import { Navigator } from '../../../core/navigation/navigator';
import { RoutePaths } from '../../../core/navigation/routePaths';
import type { RouteSpec } from '../routeTable';
import styles from './PlaceholderScreen.module.css';

/** The page of a route whose screen is not part of this build yet. */
export function PlaceholderScreen({ spec }: { spec: RouteSpec }) {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  const isStart = spec.path === RoutePaths.splash;
  return (
    <AppScaffold
      backgroundColor="backgroundPrimary"
      topBar={
        navigator.canPop() ? (
          <AppTopBar
            leadingIcon="assets/icons/ic_arrow_left.svg"
            onLeadingTap={() => navigator.pop()}
            leadingIdentifier="placeholder_back_button"
            leadingLabel={t('top_bar_back')}
            title={t(spec.titleKey)}
          />
        ) : undefined
      }
      body={
        <main className={styles.body} data-testid={isStart ? 'first-screen' : 'placeholder-screen'}>
          <h1 className={styles.title}>{isStart ? t('app_name') : t(spec.titleKey)}</h1>
          {isStart && <p className={styles.text}>{t('placeholder_first_screen_body')}</p>}
          <p className={styles.text} data-testid="screen_not_built_yet">
            {t('screen_not_built_yet')}
          </p>
        </main>
      }
    />
  );
}

/**
 * A route opened without the content it shows (its address opened directly, or after a reload, which
 * keeps no content in memory): a short message and a way to home, never a blank page.
 */
export function MissingContentPage({ spec }: { spec: RouteSpec }) {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  return (
    <AppScaffold
      backgroundColor="backgroundPrimary"
      body={
        <main className={styles.body} data-testid="route_missing_content" data-route={spec.path} role="alert">
          <p className={styles.text}>{t('route_missing_content')}</p>
          <AppButton
            identifier="route_missing_content_home"
            label={t('route_missing_content_home')}
            onPressed={() => navigator.go(RoutePaths.home)}
          />
        </main>
      }
    />
  );
}

/** What a path that the redirect accepts but no route serves shows. */
export function RouteNotFound() {
  const { t } = useTranslation();
  return (
    <main className={styles.body} data-testid="route-not-found">
      <p className={styles.text}>{t('route_not_found')}</p>
    </main>
  );
}
