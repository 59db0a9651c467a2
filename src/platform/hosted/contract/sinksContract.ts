/*
 * Registers the tests for the services that mostly take data in: analytics, crash reports,
 * installation ids and messaging tokens. The analytics and crash tests act through a client, then
 * read back through the harness what the service received. Since that store may hold entries of
 * other tests, they pick out their own by app instance id or by a random marker. The messaging
 * tests need a signed-in user before they can ask for a token.
 */
import { describe, expect, it } from 'vitest';
import { asCrashReporter } from '../crashReporting';
import { codeOf, type HarnessRef } from './harness';

/** Analytics, crash reporting, installation ids and messaging tokens. */
export function sinksContract(harness: HarnessRef): void {
  describe('analytics sink', () => {
    it('records events with the user id, user properties and app instance id', async () => {
      const h = harness();
      const { analytics } = h.client();
      const instance = await analytics.appInstanceId();
      // The id must be stable between calls, as the filter below relies on it to find this
      // client's events.
      expect(await analytics.appInstanceId()).toBe(instance);
      await analytics.setUserId('user-7');
      await analytics.setUserProperty('plan', 'pro');
      await analytics.logEvent('chat_sent', { length: 12, voice: false, bot: 'gpt' });
      // Null removes the property. Events carry the properties as they stood when logged, so
      // "chat_sent" keeps `plan` and the later "no_network" has none.
      await analytics.setUserProperty('plan', null);
      // Called without parameters, the event is still recorded with an empty `params` object.
      await analytics.logEvent('no_network');
      const mine = (await h.analyticsEvents()).filter((e) => e.appInstanceId === instance);
      expect(mine).toEqual([
        {
          appInstanceId: instance,
          name: 'chat_sent',
          params: { length: 12, voice: false, bot: 'gpt' },
          userId: 'user-7',
          userProperties: { plan: 'pro' },
        },
        { appInstanceId: instance, name: 'no_network', params: {}, userId: 'user-7', userProperties: {} },
      ]);
    });

    it('refuses names the analytics rules forbid, and records nothing for them', async () => {
      const h = harness();
      const { analytics } = h.client();
      const instance = await analytics.appInstanceId();
      // Covers an empty name, a leading digit, a space, three reserved prefixes, a reserved event
      // name and a name of 41 characters.
      const events = ['', '1st', 'has space', 'firebase_x', 'google_x', 'ga_x', 'session_start', 'x'.repeat(41)];
      // Passing `name` as the second argument to `expect` labels a failure with the name that
      // caused it.
      for (const name of events) expect(await codeOf(analytics.logEvent(name)), name).toBe('invalid-argument');
      // Property names are checked by message instead of code, which tells a malformed name from a
      // reserved prefix. The 25-character name is one over the limit of 24.
      const properties: [string, string][] = [
        ['', 'must contain 1 to 24 alphanumeric characters.'],
        ['x'.repeat(25), 'must contain 1 to 24 alphanumeric characters.'],
        ['9lives', 'must contain 1 to 24 alphanumeric characters.'],
        ['with-dash', 'must contain 1 to 24 alphanumeric characters.'],
        ['firebase_plan', '"firebase_" prefix is reserved'],
      ];
      for (const [name, message] of properties)
        await expect(analytics.setUserProperty(name, 'v'), name).rejects.toThrow(message);
      expect((await h.analyticsEvents()).filter((e) => e.appInstanceId === instance)).toEqual([]);
    });
  });

  describe('crash reporting', () => {
    it('sends errors with their reason, the user identifier and the lines logged before them', async () => {
      const h = harness();
      const { crashReporting } = h.client();
      // Both errors carry the marker in their message, so the filter below finds these two reports
      // and no others.
      const marker = `boom-${Math.random().toString(36).slice(2)}`;
      await crashReporting.setUserIdentifier('uid-9');
      await crashReporting.log('opened chat');
      await crashReporting.log('sent message');
      await crashReporting.recordError(new TypeError(marker), 'at f (a.ts:1)', { fatal: true, reason: 'uncaught' });
      // Shows what the first report used up and what stays. The two log lines went out with it, so
      // `logs` is empty here, while the user identifier persists. A bare string becomes the
      // message without a "TypeError: " style prefix, and a missing stack or reason arrives as
      // null.
      await crashReporting.recordError(marker, undefined, { fatal: false });
      const mine = (await h.crashReports()).filter((r) => r.message.includes(marker));
      expect(mine).toEqual([
        {
          message: `TypeError: ${marker}`,
          stack: 'at f (a.ts:1)',
          fatal: true,
          reason: 'uncaught',
          userIdentifier: 'uid-9',
          logs: ['opened chat', 'sent message'],
        },
        { message: marker, stack: null, fatal: false, reason: null, userIdentifier: 'uid-9', logs: [] },
      ]);
    });

    it('as a crash reporter, drops a report it cannot deliver instead of throwing', async () => {
      const h = harness();
      const reporter = asCrashReporter(h.client().crashReporting);
      h.setOffline(true);
      try {
        // `asCrashReporter` catches the rejection and resolves with undefined, so code that
        // reports a crash while offline meets no second error.
        await expect(reporter.recordError(new Error('offline'), undefined, { fatal: false })).resolves.toBeUndefined();
      } finally {
        h.setOffline(false);
      }
    });
  });

  describe('installations and messaging', () => {
    it('keeps one installation id and one messaging token until it is deleted', async () => {
      const h = harness();
      const first = h.client();
      const id = await first.installations.getId();
      expect(id.length).toBeGreaterThan(0);
      expect(await first.installations.getId()).toBe(id);
      // A second client counts as another installation, even within the same process.
      expect(await h.client().installations.getId()).not.toBe(id);
      const refreshed: string[] = [];
      // Attached before the first `getToken`, because the first token is expected to be announced
      // too.
      first.messaging.onTokenRefresh((t) => refreshed.push(t));
      // Tokens are given only to a signed-in user; without this the next call would fail with
      // "unauthenticated".
      await first.auth.signInAnonymously();
      const token = await first.messaging.getToken();
      expect(await first.messaging.getToken()).toBe(token);
      await first.messaging.deleteToken();
      const next = await first.messaging.getToken();
      expect(next).not.toBe(token);
      // Only newly issued tokens are announced: the repeated `getToken` and the deletion add
      // nothing, which leaves two entries for four calls.
      expect(refreshed).toEqual([token, next]);
    });

    it('gives and deletes messaging tokens only to a signed-in user, each user its own', async () => {
      const h = harness();
      const client = h.client();
      expect(await codeOf(client.messaging.getToken())).toBe('unauthenticated');
      expect(await codeOf(client.messaging.deleteToken())).toBe('unauthenticated');
      await client.auth.signInAnonymously();
      const first = await client.messaging.getToken();
      await client.auth.signOut();
      // Each anonymous sign-in after a sign-out is expected to be a new user, so the same client
      // must not hand over the token of the previous one.
      await client.auth.signInAnonymously();
      const second = await client.messaging.getToken();
      expect(second).not.toBe(first);
    });
  });
}
