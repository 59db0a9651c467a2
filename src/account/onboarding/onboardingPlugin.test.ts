/*
 * Checks what follows the first frame of the get-started screen: the analytics events, log lines
 * and platform calls for each tracking status, and whether the push permission is requested. Each
 * case builds a fresh plugin over recording fakes, awaits `afterFirstFrame` and then reads what
 * was recorded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, type AnalyticsManager } from '../../core';
import {
  OnboardingPlugin,
  createWebAdvertisingPlatform,
  type AdvertisingPlatform,
  type TrackingAuthorizationStatus,
} from './onboardingPlugin';

function setUp(advertising: Partial<AdvertisingPlatform> = {}) {
  const sink = new MemoryLogSink();
  const events: string[] = [];
  const analytics: AnalyticsManager = {
    logEvent: (event) => {
      events.push(event.name);
      return Promise.resolve();
    },
  };
  const calls: string[] = [];
  const web = createWebAdvertisingPlatform();
  // Spread order matters: browser answers first, then the recording method, then the case's own
  // overrides, which win.
  const platform: AdvertisingPlatform = {
    ...web,
    setAdvertiserTracking: (enabled) => {
      calls.push(`setAdvertiserTracking:${String(enabled)}`);
      return Promise.resolve();
    },
    ...advertising,
  };
  let requests = 0;
  const plugin = new OnboardingPlugin(createAppLogger(sink, true), analytics, platform, {
    call: () => {
      requests++;
      return Promise.resolve(true);
    },
  });
  // `requests` is a function because the counter is a plain number; returned directly, it would
  // stay at 0.
  return { plugin, sink, events, calls, requests: () => requests };
}

/**
 * Gives one status per call, so two entries show that an undetermined first answer is asked for
 * again.
 */
const answering = (...statuses: TrackingAuthorizationStatus[]) => {
  const queue = [...statuses];
  return () => Promise.resolve(queue.shift() ?? 'notDetermined');
};

describe('OnboardingPlugin.afterFirstFrame', () => {
  // Columns are the successive statuses, the events sent, the status logged and whether the
  // anonymous id is read. A status still undetermined after the second read sends no event and
  // skips that id, as does 'authorized'.
  it.each([
    [['notSupported'], [], 'notSupported', true],
    [['authorized'], ['idfa_allowed'], 'authorized', false],
    [['denied'], ['idfa_not_allowed'], 'denied', true],
    [['notDetermined', 'authorized'], ['idfa_allowed'], 'authorized', false],
    [['notDetermined', 'notDetermined'], [], 'notDetermined', false],
  ] as const)('tracking status %j sends %j', async (statuses, events, logged, readsAnonymousId) => {
    let anonymousReads = 0;
    const h = setUp({
      trackingAuthorizationStatus: answering(...statuses),
      appEventsAnonymousId: () => {
        anonymousReads++;
        return Promise.resolve('anon-1');
      },
    });
    await h.plugin.afterFirstFrame(() => true);
    expect(h.events).toEqual(events);
    expect(h.sink.messages('debug')).toContain(`logger OnboardingPluginMixin:authStatus ${logged}`);
    expect(anonymousReads).toBe(readsAnonymousId ? 1 : 0);
    expect(h.sink.messages('debug').includes('logger OnboardingPluginMixin facebookAnonymousId: present')).toBe(
      readsAnonymousId,
    );
    // The value itself must not reach the debug log, only the word "present".
    expect(h.sink.messages('debug').some((line) => line.includes('anon-1'))).toBe(false);
    expect(h.requests()).toBe(1);
  });

  it.each([
    ['', false, 'none'],
    ['6d92078a-8246-4ba4-ae5b-76104861e7dc', true, 'present'],
  ])(
    'advertising identifier %j sets advertiser tracking %s and is logged only as %s',
    async (identifier, tracking, shown) => {
      const h = setUp({ advertisingIdentifier: () => Promise.resolve(identifier) });
      await h.plugin.afterFirstFrame(() => true);
      expect(h.calls).toEqual([`setAdvertiserTracking:${String(tracking)}`]);
      expect(h.sink.messages('debug')).toContain(`logger OnboardingPluginMixin UUID: ${shown}`);
    },
  );

  it('a failing advertising step is logged and the permission is still asked for', async () => {
    const h = setUp({ advertisingIdentifier: () => Promise.reject(new Error('no ad service')) });
    await h.plugin.afterFirstFrame(() => true);
    expect(h.sink.messages('error')).toEqual([
      'logger OnboardingPluginMixin: Error in post frame callback Error: no ad service',
    ]);
    // The rejected identifier ends the advertising steps before advertiser tracking is set, so
    // nothing is recorded, yet the permission request below still happens.
    expect(h.calls).toEqual([]);
    expect(h.requests()).toBe(1);
  });

  it('a screen gone by the time the advertising steps end asks for nothing', async () => {
    const h = setUp();
    // The callback is consulted only after the advertising steps, so false stands for a screen
    // closed while they ran.
    await h.plugin.afterFirstFrame(() => false);
    expect(h.requests()).toBe(0);
  });
});
