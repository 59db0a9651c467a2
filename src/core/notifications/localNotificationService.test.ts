/*
 * Runs the notification service and its repository over an in-memory scheduler and a clock the
 * tests move by hand. Requests go in through the service, and the tests then read the scheduler's
 * pending entries, its log of calls and the logger's messages. Setup failures are injected into
 * the scheduler, which shows that the service answers softly and retries setup on a later call.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/notifications/memoryLocalNotifications';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import {
  LocalNotificationRepository,
  LocalNotificationRequest,
  LocalNotificationService,
  RE_ENGAGEMENT_PUSH_KEY,
} from './localNotificationService';
import { notificationId, type NotificationPayload } from './notificationIds';

const T0 = Date.UTC(2026, 0, 1, 12);

function setUp() {
  // The clock is an object so that assigning `now` moves time for the scheduler and the service
  // together; both read it through a closure at call time.
  const clock = { now: T0 };
  const scheduler = new MemoryLocalNotifications(() => clock.now);
  const sink = new MemoryLogSink();
  const service = new LocalNotificationService(createAppLogger(sink, true), scheduler, () => clock.now);
  return { clock, scheduler, sink, service, repository: new LocalNotificationRepository(service) };
}

/**
 * Requests built here share one key and therefore one numeric id, which the replacement and cancel
 * tests depend on.
 */
const request = (at: number, payload: NotificationPayload = { source: 'onboarding_re_engagement' }) =>
  LocalNotificationRequest.create({
    id: RE_ENGAGEMENT_PUSH_KEY,
    title: 'T',
    body: 'B',
    scheduledAt: new Date(at),
    payload,
  });

