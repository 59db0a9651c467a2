import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { PreferenceValue } from '../../platform/preferences/keyValueStore';
import type { AnalyticsEvent } from '../analytics/analyticsEvent';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { openUserPreferences } from '../preferences/userPreferences';
import type { StartupTraceEvent } from '../startup/startupTraceEvent';
import { ServiceRunTracker } from './loggedService';

/** A tracker whose log, analytics and trace steps the test reads back. */
export async function recordingTracker(initial: Record<string, PreferenceValue> = {}) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const events: AnalyticsEvent[] = [];
  const steps: string[] = [];
  const analytics = { logEvent: (e: AnalyticsEvent) => (events.push(e), Promise.resolve()) };
  const trace = {
    logStep: (event: StartupTraceEvent, info: string | null = null) => (
      steps.push(info === null ? event.name : `${event.name} ${info}`),
      Promise.resolve()
    ),
  };
  const preferences = await openUserPreferences(new MemoryKeyValueStore(initial));
  const tracker = new ServiceRunTracker(analytics, trace, logger, true, () => Date.now());
  return { sink, logger, events, steps, analytics, trace, preferences, tracker };
}
