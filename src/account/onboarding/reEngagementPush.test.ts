/*
 * Runs the re-engagement push use cases against in-memory notifications, preferences and logging,
 * with a clock that the tests move by hand. `setUp` wires them around one store and one scheduler,
 * so what the schedule use case writes is what cancel, expire, open and reset later find. A
 * typical test schedules first, moves the clock or calls another use case, and then compares the
 * pending notifications, the two stored keys and the logged event names. The coordinator tests put
 * small stubs in place of the use cases to check the order of steps and the handling of failures.
 */
import { describe, expect, it } from 'vitest';
import {
  CancelLocalNotificationUseCase,
  GetNotificationPermissionStatusUseCase,
  HasNotificationPermissionUseCase,
  LocalNotificationRepository,
  LocalNotificationService,
  MemoryLogSink,
  ScheduleLocalNotificationUseCase,
  createAppLogger,
  createDefaultRemoteConfigReader,
  openUserPreferences,
  type AnalyticsManager,
  type CrashReporter,
} from '../../core';
import { MemoryLocalNotifications } from '../../platform/notifications/memoryLocalNotifications';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import {
  CancelReEngagementPushOnResumeUseCase,
  CancelReEngagementPushUseCase,
  ExpireReEngagementPushUseCase,
  HandleReEngagementPushOpenUseCase,
  OnboardingReEngagementCoordinator,
  ReEngagementPushEnabledUseCase,
  ReportReEngagementPushSkippedUseCase,
  RequestPushPermissionOnGetStartedUseCase,
  ResetReEngagementPushUseCase,
  ScheduleReEngagementPushUseCase,
} from './reEngagementPush';

/**
 * `Date.UTC` counts months from zero, so this is noon UTC on 1 January 2026. A fixed start lets
 * the tests compare exact times such as T0 + 30 000 ms.
 */
const T0 = Date.UTC(2026, 0, 1, 12);
const CONTENT = { title: 'Come back', body: 'Finish setting up' };
/**
 * The id under which the fake scheduler is expected to hold the notification. The delay test looks
 * it up in `pending`, so a different id would give undefined there and fail the match.
 */
const ID = 589601327;

/**
 * By default the feature is on and nothing is stored. `stored` fills the key-value store before
 * the preferences are opened, which lets a test start from the state an earlier run left behind,
 * such as a sent flag.
 */
async function setUp(config: Record<string, unknown> = { pushPermissionOnGetStarted: true }, stored = {}) {
  // The time sits in an object because `now` reads the field at the moment it is called: setting
  // `h.clock.now` moves time for the scheduler, the service and the use cases together.
  const clock = { now: T0 };
  const now = () => clock.now;
  const store = new MemoryKeyValueStore(stored);
  // One preferences object is shared by the use cases below; with separate ones a scheduled time
  // might not be seen by the use case meant to cancel it.
  const prefs = await openUserPreferences(store);
  const scheduler = new MemoryLocalNotifications(now);
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const service = new LocalNotificationService(logger, scheduler, now);
  const repository = new LocalNotificationRepository(service);
  // Collects event names in the order they were logged, so `toEqual` on this array checks both the
  // order and the absence of extra events.
  const events: string[] = [];
  const analytics: AnalyticsManager = {
    logEvent: (event) => {
      events.push(event.name);
      return Promise.resolve();
    },
  };
  // The config passes through JSON, which drops keys whose value is undefined. A row with an
  // undefined delay therefore tests a setting that is absent, not one that is present and empty.
  const reader = createDefaultRemoteConfigReader(JSON.stringify(config));
  const enabled = new ReEngagementPushEnabledUseCase(reader);
  const expire = new ExpireReEngagementPushUseCase(prefs, now);
  const cancelLocal = new CancelLocalNotificationUseCase(repository);
  const schedule = new ScheduleReEngagementPushUseCase(
    prefs,
    reader,
    enabled,
    expire,
    new ScheduleLocalNotificationUseCase(repository),
    new GetNotificationPermissionStatusUseCase(repository),
    analytics,
    now,
  );
  // Keeps just the reason of each reported error, which is the text the coordinator test compares.
  const crashes: (string | undefined)[] = [];
  const crash: CrashReporter = {
    log: () => Promise.resolve(),
    recordError: (_e, _s, { reason }) => {
      crashes.push(reason);
      return Promise.resolve();
    },
  };
  return {
    clock,
    store,
    scheduler,
    sink,
    events,
    crashes,
    crash,
    logger,
    schedule,
    expire,
    onResume: new CancelReEngagementPushOnResumeUseCase(prefs, cancelLocal, now),
    onboardingEnded: new CancelReEngagementPushUseCase(prefs, cancelLocal),
    open: new HandleReEngagementPushOpenUseCase(prefs, analytics),
    requestPermission: new RequestPushPermissionOnGetStartedUseCase(enabled, service, analytics),
    reset: new ResetReEngagementPushUseCase(prefs, cancelLocal),
    reportSkipped: new ReportReEngagementPushSkippedUseCase(
      new HasNotificationPermissionUseCase(repository),
      enabled,
      analytics,
    ),
    // Looks into the store itself instead of asking the preferences, so the checks cover what was
    // written through. Undefined means the key is absent, either never written or removed again.
    stored: () => ({
      at: store.values.get('onboarding_re_engagement_push_scheduled_at_millis'),
      sent: store.values.get('onboarding_re_engagement_push_sent'),
    }),
  };
}

