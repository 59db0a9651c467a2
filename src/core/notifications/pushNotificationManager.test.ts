/*
 * Runs the push manager against a recording fake of the push service and checks the calls it
 * makes, what it logs and which failures it reports. The cases share one set-up helper that builds
 * a fresh manager with in-memory doubles and a fixed clock, so no state passes between them. They
 * cover the start-up sequence, the replay of work queued before it, retry after a failure, the
 * mapping of events to payloads and the permission answers. The last case runs the start task with
 * real preference and remote config readers over in-memory data. Reports to the crash sink are not
 * awaited by the manager, so several cases let a timer turn pass before checking.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { RecordingPushService } from '../../platform/push/recordingPush';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { openUserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from '../startup/crashReporter';
import type { AnalyticsEvent } from '../analytics/analyticsEvent';
import {
  GetPushPermissionStatusUseCase,
  OneSignalPushNotificationManager,
  initializePushTask,
  pushPayloadToMap,
} from './pushNotificationManager';
import { createDefaultRemoteConfigReader } from './remoteConfigReader';

const APP_ID = '5f0c8e3a-7b2d-4c91-9a6e-2d4f8b1c3e70';
/**
 * The manager takes its clock as a parameter, so payload timestamps can be compared exactly.
 */
const AT = new Date(Date.UTC(2026, 0, 1));

/**
 * Builds a manager that is not yet initialised, together with the lists its doubles write to. With
 * crashFails the crash double still notes the reason and then rejects, so a case can check both
 * the attempted report and how its failure is handled.
 */
function setUp(options: { crashFails?: boolean } = {}) {
  const push = new RecordingPushService();
  const sink = new MemoryLogSink();
  const reasons: (string | undefined)[] = [];
  const crash: CrashReporter = {
    log: () => Promise.resolve(),
    recordError: (_error, _stack, { reason }) => {
      reasons.push(reason);
      return options.crashFails === true ? Promise.reject(new Error('crash sink down')) : Promise.resolve();
    },
  };
  const events: string[] = [];
  const analytics = {
    // The comma expression notes the name and yields a promise, which the manager needs because it
    // chains a catch onto the result.
    logEvent: (event: AnalyticsEvent) => (events.push(event.name), Promise.resolve()),
  };
  const logger = createAppLogger(sink, true);
  const manager = new OneSignalPushNotificationManager(logger, crash, push, APP_ID, () => AT, analytics);
  return { push, sink, reasons, manager, events };
}

