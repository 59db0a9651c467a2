import { StrictMode, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { AppStateScope, ModalHost, ModalHostView, ThemeProvider, scaleVars } from '../../ui-common';
import { AnalyticsEventSink } from '../analytics/analyticsEvent';
import { AppLifecycle } from '../lifecycle/appLifecycle';
import { createAppRootLifecycle } from '../lifecycle/appRootLifecycle';
import { OnboardingReEngagementCoordinator } from '../lifecycle/reEngagement';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppRouter } from '../navigation/appRouter';
import { LocatorProvider } from '../react/locatorContext';
import type { AppRuntime } from '../startup/appRuntime';
import { ErrorBoundary } from './ErrorBoundary';
import styles from './AppRoot.module.css';

/** The root view: the phone frame, theme, app-wide holders, router and modal host. */
export function AppRoot({ runtime }: { readonly runtime: AppRuntime }) {
  const { locator } = runtime;
  return (
    <StrictMode>
      <PhoneFrame>
        <ErrorBoundary
          onError={(error, stack) => runtime.handleUncaughtError(error, stack)}
          fallback={<RenderFailed />}
        >
          <LocatorProvider locator={locator}>
            <ThemeProvider>
              <AppStateScope>
                <RootLifecycle locator={locator} />
                <RouterProvider router={locator.get(AppRouter)} />
                <ModalHostView host={locator.get(ModalHost)} />
              </AppStateScope>
            </ThemeProvider>
          </LocatorProvider>
        </ErrorBoundary>
      </PhoneFrame>
    </StrictMode>
  );
}

/** The 393 × 852 design frame; sizes inside scale with its real size. */
export function PhoneFrame({ children }: { children: React.ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 393, height: 852 });
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-testid="app-frame"
      style={scaleVars(size.width, size.height) as CSSProperties}
    >
      {children}
    </div>
  );
}

/** The root's lifecycle reactions, from its set-up to its tear-down. */
function RootLifecycle({ locator }: { locator: ServiceLocator }) {
  const { i18n } = useTranslation();
  useEffect(() => {
    const lifecycle = locator.get(AppLifecycle);
    const reactions = createAppRootLifecycle({
      analytics: locator.get(AnalyticsEventSink),
      coordinator: locator.get(OnboardingReEngagementCoordinator),
      translate: (key) => i18n.t(key),
    });
    const observer = lifecycle.addObserver(reactions);
    reactions.setUp(lifecycle.current);
    return () => observer.dispose();
  }, [locator, i18n]);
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