describe('ScheduleReEngagementPushUseCase', () => {
  // Each row breaks one precondition and leaves the others satisfied, so a refusal can be traced
  // to that one check. The last column is the notification setting of the fake scheduler.
  it.each([
    ['switched off', { pushPermissionOnGetStarted: false }, {}, true],
    ['onboarding seen', { pushPermissionOnGetStarted: true }, { didUserSeeOnboarding: true }, true],
    ['already sent', { pushPermissionOnGetStarted: true }, { onboarding_re_engagement_push_sent: true }, true],
    ['notifications denied', { pushPermissionOnGetStarted: true }, {}, false],
  ])('schedules nothing when %s', async (_, config, stored, enabledNotifications) => {
    const h = await setUp(config, stored);
    h.scheduler.enabled = enabledNotifications;
    expect(await h.schedule.call(CONTENT)).toBe(false);
    // A refusal has to leave no trace: nothing pending, no send event and no stored time. A stray
    // time would make later calls believe that a notification is waiting.
    expect(h.scheduler.pending.size).toBe(0);
    expect(h.events).toEqual([]);
    expect(h.stored().at).toBeUndefined();
  });

  // Absent, zero and negative delays fall back to 30 seconds, while a positive one is used as it
  // is: 5 gives T0 + 5000 ms.
  it.each([
    [undefined, 30],
    [0, 30],
    [-5, 30],
    [5, 5],
  ])('a delay setting of %j schedules %i seconds ahead', async (delay, seconds) => {
    const h = await setUp({ pushPermissionOnGetStarted: true, onboardingPushDelaySeconds: delay });
    expect(await h.schedule.call(CONTENT)).toBe(true);
    // `toMatchObject` ignores further fields of the pending entry. The payload is compared as a
    // JSON string because that is the form in which it reaches the scheduler.
    expect(h.scheduler.pending.get(ID)).toMatchObject({
      at: T0 + seconds * 1000,
      title: 'Come back',
      body: 'Finish setting up',
      payload: '{"source":"onboarding_re_engagement"}',
    });
    expect(h.stored().at).toBe(T0 + seconds * 1000);
    expect(h.events).toEqual(['onboarding_local_push_send']);
  });

  // The clock stands still between the two calls, so the stored T0 + 30 000 has not expired and
  // the second call stops at the check for a pending time.
  it('backgrounding twice schedules once; a failed schedule stores nothing', async () => {
    const h = await setUp();
    expect(await h.schedule.call(CONTENT)).toBe(true);
    expect(await h.schedule.call(CONTENT)).toBe(false);
    expect(h.scheduler.calls.filter((c) => c.startsWith('schedule'))).toHaveLength(1);

    const failing = await setUp();
    // The scheduler's error does not surface as a rejection; the use case answers false. The
    // stored time and the send event come after that answer, so neither may appear.
    failing.scheduler.failWith = { schedule: new Error('no slot') };
    expect(await failing.schedule.call(CONTENT)).toBe(false);
    expect(failing.stored().at).toBeUndefined();
    expect(failing.events).toEqual([]);
  });

  it('a pending time that has passed counts as sent and blocks a new one', async () => {
    const h = await setUp();
    await h.schedule.call(CONTENT);
    // Exactly the scheduled moment, since the default delay is 30 seconds. The boundary counts as
    // passed, so the blocked call also turns the pending time into the sent flag.
    h.clock.now = T0 + 30_000;
    expect(await h.schedule.call(CONTENT)).toBe(false);
    expect(h.stored()).toEqual({ at: undefined, sent: true });
  });
});