describe('OneSignalPushNotificationManager', () => {
  // The order matters: log level, then initialize, then login. An environment other than prod
  // gives verbose logging, and an empty user id leaves out the login call.
  it.each([
    ['prod', 'user-1', ['setLogLevel:none', `initialize:${APP_ID}`, 'login:user-1']],
    ['dev', 'user-1', ['setLogLevel:verbose', `initialize:${APP_ID}`, 'login:user-1']],
    ['prod', '', ['setLogLevel:none', `initialize:${APP_ID}`]],
  ])('environment %j and user %j', async (environment, user, calls) => {
    const { manager, push } = setUp();
    await manager.initialize(environment, user);
    expect(push.calls).toEqual(calls);
  });

  it('replays what was asked before initialisation: operations, then the last value of each tag', async () => {
    const { manager, push, sink } = setUp();
    await manager.setTag('a', '1');
    await manager.logout();
    await manager.setTag('a', '2');
    await manager.setEmail('x@example.com');
    await manager.setTag('b', 'y');
    expect(push.calls).toEqual([]);
    await manager.initialize('prod', 'user-1');
    // The operations keep the order they were asked in, logout before addEmail, although tags were
    // set between them. Tag a was queued as 1 and then as 2, so just 2 is sent, and both tags
    // travel in a single addTags call at the end.
    expect(push.calls).toEqual([
      'setLogLevel:none',
      `initialize:${APP_ID}`,
      'login:user-1',
      'logout',
      'addEmail:x@example.com',
      'addTags:{"a":"2","b":"y"}',
    ]);
    expect(sink.messages('debug')).toContain('logger [OneSignal] Pending tags set: {"a":"2","b":"y"}');
    // With initialisation finished nothing is queued, so each call reaches the service at once and
    // in call order.
    await manager.setTag('a', '3');
    await manager.logout();
    expect(push.calls.slice(-2)).toEqual(['addTags:{"a":"3"}', 'logout']);
  });

  it('concurrent callers share one attempt', async () => {
    const { manager, push } = setUp();
    // Both calls are made before either can finish, so the second finds the stored promise of the
    // first.
    await Promise.all([manager.initialize('prod', 'u'), manager.initialize('prod', 'u')]);
    expect(push.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
  });

  it('a failed initialisation is reported and rethrown, keeps the queue, and the next call starts again', async () => {
    const { manager, push, reasons, sink } = setUp();
    await manager.setTag('a', '1');
    await manager.logout();
    // The failure hits the service's initialize step, before the manager marks itself ready or
    // touches its queues. That is why the second attempt can still replay the logout and the tag.
    push.failures.push({ op: 'initialize', error: new Error('service down') });
    await expect(manager.initialize('prod', 'u')).rejects.toThrow('service down');
    // No timer turn is needed here: the reason is noted synchronously while the error is being
    // reported, before the rethrow reaches the caller.
    expect(reasons).toEqual(['OneSignalPushNotificationManager.Initialize']);
    expect(sink.messages('error')).toEqual(['logger [OneSignal] Initialize error: Error: service down']);
    await manager.initialize('prod', 'u');
    expect(push.calls.slice(-3)).toEqual(['login:u', 'logout', 'addTags:{"a":"1"}']);
  });

  it('a service failure after initialisation is reported and swallowed; a failed report is logged', async () => {
    const { manager, push, reasons, sink } = setUp({ crashFails: true });
    await manager.initialize('prod', 'u');
    push.failures.push({ op: 'addTags', error: new Error('rejected') }, { op: 'logout', error: new Error('gone') });
    await manager.setTag('a', '1');
    await manager.logout();
    // The rejected crash report is handled in a promise nobody awaits; a timer turn lets its error
    // line reach the sink.
    await new Promise((r) => setTimeout(r, 0));
    expect(reasons).toEqual(['OneSignalPushNotificationManager.Set tag', 'OneSignalPushNotificationManager.Logout']);
    expect(sink.messages('error')).toContain(
      'logger [OneSignal] Failed to record error to Crashlytics: Error: crash sink down',
    );
  });

  it('a value set while the flush runs is not overwritten by the older queued one', async () => {
    const { manager, push } = setUp();
    await manager.setTag('a', 'old');
    let release!: () => void;
    await manager.setEmail('x@example.com');
    // Holds addEmail open so that the flush stops in the middle. The promise executor runs
    // synchronously, so release is assigned before it is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const originalAddEmail = push.addEmail.bind(push);
    push.addEmail = async (email) => {
      await gate;
      return originalAddEmail(email);
    };
    const init = manager.initialize('prod', '');
    // By the end of this timer turn the manager counts as initialised, but its flush is waiting at
    // the gate inside addEmail.
    await new Promise((r) => setTimeout(r, 0));
    await manager.setTag('a', 'new');
    await manager.logout();
    release();
    await init;
    // The slice skips the log level and initialize calls. The new tag goes out at once and drops
    // the queued old value, so no second addTags follows. The logout, asked for during the flush,
    // waits behind the email instead of overtaking it.
    expect(push.calls.slice(2)).toEqual(['addTags:{"a":"new"}', 'addEmail:x@example.com', 'logout']);
  });

  it('turns taps and foreground arrivals into payloads and still shows the foreground one', async () => {
    const { manager, push } = setUp();
    const seen: Record<string, unknown>[] = [];
    manager.payloads((p) => seen.push(pushPayloadToMap(p)));
    push.arriveInForeground({
      notificationId: 'n1',
      title: 'Hi',
      additionalData: { k: 1 },
      launchUrl: 'https://x.test/a',
    });
    push.click({ notificationId: 'n2', bigPicture: 'https://x.test/p.png' });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      {
        id: 'n1',
        title: 'Hi',
        body: null,
        imageUrl: null,
        customData: { k: 1 },
        deepLink: 'https://x.test/a',
        wasAppInFocus: true,
        action: 'received',
        timestamp: AT.toISOString(),
      },
      {
        id: 'n2',
        title: null,
        body: null,
        imageUrl: 'https://x.test/p.png',
        customData: null,
        deepLink: null,
        wasAppInFocus: false,
        action: 'opened',
        timestamp: AT.toISOString(),
      },
    ]);
    // toEqual ignores key order, so the fixed order of the map is checked separately.
    expect(Object.keys(seen[0] ?? {})).toEqual([
      'id',
      'title',
      'body',
      'imageUrl',
      'customData',
      'deepLink',
      'wasAppInFocus',
      'action',
      'timestamp',
    ]);
    // The tapped notification n2 causes no display call.
    expect(push.calls).toEqual(['display:n1']);
  });

  // The popup event comes first and the second event depends on the answer. The manager is never
  // initialised here, since asking for permission does not wait for that.
  it.each([
    [true, 'btn_notification_permission_allow', true],
    [false, 'btn_notification_permission_not_now', false],
  ])('the user answering the prompt %s is logged as %s and answered %s', async (answer, event, allowed) => {
    const { manager, push, events } = setUp();
    push.promptAnswer = answer;
    expect(await manager.requestPermission()).toBe(allowed);
    expect(events).toEqual(['lnd_notification_permission_popup', event]);
    expect(push.calls).toContain('requestPermission:true');
  });

  it('a failing prompt is reported and answers false', async () => {
    const { manager, push, reasons } = setUp();
    push.failures.push({ op: 'requestPermission', error: new Error('no prompt') });
    expect(await manager.requestPermission()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(reasons).toEqual(['OneSignalPushNotificationManager.Request permission']);
  });

  // Granted wins whatever the second column says. Without permission, a prompt that can still be
  // shown gives notDetermined and one that cannot gives denied. An Error in the first column
  // stands for a failing query, which is reported and gives notDetermined.
  it.each([
    [true, true, 'granted', []],
    [true, false, 'granted', []],
    [false, true, 'notDetermined', []],
    [false, false, 'denied', []],
    [new Error('sdk gone'), true, 'notDetermined', ['OneSignalPushNotificationManager.Get permission']],
  ] as const)(
    'the service reporting permission %s (prompt still possible: %s) gives %s',
    async (answer, requestable, status, reasons) => {
      const { manager, push, reasons: reported } = setUp();
      if (answer instanceof Error) push.failures.push({ op: 'hasPermission', error: answer });
      else push.changePermission(answer);
      push.permissionRequestable = requestable;
      expect(await new GetPushPermissionStatusUseCase(manager).call()).toBe(status);
      await new Promise((r) => setTimeout(r, 0));
      expect(reported).toEqual(reasons);
    },
  );

  // The second row stores nothing, so the task falls back to prod, which means log level none, and
  // to no user. Its flag falls back to the reader's default, sent as the text false.
  it.each([
    ['{"pushNotificationAbFlag":true}', { environment: 'staging', userId: 'u-9' }, 'setLogLevel:verbose', 'true'],
    [undefined, {}, 'setLogLevel:none', 'false'],
  ])('the start task with overrides %j and stored %j', async (overrides, stored, level, flag) => {
    const { manager, push } = setUp();
    const prefs = await openUserPreferences(new MemoryKeyValueStore(stored));
    expect(await initializePushTask(manager, prefs, createDefaultRemoteConfigReader(overrides))).toBe(true);
    expect(push.calls[0]).toBe(level);
    // The tag is the last call because the task sets it after initialisation has completed.
    expect(push.calls.at(-1)).toBe(`addTags:{"pushNotificationAbFlag":"${flag}"}`);
    // A login call is expected exactly when a user id was stored.
    expect(push.calls.some((c) => c.startsWith('login'))).toBe('userId' in stored);
  });
});
