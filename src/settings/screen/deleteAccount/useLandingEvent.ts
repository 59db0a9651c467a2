import { useEffect, useEffectEvent } from 'react';
import { analyticsEvent, type AnalyticsEvent } from '../../../core';

/** Logs a surface's landing event once, when it is first shown. */
export function useLandingEvent(logEvent: (event: AnalyticsEvent) => void, name: string): void {
  const log = useEffectEvent(() => {
    logEvent(analyticsEvent(name));
  });
  useEffect(() => {
    log();
  }, []);
}
