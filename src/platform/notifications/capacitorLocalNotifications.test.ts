/*
 * Checks the Capacitor notification scheduler against a fake plugin, without a device. The fake
 * logs channel, schedule and cancel calls in one shared list, so tests can assert their order as
 * well as their arguments. It also captures the tap listener, which a test then calls to play the
 * part of the user. Permission answers and channel refusal are switches on the same shared object,
 * set before the scheduler is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPresentation } from './localNotifications';

/**
 * Vitest lifts `vi.mock` above the rest of the module, so the state its factory uses is created
 * with `vi.hoisted`.
 */
const fake = vi.hoisted(() => ({
  calls: [] as unknown[][],
  tap: undefined as ((action: { notification: { extra?: unknown } }) => void) | undefined,
  permission: 'prompt',
  channelsRefused: false,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (event: string, listener: NonNullable<typeof fake.tap>) => {
      // Only the tap listener is kept, and each `initialize` that registers one replaces the last.
      if (event === 'localNotificationActionPerformed') fake.tap = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    createChannel: (channel: unknown) => {
      fake.calls.push(['createChannel', channel]);
      // The call is logged before it is refused, so a failed attempt still shows in `calls`.
      return fake.channelsRefused ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    },
    // `void` discards the new length that `push` returns, so the promise resolves to undefined.
    schedule: (options: unknown) => Promise.resolve(void fake.calls.push(['schedule', options])),
    cancel: (options: unknown) => Promise.resolve(void fake.calls.push(['cancel', options])),
    checkPermissions: () => Promise.resolve({ display: fake.permission }),
    requestPermissions: () => Promise.resolve({ display: 'granted' }),
  },
}));

/**
 * Loaded dynamically after the mock is declared, so the scheduler gets the fake plugin.
 */
const { createCapacitorLocalNotifications } = await import('./capacitorLocalNotifications');

const presentation: NotificationPresentation = {
  smallIcon: '',
  channelId: 'reengagement',
  channelName: 'Reminders',
  channelDescription: 'Come back',
  showBadge: true,
  importance: 'high',
  priority: 'high',
  bypassDoNotDisturb: false,
  playSound: true,
  vibrate: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  color: 0xff1a2b3c,
  showTimestamp: true,
  scheduleMode: 'inexactAllowWhileIdle',
};
/**
 * Months count from 0 here, and UTC keeps the instant the same in whatever time zone the tests
 * run.
 */
const at = Date.UTC(2027, 0, 3, 9);

// `permission` and `tap` are not reset: tests that depend on them set them first.
beforeEach(() => {
  fake.calls.length = 0;
  fake.channelsRefused = false;
});

describe('the packaged notification scheduler', () => {
  it('makes the channel once, then schedules with the payload kept for the tap', async () => {
    const scheduler = createCapacitorLocalNotifications();
    await scheduler.initialize({ defaultIcon: 'ic_notification', onTap: () => {} });
    const first = { id: 7, title: 'Hi', body: 'Back?', at, payload: '{"route":"/home"}', presentation };
    await scheduler.schedule(first);
    await scheduler.schedule({ ...first, id: 8 });
    expect(fake.calls.map(([op]) => op)).toEqual(['createChannel', 'schedule', 'schedule']);
    // The colour loses its leading alpha byte: 0xff1a2b3c becomes #1a2b3c.
    expect(fake.calls[0]?.[1]).toMatchObject({ id: 'reengagement', name: 'Reminders', lightColor: '#1a2b3c' });
    expect(fake.calls[1]?.[1]).toEqual({
      notifications: [
        {
          id: 7,
          title: 'Hi',
          body: 'Back?',
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { payload: '{"route":"/home"}' },
          smallIcon: 'ic_notification',
          iconColor: '#1a2b3c',
          channelId: 'reengagement',
          autoCancel: true,
          ongoing: false,
          silent: false,
        },
      ],
    });
  });

  it('still schedules where the platform has no channels', async () => {
    fake.channelsRefused = true;
    const scheduler = createCapacitorLocalNotifications();
    // No `initialize` comes first, which shows that the channel is made by `schedule` itself and
    // that its refusal does not stop the notification.
    await scheduler.schedule({ id: 1, title: 't', body: 'b', at, payload: 'p', presentation });
    expect(fake.calls.map(([op]) => op)).toEqual(['createChannel', 'schedule']);
  });

  // A payload that is not a string, or a tap with no extra at all, still reaches the app, as
  // undefined.
  it.each([
    [{ payload: 'p' }, 'p'],
    [{ payload: 3 }, undefined],
    [undefined, undefined],
  ])('hands a tap with extra %j to the app as %j', async (extra, payload) => {
    const taps: (string | undefined)[] = [];
    await createCapacitorLocalNotifications().initialize({ defaultIcon: 'i', onTap: (p) => taps.push(p) });
    fake.tap?.({ notification: { extra } });
    expect(taps).toEqual([payload]);
  });

  // `prompt` means the user has not decided yet, so it reads as undefined rather than false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', undefined],
  ])('reads the permission %s as %j, and cancels by id', async (state, enabled) => {
    fake.permission = state;
    const scheduler = createCapacitorLocalNotifications();
    expect(await scheduler.areNotificationsEnabled()).toBe(enabled);
    expect(await scheduler.requestPermission()).toBe(true);
    await scheduler.cancel(7);
    // The fake does not log permission calls, so the cancel stands alone; it also shows that
    // cancelling makes no channel.
    expect(fake.calls).toEqual([['cancel', { notifications: [{ id: 7 }] }]]);
  });
});