describe('the notification through its lifecycle, on a fake clock', () => {
  // The two rows sit on either side of the boundary: at 29 999 ms the notification is one
  // millisecond early and leaves no history, at 30 000 ms it counts as shown and blocks the next
  // schedule.
  it.each([
    ['resume before its time cancels it and allows a new one', 29_999, { at: undefined, sent: undefined }, true],
    ['resume at or after its time marks it sent', 30_000, { at: undefined, sent: true }, false],
  ])('%s', async (_, elapsed, after, canScheduleAgain) => {
    const h = await setUp();
    await h.schedule.call(CONTENT);
    h.clock.now = T0 + elapsed;
    await h.onResume.call();
    expect(h.scheduler.pending.size).toBe(0);
    expect(h.stored()).toEqual(after);
    expect(await h.schedule.call(CONTENT)).toBe(canScheduleAgain);
  });

  // Without a stored time the use case returns before it reaches the scheduler, so not even a
  // harmless cancel call may be recorded.
  it('resume with nothing pending cancels nothing', async () => {
    const h = await setUp();
    await h.onResume.call();
    expect(h.scheduler.calls.some((c) => c.startsWith('cancel'))).toBe(false);
  });

  // Covers three states in turn: no stored time, a time still one second away, and a time that is
  // reached exactly. The last one also moves the state over to sent.
  it('expire answers true only once the stored time has come', async () => {
    const h = await setUp();
    expect(await h.expire.call()).toBe(false);
    await h.schedule.call(CONTENT);
    h.clock.now = T0 + 29_000;
    expect(await h.expire.call()).toBe(false);
    h.clock.now = T0 + 30_000;
    expect(await h.expire.call()).toBe(true);
    expect(h.stored()).toEqual({ at: undefined, sent: true });
  });

  // The clock never moves here, so the sent flag comes from the end of onboarding itself and not
  // from a time that passed.
  it('the end of onboarding cancels for good', async () => {
    const h = await setUp();
    await h.schedule.call(CONTENT);
    await h.onboardingEnded.call();
    expect(h.scheduler.pending.size).toBe(0);
    expect(h.stored()).toEqual({ at: undefined, sent: true });
    expect(await h.schedule.call(CONTENT)).toBe(false);
  });

  // The last row has no source at all, which must be treated like a foreign one. The send event in
  // each row comes from the schedule call that precedes the tap.
  it.each([
    [{ source: 'onboarding_re_engagement' }, true, ['onboarding_local_push_send', 'onboarding_local_push_open']],
    [{ source: 'other' }, false, ['onboarding_local_push_send']],
    [{}, false, ['onboarding_local_push_send']],
  ])('opening %j gives %s', async (payload, handled, events) => {
    const h = await setUp();
    await h.schedule.call(CONTENT);
    expect(await h.open.call(payload)).toBe(handled);
    expect(h.events).toEqual(events);
    // A foreign tap must leave the pending time alone, otherwise a later resume would find nothing
    // to cancel.
    expect(h.stored()).toEqual(handled ? { at: undefined, sent: true } : { at: T0 + 30_000, sent: undefined });
  });
});

