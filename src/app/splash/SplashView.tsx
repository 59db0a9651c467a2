import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MutableDisposable } from '../../base/disposable';
import { trackResource, trackedDisposable } from '../../base/resourceLedger';
import { useStateHolder } from '../../base/react/useStateHolder';
import { SplashEvent, SplashStatus, type SplashState } from '../../records';
import { AppLifecycle } from '../../core/lifecycle/appLifecycle';
import { useNavigationRequests } from '../../core/navigation/navigationRequests';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { useLocator } from '../../core/react/locatorContext';
import { logStartupStep } from '../../core/startup/startupTraceLogger';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import { splashTimings, type BottomLinePhase } from './splashTimings';
import { ServicesReadyToken, SplashBlocToken, SplashFirstFrameToken } from './splashTokens';
import { useImmersiveMode, useScopedHolder } from '../../ui-common';
import { SplashPicture } from './SplashPicture';

const BAR_FINISH_MS = 300;

/** The first screen: runs the splash holder and follows its one navigation request. */
export function SplashView() {
  const locator = useLocator();
  const { t } = useTranslation();
  const bloc = useScopedHolder(SplashBlocToken);
  const [onboardingSeen] = useState(() => locator.get(UserPreferences).get('didUserSeeOnboarding'));
  // The start-up's first frame drew this picture already: the line's timing and the bar go on from it.
  const firstFrame = locator.isRegistered(SplashFirstFrameToken) ? locator.get(SplashFirstFrameToken) : undefined;
  const [shownForMs] = useState(() => firstFrame?.shownForMs() ?? 0);
  const [barStartedAt] = useState(() => firstFrame?.barStartedAt() ?? null);
  useEffect(() => firstFrame?.takenOver(), [firstFrame]);
  const [phase, setPhase] = useState<BottomLinePhase>('hidden');
  const startedFor = useRef<SplashState | null>(null);
  const shown = useRef(true);
  // Hooks in their tear-down order: the subscriptions, the line's timers, the lifecycle observation,
  // the full-screen mode.
  const state = useStateHolder(bloc);
  // Once a route is chosen the bar runs to its end before the hand-off.
  const barDone = state.status === SplashStatus.success;

  useNavigationRequests(
    bloc,
    (current) => current.navigationState?.navigationAction ?? null,
    () => bloc.add(SplashEvent.resetNavigation()),
    (action, perform) => {
      if (onboardingSeen) void perform(action);
      // The bar runs to its end first; a view that has left by then goes nowhere.
      else setTimeout(() => void perform(action), BAR_FINISH_MS);
    },
  );

  useEffect(() => {
    shown.current = true;
    let live = true;
    const observer = new MutableDisposable();
    // The line's fade and shimmer: each pending step is one live timer.
    const timers = new Map<ReturnType<typeof setTimeout>, () => void>();
    const later = (run: () => void, ms: number): void => {
      const untrack = trackResource('timer');
      const timer = setTimeout(() => {
        timers.delete(timer);
        untrack();
        run();
      }, ms);
      timers.set(timer, untrack);
    };
    // The page's step follows the services' steps in the funnel, as the page's work does. The lifecycle's
    // plugin is nothing the first frame needs, and a return to the app matters only once the work runs.
    void locator
      .get(ServicesReadyToken)()
      .then(() => {
        if (!live) return;
        logStartupStep(locator, StartupTraceEvent.splashPageInit);
        observer.value = trackedDisposable(
          'lifecycleWatcher',
          locator.get(AppLifecycle).addObserver({
            onLifecycleChanged: (lifecycle) => {
              if (lifecycle === 'resumed') bloc.add(SplashEvent.onAfterUpdate());
            },
          }),
        );
      });
    if (!onboardingSeen) {
      const timing = splashTimings(false);
      later(
        () => {
          if (!shown.current) return;
          setPhase('visible');
          later(() => shown.current && setPhase('shimmer'), timing.fadeMs);
        },
        Math.max(0, timing.delayMs - shownForMs),
      );
    }
    bloc.add(SplashEvent.onInitial());
    return () => {
      live = false;
      shown.current = false;
      for (const [timer, untrack] of timers) {
        clearTimeout(timer);
        untrack();
      }
      timers.clear();
      observer.dispose();
    };
  }, [locator, bloc, onboardingSeen, shownForMs]);

  useEffect(() => {
    if (state.status === SplashStatus.idle && startedFor.current !== state) {
      startedFor.current = state;
      bloc.add(SplashEvent.onStart());
    }
  }, [state, bloc]);

  // Last, so that its tear-down runs last: the bars come back once everything else has gone.
  useImmersiveMode();

  return (
    <SplashPicture
      onboardingSeen={onboardingSeen}
      phase={phase}
      barDone={barDone}
      line={t('splash_bottom_description')}
      shownForMs={shownForMs}
      barStartedAt={barStartedAt}
    />
  );
}
