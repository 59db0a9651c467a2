/*
 * Drives the popup partner sign-in against a fake window, so no browser or server takes part. The
 * fake keeps the URL the popup was opened with, and a test reads the random state out of it to
 * build a reply the sign-in will accept. Fake timers step the poll that notices a closed popup,
 * which makes the order of close and message exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PARTNER_MESSAGE_TYPE, PartnerPopupBlockedError, createPopupPartnerSignIn } from './popupPartnerSignIn';

const ORIGIN = 'http://127.0.0.1:8787';

/** A window that opens one popup and delivers the messages the test posts. */
function fakeHost(options: { blocked?: boolean } = {}) {
  const popup = { closed: false };
  const listeners = new Set<(event: MessageEvent) => void>();
  let opened: URL | undefined;
  const host = {
    location: { href: `${ORIGIN}/chat` },
    // The URL is recorded even when the popup is blocked; null is how window.open reports a
    // refusal.
    open: (url: string) => ((opened = new URL(url)), options.blocked === true ? null : popup),
    addEventListener: (_: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
  };
  return {
    host: host as unknown as Window,
    popup,
    state: () => opened?.searchParams.get('state') ?? '',
    opened: () => opened,
    post: (data: unknown, origin = ORIGIN) => {
      // Loops over a copy, because a listener that accepts the message removes itself from the set
      // while it is being called.
      for (const listener of [...listeners]) listener(new MessageEvent('message', { data, origin }));
    },
  };
}

/** Starts a sign-in and reads how it ended so far ("pending" until it ends). */
function signIn(h: ReturnType<typeof fakeHost>, providerId: 'google.com' | 'apple.com' = 'google.com') {
  // The string marks an unfinished sign-in, since null is already a real outcome: the popup was
  // closed without an answer.
  let outcome: unknown = 'pending';
  void createPopupPartnerSignIn(ORIGIN, h.host)
    .obtainCredential(providerId)
    .then((credential) => (outcome = credential));
  return () => outcome;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('popup partner sign-in', () => {
  it('takes the credential posted just before the popup closed, even when a poll sees the close first', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    const result = createPopupPartnerSignIn(ORIGIN, h.host).obtainCredential('google.com');
    h.popup.closed = true;
    // One poll tick at 500 ms sees the closed popup and counts 1. The sign-in gives up at a count
    // of 2, so the message posted next still wins.
    await vi.advanceTimersByTimeAsync(500);
    h.post({ type: PARTNER_MESSAGE_TYPE, state: h.state(), credential: { idToken: 'code-1' } });
    await expect(result).resolves.toEqual({ providerId: 'google.com', idToken: 'code-1' });
  });

  it('ends with no credential when the popup is closed without an answer', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    const outcome = signIn(h, 'apple.com');
    h.popup.closed = true;
    // Two ticks, at 500 and 1000 ms, both see the popup closed, which is what ends the sign-in
    // with null.
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome()).toBeNull();
  });

  it('fails when the browser blocks the popup, instead of answering a cancel', async () => {
    const h = fakeHost({ blocked: true });
    await expect(createPopupPartnerSignIn(ORIGIN, h.host).obtainCredential('google.com')).rejects.toBeInstanceOf(
      PartnerPopupBlockedError,
    );
  });

  it('takes the credential and stops listening once it has one', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    const outcome = signIn(h);
    expect(h.opened()?.pathname).toBe('/hosted/auth/partner');
    expect(h.opened()?.searchParams.get('providerId')).toBe('google.com');
    expect(h.state()).toMatch(/^[0-9a-f]{32}$/);
    h.post({ type: PARTNER_MESSAGE_TYPE, state: h.state(), credential: { idToken: 'code-1' } });
    // The first message removed the listener, so this second code must not replace the first.
    h.post({ type: PARTNER_MESSAGE_TYPE, state: h.state(), credential: { idToken: 'code-2' } });
    // Advancing by 0 ms lets the promise callbacks run without reaching a poll tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ providerId: 'google.com', idToken: 'code-1' });
  });

  it.each([
    ['another origin', { state: 'own' }, 'http://evil.test'],
    ['another state', { state: 'other' }, ORIGIN],
    ['another type', { state: 'own', type: 'something-else' }, ORIGIN],
  ])('ignores a message from %s', async (_, patch, origin) => {
    vi.useFakeTimers();
    const h = fakeHost();
    const outcome = signIn(h);
    // The real state exists only once the popup has been opened, so the table writes 'own' for it
    // and it is filled in here.
    const state = patch.state === 'own' ? h.state() : patch.state;
    h.post({ type: PARTNER_MESSAGE_TYPE, credential: { idToken: 'code-1' }, ...patch, state }, origin);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe('pending');
  });
});