describe('RequestPushPermissionOnGetStartedUseCase', () => {
  // Columns are the switch, the user's answer, the result, the events and whether the user was
  // asked. In the first row the user would agree, yet the result is false because the switch stops
  // the request before the prompt.
  it.each([
    [false, true, false, [], false],
    [true, true, true, [], true],
    [true, false, false, ['onboarding_push_skipped_no_permission'], true],
  ])('switched on %s, user grants %s: %s', async (on, grants, result, events, asked) => {
    const h = await setUp({ pushPermissionOnGetStarted: on });
    h.scheduler.permissionAnswer = grants;
    expect(await h.requestPermission.call()).toBe(result);
    expect(h.events).toEqual(events);
    expect(h.scheduler.calls.includes('requestPermission')).toBe(asked);
  });
});

describe('ResetReEngagementPushUseCase', () => {
  // The first row resets straight after scheduling; the second ends onboarding in between, so
  // reset has to clear the sent flag as well as the time.
  it.each([
    ['a pending one', () => Promise.resolve()],
    ['a sent one', (h: Awaited<ReturnType<typeof setUp>>) => h.onboardingEnded.call()],
  ])('after %s nothing is pending and it may be scheduled again', async (_, before) => {
    const h = await setUp();
    await h.schedule.call(CONTENT);
    await before(h);
    await h.reset.call();
    expect(h.scheduler.pending.size).toBe(0);
    expect(h.stored()).toEqual({ at: undefined, sent: undefined });
    // Scheduling again is the real proof of a full reset, since a leftover time or sent flag would
    // each make this false.
    expect(await h.schedule.call(CONTENT)).toBe(true);
  });
});

describe('ReportReEngagementPushSkippedUseCase', () => {
  // An undefined setting means the state is not known, and that is not reported; with the feature
  // on, just an explicit false leads to the event.
  it.each([
    [true, false, true],
    [true, true, false],
    [true, undefined, false],
    [false, false, false],
  ])('switched on %s, notifications enabled %s: reported %s', async (on, notificationsEnabled, reported) => {
    const h = await setUp({ pushPermissionOnGetStarted: on });
    h.scheduler.enabled = notificationsEnabled;
    expect(await h.reportSkipped.call()).toBe(reported);
    expect(h.events).toEqual(reported ? ['onboarding_push_skipped_no_permission'] : []);
  });
});

describe('OnboardingReEngagementCoordinator', () => {
  it('runs steps in order; a failing step is logged and reported and the next one still runs', async () => {
    const h = await setUp();
    const order: string[] = [];
    // The 5 ms wait makes the first step slower than the second. Without the queue, "cancel" would
    // be pushed first and the order check would fail.
    const slow = {
      call: async () => {
        await new Promise((r) => setTimeout(r, 5));
        order.push('schedule');
        throw new Error('boom');
      },
    };
    const resume = { call: () => (order.push('cancel'), Promise.resolve()) };
    const coordinator = new OnboardingReEngagementCoordinator(slow, resume, h.logger, h.crash);
    // Not awaited, so that both steps are queued before the first one ends. Awaiting `cancel` is
    // enough to wait for both, because its promise is chained behind the schedule step.
    void coordinator.schedule(CONTENT);
    await coordinator.cancel();
    expect(order).toEqual(['schedule', 'cancel']);
    expect(h.sink.messages('error')).toEqual(['logger Onboarding re-engagement lifecycle schedule failed']);
    expect(h.crashes).toEqual(['Onboarding re-engagement lifecycle schedule failed']);
  });

  it('a report that fails is logged and the step still ends quietly', async () => {
    const h = await setUp();
    // The crash reporter itself rejects here, which drives the inner catch of the step runner. The
    // log must then hold the step's failure first and the failed report second.
    const crash = { log: () => Promise.resolve(), recordError: () => Promise.reject(new Error('down')) };
    const failing = { call: () => Promise.reject(new Error('boom')) };
    const coordinator = new OnboardingReEngagementCoordinator(failing, failing, h.logger, crash);
    await expect(coordinator.cancel()).resolves.toBeUndefined();
    expect(h.sink.messages('error')).toEqual([
      'logger Onboarding re-engagement lifecycle cancel failed',
      'logger Failed to report onboarding lifecycle error',
    ]);
  });
});
