/*
 * Registers the tests a remote config adapter has to pass, using values planted through the
 * harness. Values move in two steps: a fetch brings them to the client, and activation makes the
 * getters return them. Each test calls `harness()` inside its own body, because the harness does
 * not exist until the runner's beforeAll, and takes a new client so that defaults, settings and
 * fetch status start clean.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, type HarnessRef } from './harness';

export function remoteConfigContract(harness: HarnessRef): void {
  describe('remote configuration', () => {
    it('serves defaults, then fetched values once activated, with typed readings', async () => {
      const h = harness();
      await h.setRemoteConfig({ greeting: 'hi from server', limit: 7, enabled: true });
      const config = h.client().remoteConfig;
      await config.setDefaults({ greeting: 'hello', limit: 3, enabled: false, onlyDefault: 'd' });
      expect(config.lastFetchStatus).toBe('noFetchYet');
      expect(config.lastFetchTime).toBe(-1);
      expect([config.getString('greeting'), config.getNumber('limit'), config.getBoolean('enabled')]).toEqual([
        'hello',
        3,
        false,
      ]);
      // A key with neither a default nor a fetched value is no error: it reads as an empty string
      // from source "static".
      expect(config.getValue('missing')).toMatchObject({ source: 'static' });
      expect(config.getString('missing')).toBe('');

      await config.fetch();
      // The fetched greeting must stay hidden until `activate`, so values cannot change under a
      // reader halfway through.
      expect(config.getString('greeting')).toBe('hello');
      expect(await config.activate()).toBe(true);
      expect([config.getString('greeting'), config.getNumber('limit'), config.getBoolean('enabled')]).toEqual([
        'hi from server',
        7,
        true,
      ]);
      expect(config.lastFetchStatus).toBe('success');
      expect(config.lastFetchTime).toBeGreaterThan(0);
      const all = config.getAll();
      // `getAll` merges both layers: `limit` has default 3 and fetched 7, so it reads as remote
      // "7", while `onlyDefault` falls back to its default.
      expect(Object.fromEntries(Object.entries(all).map(([k, v]) => [k, [v.source, v.asString()]]))).toEqual({
        greeting: ['remote', 'hi from server'],
        limit: ['remote', '7'],
        enabled: ['remote', 'true'],
        onlyDefault: ['default', 'd'],
      });
    });

    it('throttles fetches inside the minimum interval and fetches again after it', async () => {
      const h = harness();
      await h.setRemoteConfig({ v: 'one' });
      const config = h.client().remoteConfig;
      // One hour is far longer than the test runs, so the second fetch is sure to fall inside the
      // interval.
      await config.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 60 * 60 * 1000 });
      expect(await config.fetchAndActivate()).toBe(true);
      await h.setRemoteConfig({ v: 'two' });
      // A throttled call resolves with false rather than rejecting; only `lastFetchStatus` tells
      // it from an unchanged config.
      expect(await config.fetchAndActivate()).toBe(false);
      expect(config.lastFetchStatus).toBe('throttle');
      expect(config.getString('v')).toBe('one');
      await config.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 0 });
      expect(await config.fetchAndActivate()).toBe(true);
      expect(config.getString('v')).toBe('two');
      // The interval is zero here, so false means that nothing new was there to activate.
      expect(await config.fetchAndActivate()).toBe(false);
    });

    it('reports a failed fetch and keeps the active values', async () => {
      const h = harness();
      await h.setRemoteConfig({ v: 'kept' });
      const config = h.client().remoteConfig;
      await config.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 0 });
      await config.fetchAndActivate();
      h.setOffline(true);
      try {
        expect(await codeOf(config.fetchAndActivate())).toBe('unavailable');
      } finally {
        // Reconnects even when the expectation fails, or later tests on the same harness would run
        // offline.
        h.setOffline(false);
      }
      expect(config.lastFetchStatus).toBe('failure');
      expect(config.getString('v')).toBe('kept');
      // A zero interval was accepted above, so the zero timeout is what gets refused.
      expect(await codeOf(config.setConfigSettings({ fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 }))).toBe(
        'invalid-argument',
      );
    });
  });
}
