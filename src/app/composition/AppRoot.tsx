import { StrictMode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterProvider } from 'react-router';
import {
  AppStateScope,
  ModalHost,
  ModalHostView,
  ThemeProvider,
  UiServicesProvider,
  uiServicesOf,
} from '../../ui-common';
import { trackedDisposable } from '../../base/resourceLedger';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { AppLifecycle } from '../../core/lifecycle/appLifecycle';
import { createAppRootLifecycle } from '../../core/lifecycle/appRootLifecycle';
import { OnboardingReEngagementCoordinatorToken } from '../../account';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppRouter } from '../navigation/appRouter';
import { popOnBack } from '../navigation/backNavigation';
import { Navigator } from '../../core/navigation/navigator';
import { BackHandlers } from '../../core/navigation/backHandlers';
import { BackAction, KeyboardService } from '../../core/ports';
import { afterFirstFrame } from '../navigation/lazyScreen';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { LocatorProvider } from '../../core/react/locatorContext';
import { PhoneFrame } from '../react/PhoneFrame';
import type { AppRuntime } from '../../core/startup/appRuntime';
import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigation } from './AppNavigation';
import styles from './AppRoot.module.css';

/** The root view: the phone frame, theme, app-wide holders, router and modal host. */
export function AppRoot({ runtime }: { readonly runtime: AppRuntime }) {
  const { locator } = runtime;
  const ready = useBootstrapCompleted(runtime);
  const [uiServices] = useState(() => uiServicesOf(locator));
  return (
    <StrictMode>
      <PhoneFrame>
        <ErrorBoundary
          onError={(error, stack) => runtime.handleUncaughtError(error, stack)}
          fallback={<RenderFailed />}
        >
          <LocatorProvider locator={locator}>
            <UiServicesProvider services={uiServices}>
              <ThemeProvider>
                <AppStateScope>
                  {ready && <RootLifecycle locator={locator} />}
                  {ready && <RoutePreload locator={locator} />}
                  <AppNavigation>
                    <Routes runtime={runtime} ready={ready} />
                    <ModalHostView
                      host={locator.get(ModalHost)}
                      keyboard={locator.get(KeyboardService)}
                      back={locator.get(BackHandlers)}
                    />
                  </AppNavigation>
                </AppStateScope>
              </ThemeProvider>
            </UiServicesProvider>
          </LocatorProvider>
        </ErrorBoundary>
      </PhoneFrame>
    </StrictMode>
  );
}

/**
 * The router. The splash is drawn at once and waits for the start-up services itself; a page opened at
 * any other address is drawn once they are up, as its screen may read what they set.
 */
function Routes({ runtime, ready }: { readonly runtime: AppRuntime; readonly ready: boolean }) {
  const router = runtime.locator.get(AppRouter);
  if (!ready && router.state.location.pathname !== RoutePaths.splash) return null;
  return <RouterProvider router={router} />;
}

/** Whether the start-up services are up, from the root's first frame on. */
function useBootstrapCompleted(runtime: AppRuntime): boolean {
  const [ready, setReady] = useState(runtime.bootstrapCompleted);
  useEffect(() => {
    let live = true;
    void runtime.whenBootstrapCompleted().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [runtime]);
  return ready;
}

/** The root's lifecycle reactions, from its set-up to its tear-down. */
function RootLifecycle({ locator }: { locator: ServiceLocator }) {
  const { i18n } = useTranslation();
  useEffect(() => {
    const lifecycle = locator.get(AppLifecycle);
    const reactions = createAppRootLifecycle({
      analytics: locator.get(AnalyticsManager),
      coordinator: reEngagementOf(locator),
      translate: (key) => i18n.t(key),
    });
    const observer = trackedDisposable('lifecycleWatcher', lifecycle.addObserver(reactions));
    reactions.setUp(lifecycle.current);
    const back = trackedDisposable(
      'backHandling',
      popOnBack(locator.get(BackAction), locator.get(Navigator), locator.get(ModalHost), locator.get(BackHandlers)),
    );
    return () => {
      back.dispose();
      observer.dispose();
    };
  }, [locator, i18n]);
  return null;
}

/**
 * Fetches the start screens' code (home, and the first run while it is due) in the first idle time after
 * the start-up services are up, while the splash waits on its own; earlier, their compiling would hold
 * those services up. Other screens load when they first open.
 */
function RoutePreload({ locator }: { locator: ServiceLocator }) {
  useEffect(() => afterFirstFrame(window, () => void locator.get(RouteScreens).preload()), [locator]);
  return null;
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

/** The root's lifecycle drives the onboarding reminder through its one coordinator. */
function reEngagementOf(locator: ServiceLocator) {
  const coordinator = locator.get(OnboardingReEngagementCoordinatorToken);
  return {
    cancel: () => coordinator.cancel(),
    schedule: (title: string, body: string) => coordinator.schedule({ title, body }),
  };
}
