/*
 * Runs RemoteConfigService against an in-memory client whose remote fetch and clock come from each
 * test, so failures, throttling, timeouts and fetch intervals can be produced without a server.
 * The service helper sets the defaults and policy, builds the service and returns a way to move
 * the clock. The remaining suites call positiveIntList and isVersionBelow directly with tables of
 * inputs, and one test resolves the service through the full registration to check the production
 * wiring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { registerAll } from '../../app/composition/registerAll';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { MemoryRemoteConfigClient, RemoteConfigThrottled } from './memoryRemoteConfigClient';
import type { RemoteConfigDefaults } from './remoteConfigClient';
import {
  DEV_FETCH_POLICY,
  PROD_FETCH_POLICY,
  PROD_REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_DEFAULTS_NAME,
  RemoteConfigDefaultsToken,
  type RemoteConfigFetchPolicy,
} from './remoteConfigDefaults';
import {
  RemoteConfigService,
  RemoteConfigServiceToken,
  isVersionBelow,
  positiveIntList,
  prepareRemoteConfig,
} from './remoteConfigService';

const HOUR = 3_600_000;

/**
 * The client gets its defaults and settings before the service is constructed, because the
 * constructor copies getAll() and the fetch properties at once. Built earlier, the service would
 * hold a copy taken without them until its first fetch.
 */
async function service(
  fetchRemote: () => Promise<RemoteConfigDefaults>,
  policy: RemoteConfigFetchPolicy = PROD_FETCH_POLICY,
) {
  // The client's clock and advance share this variable, so a test can pass hours without fake
  // timers.
  let now = 1_000_000;
  const client = new MemoryRemoteConfigClient({ fetchRemote, now: () => now });
  await prepareRemoteConfig(client, PROD_REMOTE_CONFIG_DEFAULTS, policy);
  const svc = new RemoteConfigService(client, createAppLogger(new MemoryLogSink(), true), PROD_REMOTE_CONFIG_DEFAULTS);
  return { svc, client, advance: (ms: number) => (now += ms) };
}

const offline = () => Promise.reject(new Error('offline'));

describe('positive-integer lists', () => {
  // One bad element empties the whole list instead of being dropped: [5,0] gives [], not [5]. The
  // first row also pins numeric order, since a plain text sort would put 10 and 20 before 5.
  it.each([
    ['[20,5,5,10]', [5, 10, 20]],
    ['[3]', [3]],
    ['[5,0]', []],
    ['[5,"a"]', []],
    ['[5,1.5]', []],
    ['[]', []],
    ['{}', []],
    ['"5"', []],
    ['not json', []],
    ['', []],
  ])('%s gives %j', (text, expected) => {
    expect(positiveIntList(text)).toEqual(expected);
  });
});