/**
 * A zero timer runs after the queued microtasks, which gives the asynchronous payload delivery
 * time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalNotificationService', () => {
  // A time that is not in the future is counted from now and not from the requested time: 5000 ms
  // in the past still gives T0 + 1000.
  it.each([
    ['in the future keeps its time', T0 + 30_000, T0 + 30_000],
    ['now moves one second on', T0, T0 + 1000],
    ['in the past moves one second on', T0 - 5000, T0 + 1000],
  ])('a time %s', async (_, at, expected) => {
    const { service, scheduler } = setUp();
    expect(await service.schedule(request(at))).toBe(true);
    // The id is written out to pin what the key maps to. The repository test computes it with
    // `notificationId`, so it would still pass if that mapping changed.
    const pending = scheduler.pending.get(589601327);
    expect(pending?.at).toBe(expected);
    expect(pending?.payload).toBe('{"source":"onboarding_re_engagement"}');
    expect(pending?.presentation.channelId).toBe('lantro_local_notifications');
  });

  it('shows at its time and not before, and cancel removes a pending one', async () => {
    const { service, scheduler, clock, sink } = setUp();
    await service.schedule(request(T0 + 30_000));
    clock.now = T0 + 29_999;
    expect(scheduler.deliverDue()).toEqual([]);
    clock.now = T0 + 30_000;
    expect(scheduler.deliverDue().map((n) => n.title)).toEqual(['T']);

    await service.schedule(request(T0 + 60_000));
    await service.cancelReEngagementPush();
    // The clock is moved past the cancelled time of T0 + 60,000, so an empty result means the
    // entry was removed, not that it is still to come.
    clock.now = T0 + 61_000;
    expect(scheduler.deliverDue()).toEqual([]);
    expect(sink.messages('debug')).toContain('logger LocalNotificationService cancelled onboarding_re_engagement_push');
  });

  it('the repository cancels before it schedules, so a second schedule replaces the first', async () => {
    const { repository, scheduler } = setUp();
    await repository.schedule(request(T0 + 10_000));
    await repository.schedule(request(T0 + 20_000));
    const id = notificationId(RE_ENGAGEMENT_PUSH_KEY);
    // Setup calls are filtered out so that only the order of cancel and schedule is compared; both
    // rounds use the same id.
    expect(scheduler.calls.filter((c) => !c.startsWith('initialize'))).toEqual([
      `cancel:${id}`,
      `schedule:${id}`,
      `cancel:${id}`,
      `schedule:${id}`,
    ]);
    expect([...scheduler.pending.values()].map((n) => n.at)).toEqual([T0 + 20_000]);
  });

  it('delivers the launch payload once, first, then taps; bad payloads become empty maps', async () => {
    const { service, scheduler } = setUp();
    // The launch payload is there before anybody listens. Only the first subscriber receives it,
    // ahead of the taps, so the second list starts with the tap.
    scheduler.launchedWith = { payload: '{"source":"launch"}' };
    await service.initialize();
    const first: NotificationPayload[] = [];
    const second: NotificationPayload[] = [];
    const sub1 = service.openedNotifications()((p) => first.push(p));
    const sub2 = service.openedNotifications()((p) => second.push(p));
    scheduler.tap('{"source":"tap"}');
    // No payload, a JSON array and broken JSON each arrive as an empty map, so a listener is still
    // told of the tap.
    scheduler.tap(undefined);
    scheduler.tap('[1]');
    scheduler.tap('{broken');
    expect(first).toEqual([]); // delivery is asynchronous
    await flush();
    expect(first).toEqual([{ source: 'launch' }, { source: 'tap' }, {}, {}, {}]);
    expect(second).toEqual([{ source: 'tap' }, {}, {}, {}]);
    sub1.dispose();
    scheduler.tap('{"source":"late"}');
    await flush();
    // Five is the launch payload plus four taps; the late tap reaches only the subscriber that is
    // still attached.
    expect(first).toHaveLength(5);
    expect(second.at(-1)).toEqual({ source: 'late' });
    sub2.dispose();
  });

  // An unknown answer counts as granted, while a query that fails gives 'notDetermined'.
  it.each([
    [true, 'granted'],
    [false, 'denied'],
    [undefined, 'granted'],
    [new Error('no answer'), 'notDetermined'],
  ] as const)('notifications enabled = %s gives %s', async (enabled, status) => {
    const { service, scheduler } = setUp();
    if (enabled instanceof Error) scheduler.failWith = { areNotificationsEnabled: enabled };
    else scheduler.enabled = enabled;
    expect(await service.permissionStatus()).toBe(status);
  });

  it('a failed initialisation answers false, scheduling fails softly, and the next call tries again', async () => {
    const { service, scheduler, sink } = setUp();
    scheduler.failWith = { initialize: new Error('no worker') };
    expect(await service.initialize()).toBe(false);
    expect(String(service.initializationError)).toContain('no worker');
    expect(await service.schedule(request(T0 + 1000))).toBe(false);
    // The await itself is a check: a cancel that rejected would fail the test here, but the
    // failure is only logged.
    await service.cancel(RE_ENGAGEMENT_PUSH_KEY);
    expect(sink.messages('error')).toEqual([
      'logger LocalNotificationService schedule failed for onboarding_re_engagement_push',
      'logger LocalNotificationService cancel failed for onboarding_re_engagement_push',
    ]);
    expect(await service.permissionStatus()).toBe('notDetermined');

    scheduler.failWith = {};
    expect(await service.schedule(request(T0 + 1000))).toBe(true);
    expect(sink.messages('debug')).toContain('logger LocalNotificationService initialized: true');
    // Every call after a failure tried again: initialize, schedule, cancel, permission, schedule.
    expect(scheduler.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(5);
    // Once setup has succeeded it is kept, so this further schedule leaves the count at five.
    await service.schedule(request(T0 + 2000));
    expect(scheduler.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(5);
  });

  it('concurrent first calls set the scheduler up once', async () => {
    const { service, scheduler } = setUp();
    // The three calls start before setup has finished, so they have to share the one running
    // attempt for the count to stay at one.
    await Promise.all([service.initialize(), service.permissionStatus(), service.schedule(request(T0 + 5000))]);
    expect(scheduler.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ] as const)('a permission request answered %s gives %s', async (answer, granted) => {
    const { service, scheduler } = setUp();
    scheduler.permissionAnswer = answer;
    // The enabled state is set to agree with the answer, and an undefined answer goes with enabled
    // notifications, so the two sources never contradict each other.
    scheduler.enabled = answer ?? true;
    expect(await service.requestPermission()).toBe(granted);
  });
});
