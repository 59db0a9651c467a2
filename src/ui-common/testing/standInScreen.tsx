/** A screen drawn on its own, as a component test or a bench page draws it, over stand-ins for the app around it. */
import { useMemo, type ReactNode } from 'react';
import { toDisposable } from '../../base/disposable';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  BackHandlers,
  createAppLogger,
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  PlatformTokens,
  TrackProvider,
  type AnalyticsEvent,
  type PerformNavigation,
  type ServiceLocator,
  type Track,
} from '../../core';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';

/**
 * What the app has above a screen: the locator, the shared views' services read from it, where the
 * views' analytics go (absent: the locator's analytics manager) and the performer of its navigation.
 */
export function StandInScreenProviders(props: {
  readonly locator: ServiceLocator;
  readonly perform: PerformNavigation;
  readonly track?: Track;
  readonly children: ReactNode;
}): ReactNode {
  const { locator, track } = props;
  const services = useMemo(() => uiServicesOf(locator), [locator]);
  const performing = (
    <NavigationPerformerProvider perform={props.perform}>{props.children}</NavigationPerformerProvider>
  );
  return (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={services}>
        {track === undefined ? performing : <TrackProvider track={track}>{performing}</TrackProvider>}
      </UiServicesProvider>
    </LocatorProvider>
  );
}

/** What the stand-ins of `registerStandInScreenServices` report to, where a test reads them. */
export interface StandInScreenOptions {
  readonly logger?: AppLogger;
  /** Gets every event sent through the analytics manager. */
  readonly analytics?: (event: AnalyticsEvent) => void;
  readonly reducedMotion?: boolean;
  readonly backHandlers?: BackHandlers;
}

/**
 * Registers the kernel services a screen's set-up reads (logger, analytics manager, lifecycle, back
 * handlers, device settings) as quiet stand-ins: no lifecycle changes, no back holds taken.
 */
export function registerStandInScreenServices(locator: ServiceLocator, options: StandInScreenOptions = {}): void {
  const logger = options.logger ?? createAppLogger(new MemoryLogSink(), false);
  const analytics = options.analytics ?? (() => {});
  locator.registerSingleton(AppLogger, [], () => logger);
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event: AnalyticsEvent) => (analytics(event), Promise.resolve()),
  }));
  locator.registerSingleton(AppLifecycle, [], () => ({
    current: undefined,
    addObserver: () => toDisposable(() => {}),
  }));
  locator.registerSingleton(
    BackHandlers,
    [],
    () =>
      options.backHandlers ?? {
        hold: () => toDisposable(() => {}),
        handle: () => false,
        guardsAbovePage: () => 0,
      },
  );
  locator.registerSingleton(
    PlatformTokens.deviceSettings,
    [],
    () => new MemoryDeviceSettings(false, options.reducedMotion ?? false),
  );
}