describe('RemoteConfigService', () => {
  // Runs even when the timeout test fails halfway, so fake timers can't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offline, the first start reads the defaults and records the failure', async () => {
    const { svc } = await service(offline);
    // The rejected fetch arrives here as false because the service catches it, then re-reads the
    // properties, which is how the status becomes 'failure'.
    expect(await svc.fetchAndActivate()).toBe(false);
    expect(svc.lastFetchActivated).toBe(false);
    expect(svc.properties.lastFetchStatus).toBe('failure');
    expect(svc.getString('forceUpdateMinVersion')).toBe('3.1.2');
    expect(svc.getInt('maxDocumentSize')).toBe(25);
    expect(svc.getBool('importMemoryEnabled')).toBe(false);
    // The default of 30 seconds is multiplied by 1000.
    expect(svc.getDurationMs('onboardingPushDelaySeconds')).toBe(30_000);
    expect(svc.getPositiveIntList('loginSheetSessions')).toEqual([5, 10, 20]);
    expect(svc.getString('noSuchKey')).toBe('');
    expect(svc.getPositiveIntList('noSuchKey')).toEqual([]);
    expect(JSON.parse(svc.getString('dropdownCategories'))).toHaveLength(10);
  });

  it('activates fetched values over the defaults and keeps them for the minimum interval', async () => {
    const remote = vi.fn(() => Promise.resolve({ maxDocumentSize: 40, reviewDisplaySessions: '[3,1]' }));
    const { svc, advance } = await service(remote);
    // This status comes from the copy made in the constructor, before any fetch.
    expect(svc.properties.lastFetchStatus).toBe('noFetchYet');
    expect(await svc.fetchAndActivate()).toBe(true);
    expect(svc.getInt('maxDocumentSize')).toBe(40);
    expect(svc.getAll().maxDocumentSize).toBe('40');
    expect(svc.getPositiveIntList('reviewDisplaySessions')).toEqual([1, 3]);
    expect(svc.properties).toMatchObject({ lastFetchStatus: 'success', minimumFetchIntervalSeconds: 43200 });
    // The interval is 12 hours, so at 11 hours the client answers without calling remote, and
    // false here means nothing new was activated. The later 2 hours bring the total to 13 and the
    // next call fetches again.
    advance(11 * HOUR);
    expect(await svc.fetchAndActivate()).toBe(false);
    expect(remote).toHaveBeenCalledTimes(1);
    expect(svc.getInt('maxDocumentSize')).toBe(40);
    advance(2 * HOUR);
    await svc.fetchAndActivate();
    expect(remote).toHaveBeenCalledTimes(2);
  });

  it('typed reads of values that do not fit their type give the empty value', async () => {
    const { svc } = await service(() =>
      Promise.resolve({ maxDocumentSize: 'abc', importMemoryEnabled: 'maybe', widgetRefreshRate: '12.5' }),
    );
    await svc.fetchAndActivate();
    // An unreadable fetched value does not fall back to the default: maxDocumentSize reads as 0,
    // not 25.
    expect([svc.getInt('maxDocumentSize'), svc.getBool('importMemoryEnabled')]).toEqual([0, false]);
    expect([svc.getInt('widgetRefreshRate'), svc.getDouble('widgetRefreshRate')]).toEqual([12, 12.5]);
  });

  it('in development every fetch asks the server', async () => {
    const remote = vi.fn(() => Promise.resolve({}));
    const { svc } = await service(remote, DEV_FETCH_POLICY);
    await svc.fetchAndActivate();
    // The clock hasn't moved since the first fetch, so only an interval of 0 lets this one
    // through; the policy's 1 ms is floored to 0 seconds.
    await svc.fetchAndActivate();
    expect(remote).toHaveBeenCalledTimes(2);
    expect(svc.properties.minimumFetchIntervalSeconds).toBe(0);
  });

  it('a throttled or timed-out fetch gives false and keeps the values in force', async () => {
    const throttled = await service(() => Promise.reject(new RemoteConfigThrottled('slow down')));
    expect(await throttled.svc.fetchAndActivate()).toBe(false);
    expect(throttled.svc.properties.lastFetchStatus).toBe('throttle');

    // Fake timers must be in place before the fetch starts, or its timeout would run on a real
    // timer that advancing can't reach.
    vi.useFakeTimers();
    const hanging = await service(() => new Promise<RemoteConfigDefaults>(() => {}));
    // Left unawaited on purpose: the remote promise never settles, so awaiting before the 8
    // seconds are advanced would hang the test.
    const outcome = hanging.svc.fetchAndActivate();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await outcome).toBe(false);
    expect(hanging.svc.properties.lastFetchStatus).toBe('failure');
    expect(hanging.svc.getString('forceUpdateMinVersion')).toBe('3.1.2');
  });

  it("is registered with the production defaults under their name, the legal pages the build's", async () => {
    const { context, runtime } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    // Registration takes the production table and replaces only the two legal addresses.
    expect(runtime.locator.get(RemoteConfigDefaultsToken, REMOTE_CONFIG_DEFAULTS_NAME)).toEqual({
      ...PROD_REMOTE_CONFIG_DEFAULTS,
      termsUrl: 'http://127.0.0.1/stand-in/legal/terms',
      privacyPolicyUrl: 'http://127.0.0.1/stand-in/legal/privacy',
    });
    const svc = runtime.locator.get(RemoteConfigServiceToken);
    expect(svc.getInt('voiceSessionMaxOutputToken')).toBe(1024);
    expect(svc.properties).toMatchObject({ fetchTimeoutSeconds: 8, minimumFetchIntervalSeconds: 43200 });
  });
});

describe('minimum version', () => {
  // Parts compare as numbers, so 3.10.0 is above 3.9.9, and a missing part counts as 0, so 3.1
  // equals 3.1.0. An unreadable minimum never blocks, while an empty installed version counts as 0
  // and is below 3.1.2.
  it.each([
    ['3.1.1', '3.1.2', true],
    ['3.1.2', '3.1.2', false],
    ['3.10.0', '3.9.9', false],
    ['3.1', '3.1.0', false],
    ['3.0.9', '3.1', true],
    ['3.1.2-beta', '3.1.2', false],
    ['3.4.0', 'abc', false],
    ['3.4.0', '', false],
    ['', '3.1.2', true],
  ])('%s below %s: %s', (installed, minimum, below) => {
    expect(isVersionBelow(installed, minimum)).toBe(below);
  });
});
