/*
 * Gives splash tests a recording tracker and a full set of splash dependencies built on it.
 * `recordingTracker` has to run first, since `splashDeps` takes its logger, analytics,
 * preferences, tracker and trace from that result. The arrays it returns are the very ones the
 * fakes push into, so a test can keep them and read them after the run.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { PreferenceValue } from '../../platform/preferences/keyValueStore';
import type { AnalyticsEvent } from '../../core/analytics/analyticsEvent';
import { MemoryLogSink, createAppLogger } from '../../core/logging/appLogger';
import { openUserPreferences } from '../../core/preferences/userPreferences';
import { HomeInitialData } from '../../records';
import { DeepLinkHandler } from '../../core/deepLinks/deepLinks';
import type { CrashReporter } from '../../core/startup/crashReporter';
import type { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import { ServiceRunTracker } from './loggedService';
import type { SplashDeps } from './splashBloc';

/** A tracker whose log, analytics and trace steps the test reads back. */
export async function recordingTracker(initial: Record<string, PreferenceValue> = {}) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const events: AnalyticsEvent[] = [];
  const steps: string[] = [];
  // The comma expression records the event during the call itself and then answers with a settled
  // promise, so the event is there even if the caller never awaits.
  const analytics = { logEvent: (e: AnalyticsEvent) => (events.push(e), Promise.resolve()) };
  // With `info` left out or null the step is the bare event name; otherwise a space joins the two,
  // so name `a` with info `b` reads back as `a b`.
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

/** Splash dependencies over a recording tracker where every service succeeds at once; `overrides` replace any. */
export function splashDeps(
  rec: Awaited<ReturnType<typeof recordingTracker>>,
  crash: CrashReporter,
  overrides: Partial<SplashDeps> = {},
): SplashDeps {
  // The overrides are spread last, so a key given there wins over its default, even when its value
  // is an explicit `undefined`.
  return {
    logger: rec.logger,
    analytics: rec.analytics,
    preferences: rec.preferences,
    crash,
    deepLinks: new DeepLinkHandler(rec.logger),
    initialLink: () => Promise.resolve(null),
    followLinks: () => undefined,
    excludeFromBackup: () => Promise.resolve(),
    setSessionTag: () => Promise.resolve(),
    tracker: rec.tracker,
    trace: rec.trace,
    forceUpdateCheck: () => Promise.resolve(false),
    remoteConfigFetch: () => Promise.resolve(true),
    authenticate: () => Promise.resolve(true),
    homeInitialData: () => Promise.resolve(HomeInitialData.create({ udlEntity: null })),
    postSplash: { runAll: () => Promise.resolve() },
    servicesReady: () => Promise.resolve(),
    ...overrides,
  };
}
