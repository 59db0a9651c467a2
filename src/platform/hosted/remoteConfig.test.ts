/*
 * Drives `RemoteConfigClient` with injected fetch functions instead of a server. One test reads a
 * table of texts through the typed getters; the other lets the time-out abort a fetch that would
 * otherwise stay pending.
 */
import { describe, expect, it } from 'vitest';
import { HostedError } from './errors';
import { RemoteConfigClient } from './remoteConfig';

describe('remote configuration client', () => {
  it('reads texts as numbers and booleans the way the service does', async () => {
    // Text i is served under key k{i}, so the expected pairs below follow this order. Note '2.5'
    // and '-3': a non-zero number still reads as false, because booleans match fixed words.
    const texts = ['1', 'true', 'YES', ' on ', 't', 'y', '0', 'false', 'off', '', 'abc', '2.5', '-3', ' '];
    const config = new RemoteConfigClient(() =>
      Promise.resolve(Object.fromEntries(texts.map((t, i) => [`k${String(i)}`, t]))),
    );
    await config.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
    await config.fetchAndActivate();
    const readings = texts.map((_, i) => [config.getNumber(`k${String(i)}`), config.getBoolean(`k${String(i)}`)]);
    expect(readings).toEqual([
      [1, true],
      [0, true],
      [0, true],
      [0, true],
      [0, true],
      [0, true],
      [0, false],
      [0, false],
      [0, false],
      [0, false],
      [0, false],
      [2.5, false],
      [-3, false],
      [0, false],
    ]);
  });

  it('gives up a fetch after the time-out and reports it', async () => {
    const config = new RemoteConfigClient(
      (signal) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(new HostedError('cancelled')))),
    );
    await config.setConfigSettings({ fetchTimeoutMillis: 20, minimumFetchIntervalMillis: 0 });
    await expect(config.fetch()).rejects.toMatchObject({ code: 'deadline-exceeded' });
    expect(config.lastFetchStatus).toBe('failure');
    // A failed attempt also stamps the time, which starts at -1.
    expect(config.lastFetchTime).toBeGreaterThan(0);
  });
});
