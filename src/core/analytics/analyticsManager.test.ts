/*
 * Runs the real sink, attribution service and manager against in-memory clients, to pin where an
 * event goes and who reports a failure. The hosted client can be told to reject, and what it
 * accepts, what is logged and what reaches the crash reporter are collected separately. The
 * manager sends to the hosted side first and to attribution only for events marked for it. The
 * last group covers the fire-and-forget helper, whose failures show up only in the log.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAttributionClient } from '../../platform/attribution/recordingAttribution';
import { HostedError } from '../../platform/hosted';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import type { CrashReporter } from '../startup/crashReporter';
import { analyticsEvent, trackEvent } from './analyticsEvent';
import {
  AnalyticsUserPropertyService,
  AppsflyerAnalyticsService,
  HostedAnalyticsSink,
  createAnalyticsManager,
  type HostedAnalyticsClient,
} from './analyticsManager';

/**
 * Passing a function lets a test change the outcome between events, since it is called anew for
 * each send; null means success. A boolean fixes the outcome for the whole test.
 */
function setUp(hostedFails: boolean | (() => Error | null) = false) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const sent: { name: string; parameters: unknown }[] = [];
  const properties: string[] = [];
  const recorded: unknown[] = [];
  const client: HostedAnalyticsClient = {
    logEvent: (name, parameters) => {
      const failure =
        typeof hostedFails === 'function' ? hostedFails() : hostedFails ? new Error('reserved name') : null;
      // Rejected events never reach sent, so that list holds just what the service accepted.
      if (failure !== null) return Promise.reject(failure);
      sent.push({ name, parameters });
      return Promise.resolve();
    },
    setUserProperty: (name, value) => {
      properties.push(`${name}=${value ?? 'null'}`);
      return Promise.resolve();
    },
  };
  const crash: CrashReporter = {
    log: () => Promise.resolve(),
    recordError: (error) => {
      // Has to return a promise, because the code under test chains catch onto the result.
      recorded.push(error);
      return Promise.resolve();
    },
  };
  const attribution = new RecordingAttributionClient();
  const hosted = new HostedAnalyticsSink(logger, crash, client);
  const appsflyer = new AppsflyerAnalyticsService(logger, attribution);
  const manager = createAnalyticsManager(hosted, appsflyer, logger, crash);
  return {
    manager,
    sent,
    properties,
    recorded,
    attribution,
    sink,
    userProperties: new AnalyticsUserPropertyService(hosted, appsflyer),
  };
}

