import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { LocatorContext } from '../react/locatorContext';
import { trackEvent, type AnalyticsEvent } from './analyticsEvent';
import { AnalyticsManager } from './analyticsManager';

/** Sends one analytics event without waiting; a failure is logged, never thrown. */
export type Track = (event: AnalyticsEvent) => void;

/** `trackEvent` through the analytics manager and the logger that `locator` holds. */
export function trackEventFrom(locator: ServiceLocator): Track {
  const analytics = locator.get(AnalyticsManager);
  const logger = locator.get(AppLogger);
  return (event) => trackEvent(analytics, logger, event);
}

const TrackContext = createContext<Track | null>(null);

/** Sends the events of the views below to `track`: a feature's own services, or a test's recorder. */
export function TrackProvider(props: { readonly track: Track; readonly children: ReactNode }): ReactNode {
  return <TrackContext value={props.track}>{props.children}</TrackContext>;
}

/** The views' analytics: the nearest `TrackProvider`'s, else the locator's analytics manager. */
export function useTrack(): Track {
  const provided = useContext(TrackContext);
  const locator = useContext(LocatorContext);
  return useMemo(() => {
    if (provided !== null) return provided;
    if (locator === null) throw new Error('useTrack needs a TrackProvider or a LocatorProvider above it');
    return trackEventFrom(locator);
  }, [provided, locator]);
}
