import { describe, expect, it } from 'vitest';
import { RecordingAttributionClient } from '../../platform/attribution/recordingAttribution';
import { MemoryConnectivity } from '../../platform/connectivity/memoryConnectivity';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { AnalyticsEvent } from '../analytics/analyticsEvent';
import { HostedAnalyticsSink } from '../analytics/analyticsManager';
import { EnvConfig, BUILD_DEFINE_KEYS } from '../config/envConfig';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { openUserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from '../startup/crashReporter';
import { PendingTraceQueue } from '../startup/pendingTrace';
import { StartupTraceLogger } from '../startup/startupTraceLogger';
import { AppsFlyerService, UserAgentService } from './appsFlyerService';
import { ConnectivityController } from './connectivityController';

const logger = createAppLogger(new MemoryLogSink(), true);
const crash: CrashReporter = { log: () => Promise.resolve(), recordError: () => Promise.resolve() };

async function attributionWith(sdk: RecordingAttributionClient) {
  const steps: number[] = [];
  const prefs = await openUserPreferences(new MemoryKeyValueStore());
  const analytics = {
    // Keeps just the number after the last underscore, so custom_first_open_funnel_step_3801 is
    // recorded as 3801.
    logEvent: (e: AnalyticsEvent) => (steps.push(Number(e.name.split('_').pop())), Promise.resolve()),
  };
  // The first-open flag is never loaded here; the logger then takes it as true at its first write,
  // which is why steps reach the array above.
  const trace = new StartupTraceLogger(analytics, crash, prefs, new PendingTraceQueue());
  const properties: string[] = [];
  const sink = new HostedAnalyticsSink(logger, crash, {
    logEvent: () => Promise.resolve(),
    // A null value is recorded as the text 'null', so that a cleared property can be told from one
    // never set.
    setUserProperty: (name, value) => (properties.push(`${name}=${value ?? 'null'}`), Promise.resolve()),
  });
  // Gives every build key a distinct non-empty value, its own name after 'v-'.
  const config = new EnvConfig(Object.fromEntries(BUILD_DEFINE_KEYS.map((k) => [k, `v-${k}`])));
  const ua = new UserAgentService(logger, {
    read: () => Promise.resolve({ webViewUserAgent: 'UA/1', systemUserAgent: undefined }),
  });
  const service = new AppsFlyerService(logger, ua, crash, trace, sdk, config, prefs, sink);
  return { service, steps, prefs, properties };
}

describe('AppsFlyerService', () => {
  it('a failing SDK start leaves start-up going, uninitialised, without the completed step', async () => {
    const sdk = new RecordingAttributionClient();
    sdk.failOn = 'initSdk';
    const { service, steps } = await attributionWith(sdk);
    await expect(service.setUp('user-1')).resolves.toBeUndefined();
    // Trace writes run as chained promise callbacks that setUp does not wait for. A zero timer
    // fires after those already due, so the missing 3802 below means it was not logged rather than
    // not logged yet.
    await new Promise((resolve) => setTimeout(resolve, 0)); // let the queued trace writes land
    expect(service.isInitialized).toBe(false);
    expect(steps).toContain(3801);
    expect(steps).not.toContain(3802);
    await expect(service.getAttributionId()).resolves.toBeUndefined();
  });

  // An empty value stores nothing, and a notFound status wins even when the result carries a
  // usable link value.
  it.each([
    ['found with a value', { status: 'found', deepLink: { deep_link_value: 'bot_7' } }, 'bot_7'],
    ['found with an empty value', { status: 'found', deepLink: { deep_link_value: '' } }, undefined],
    ['not found', { status: 'notFound', deepLink: { deep_link_value: 'bot_7' } }, undefined],
  ] as const)('a deep link %s', async (_, result, stored) => {
    const { service, prefs } = await attributionWith(new RecordingAttributionClient());
    await service.onUnifiedDeepLink(result);
    expect(prefs.get('pendingUdlValue')).toBe(stored);
  });

  it('conversion data sets the known properties in order', async () => {
    const { service, properties } = await attributionWith(new RecordingAttributionClient());
    // The payload order differs from the expected order on purpose: campaign comes first here, yet
    // media_source is set first. The unknown key 'other' is dropped, while a known key holding
    // null is still passed on.
    await service.onConversionData({ payload: { campaign: 'c1', other: 'x', media_source: 'ms', adset: null } });
    expect(properties).toEqual(['media_source=ms', 'campaign=c1', 'adset=null']);
  });
});

describe('UserAgentService', () => {
  // The padded ' Web/1 ' comes back trimmed, and an agent of one space counts as empty, so the
  // choice falls through to the next source.
  it.each([
    ['the web-view agent', { webViewUserAgent: ' Web/1 ', systemUserAgent: 'Sys/1' }, 'Web/1'],
    ['the system agent when the web-view one is empty', { webViewUserAgent: ' ', systemUserAgent: 'Sys/1' }, 'Sys/1'],
    [
      'the fallback when both are empty',
      { webViewUserAgent: '', systemUserAgent: undefined },
      'Fallback Android User Agent',
    ],
  ])('gives %s and keeps it', async (_, properties, expected) => {
    let reads = 0;
    const service = new UserAgentService(logger, { read: () => (reads++, Promise.resolve(properties)) });
    expect(await service.getUserAgent()).toBe(expected);
    expect(await service.getUserAgent()).toBe(expected);
    // Two calls but one read: the second answer comes from the value kept by the first, also when
    // that value is the fallback.
    expect(reads).toBe(1);
  });

  it('logs a failed read under its tags, printed as before', async () => {
    const sink = new MemoryLogSink();
    const service = new UserAgentService(createAppLogger(sink, true), {
      read: () => Promise.reject(new Error('no plugin')),
    });
    expect(await service.getUserAgent()).toBe('Fallback Android User Agent');
    // One failure gives two lines whose tags differ, the first with a leading space and a colon.
    // Each message is 'logger' followed by the tag and the text, so the spacing is part of what is
    // checked.
    expect(sink.lines.map(({ tag, message }) => [tag, message])).toEqual([
      [' UserAgentService:', 'logger UserAgentService: retrieving the user agent from the plugin failed'],
      ['UserAgentService', 'loggerUserAgentService Error getting user agent via plugin: Error: no plugin'],
    ]);
  });
});

describe('ConnectivityController', () => {
  // Only wifi and mobile count as online here; a lone ethernet or vpn connection is treated like
  // none.
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
  ] as [ConnectionKind[], boolean][])('%j counts as online: %s', async (kinds, online) => {
    const events: string[] = [];
    const controller = new ConnectivityController(new MemoryConnectivity(kinds), {
      logEvent: (e) => (events.push(e.name), Promise.resolve()),
    });
    await controller.start();
    expect(controller.online.value).toBe(online);
    // Starting offline logs the event once, and starting online logs nothing.
    expect(events).toEqual(online ? [] : ['lnd_offline']);
  });
});