describe('AnalyticsManager', () => {
  it('sends plain events to the hosted analytics only, attribution events to both', async () => {
    const { manager, sent, attribution } = setUp();
    await manager.logEvent(analyticsEvent('lnd_offline'));
    // The null parameter is dropped when the event is built, so neither service sees a skipped
    // key.
    await manager.logEvent(analyticsEvent('btn_send', { source: 'chat', skipped: null }, { attribution: true }));
    expect(sent).toEqual([
      { name: 'lnd_offline', parameters: {} },
      { name: 'btn_send', parameters: { source: 'chat' } },
    ]);
    expect(attribution.calls.filter((c) => c.method === 'logEvent').map((c) => c.args)).toEqual([
      { eventName: 'btn_send', eventValues: { source: 'chat' } },
    ]);
  });

  // The two rows sit on either side of the limit: exactly 100 characters pass unchanged, while 103
  // lose the last three. The number beside them shows that values other than text are left as they
  // are.
  it.each([
    ['a text of 100 characters goes as it is', 'x'.repeat(100), 'x'.repeat(100)],
    ['a longer one is cut to 100', `${'y'.repeat(100)}zzz`, 'y'.repeat(100)],
  ])('%s', async (_, value, sentValue) => {
    const { manager, sent, sink } = setUp();
    await manager.logEvent(analyticsEvent('lnd_error', { message: value, code: 7 }));
    expect(sent).toEqual([{ name: 'lnd_error', parameters: { message: sentValue, code: 7 } }]);
    expect(sink.messages('error')).toEqual([]);
  });

  it('a hosted failure is logged and recorded once by the sink, and never reaches the caller', async () => {
    const { manager, recorded, sink } = setUp(true);
    await expect(manager.logEvent(analyticsEvent('app_on_background'))).resolves.toBeUndefined();
    expect(sink.messages('error').filter((m) => m.includes('Firebase Analytics logEvent error'))).toHaveLength(1);
    // The sink swallows the error, so the manager's own catch does not run. If the sink rethrew,
    // the same failure would be logged and recorded twice.
    expect(sink.messages('error').some((m) => m.includes('AnalyticsManager logEvent error'))).toBe(false);
    expect(recorded).toHaveLength(1);
  });

  it('an unreachable service is told once per outage as a warning, with no error and no crash report', async () => {
    let offline = true;
    // Only a HostedError with code 'unavailable' counts as an outage; the plain Error of the test
    // above takes the error and crash report path.
    const { manager, recorded, sink, sent } = setUp(() =>
      offline ? new HostedError('unavailable', 'The service is unreachable: Failed to fetch') : null,
    );
    const events = ['app_on_background', 'btn_send', 'lnd_offline'];
    for (const name of events) await manager.logEvent(analyticsEvent(name));
    offline = false;
    // One successful send clears the sink's outage flag, so the next failure warns again. Three
    // failures, a success and three more failures therefore give two warnings, not six.
    await manager.logEvent(analyticsEvent('app_on_foreground'));
    offline = true;
    for (const name of events) await manager.logEvent(analyticsEvent(name));
    expect(sink.messages('error')).toEqual([]);
    expect(sink.messages('warning').filter((m) => m.includes('unreachable'))).toHaveLength(2);
    expect(recorded).toEqual([]);
    expect(sent.map((e) => e.name)).toEqual(['app_on_foreground']);
  });

  it('an attribution failure is logged and not recorded', async () => {
    const { manager, recorded, sink, attribution } = setUp();
    attribution.failOn = 'logEvent';
    // The attribution option is needed here: without it the manager would not call the failing
    // client at all.
    await manager.logEvent(analyticsEvent('btn_send', {}, { attribution: true }));
    expect(sink.messages('error').some((m) => m.includes('AppsflyerAnalyticsService logEvent error'))).toBe(true);
    expect(recorded).toEqual([]);
  });

  it('a user property goes to the hosted analytics, then to attribution as custom data', async () => {
    const { userProperties, properties, attribution } = setUp();
    await userProperties.set({ name: 'email', value: 'abc' });
    expect(properties).toEqual(['email=abc']);
    // The property name becomes the key of the custom data object, so each call carries a single
    // property.
    expect(attribution.calls.at(-1)).toEqual({ method: 'setAdditionalData', args: { customData: { email: 'abc' } } });
  });
});

describe('trackEvent', () => {
  it('does not wait for the send and logs a failure under its tag, printed as before', async () => {
    const sink = new MemoryLogSink();
    // The promise executor below runs synchronously and replaces this placeholder, so fail is the
    // real reject by the time trackEvent returns.
    let fail: (error: Error) => void = () => undefined;
    const analytics = { logEvent: () => new Promise<void>((_, reject) => (fail = reject)) };
    trackEvent(analytics, createAppLogger(sink, true), analyticsEvent('btn_send'));
    // The send is still pending here, which shows that trackEvent returned without waiting for it.
    expect(sink.lines).toEqual([]);
    fail(new Error('offline'));
    // The rejection reaches the catch handler in a later microtask, so the log line has to be
    // polled for.
    await expect.poll(() => sink.lines.length).toBe(1);
    expect(sink.lines[0]).toMatchObject({
      level: 'error',
      tag: ' trackEvent:',
      message: 'logger trackEvent: btn_send failed',
    });
  });
});
