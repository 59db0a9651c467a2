/*
 * Tests the packaged push service against a fake plugin whose state sits in one shared object: the
 * listeners by event name, the number of registrations, and the permission before and after the
 * prompt. A test plays the system by calling a stored listener itself, then looks at what the
 * service handed on. The registration count shows whether the permission let the device register.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from './push';

type Listener = (event: unknown) => void;
/**
 * `vi.mock` is lifted above the rest of the module, so the state its factory uses is made with
 * `vi.hoisted`, which is lifted too.
 */
const fake = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  registered: 0,
  before: 'prompt',
  answer: 'granted',
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, listener: Listener) => {
      fake.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: () => {
      fake.registered += 1;
      return Promise.resolve();
    },
    checkPermissions: () => Promise.resolve({ receive: fake.before }),
    requestPermissions: () => Promise.resolve({ receive: fake.answer }),
  },
}));

const { createCapacitorPush } = await import('./capacitorPush');

// `before` and `answer` are not reset, so a test has to set the ones it relies on.
beforeEach(() => {
  fake.listeners.clear();
  fake.registered = 0;
});

describe('the packaged push service', () => {
  it('hands taps and foreground arrivals on, checking what the payload carries', async () => {
    fake.before = 'denied';
    const push = createCapacitorPush();
    const clicks: PushNotification[] = [];
    const arrivals: PushNotification[] = [];
    push.onClick((n) => clicks.push(n));
    push.onForegroundWillDisplay((n) => arrivals.push(n));
    await push.initialize('app-id');
    // With the permission denied, `initialize` still adds both listeners but skips the
    // registration.
    expect(fake.registered).toBe(0);
    fake.listeners.get('pushNotificationActionPerformed')?.({
      notification: { id: 'n1', title: 'New', data: { launchUrl: 'https://lantro.app/x', chat: 'c1' } },
    });
    fake.listeners.get('pushNotificationReceived')?.({ id: 'n2', body: 'Hi', data: ['not', 'an', 'object'] });
    expect(clicks).toEqual([
      {
        notificationId: 'n1',
        title: 'New',
        additionalData: { launchUrl: 'https://lantro.app/x', chat: 'c1' },
        launchUrl: 'https://lantro.app/x',
      },
    ]);
    // The payload's `data` was an array, not an object, so no `additionalData` is handed on, and
    // no `launchUrl` either.
    expect(arrivals).toEqual([{ notificationId: 'n2', body: 'Hi' }]);
  });

  it('registers at start once the user has allowed it', async () => {
    fake.before = 'granted';
    await createCapacitorPush().initialize('app-id');
    expect(fake.registered).toBe(1);
  });

  it.each([
    ['a prompt granted', 'prompt', 'granted', true, [true], 1],
    ['a prompt refused', 'prompt-with-rationale', 'denied', false, [], 0],
    ['a prompt used up', 'denied', 'granted', false, [], 0],
  ] as const)('%s', async (_, before, answer, granted, changes, registered) => {
    fake.before = before;
    fake.answer = answer;
    const push = createCapacitorPush();
    const seen: boolean[] = [];
    push.onPermissionChange((g) => seen.push(g));
    expect(await push.canRequestPermission()).toBe(before.startsWith('prompt'));
    expect(await push.requestPermission(true)).toBe(granted);
    // A granted prompt fires one `true` and registers once; a refusal does neither. In the last
    // case `before` is `denied`, so the request returns without prompting and the fake's `granted`
    // answer is not used.
    expect([seen, fake.registered]).toEqual([changes, registered]);
  });
});
