/*
 * Checks that a lazily made hosted client comes into being at the first call into one of its
 * parts, and at most once. Each test builds fresh fakes with `counted`, whose shared `log` holds
 * the making and the calls in one sequence, so a single array comparison proves both what ran and
 * in which order. The remote configuration is handed over ready and early analytics calls wait, so
 * neither raises the count by itself.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteConfigClient } from '../../core/remoteConfig';
import { lazyHostedAdapters } from './hostedAdapters';
import type { HostedAdapters } from './registerCore';

/** Adapters that write every call into `log`, made by a counted maker. */
function counted() {
  const log: string[] = [];
  let makes = 0;
  const adapters = {
    analytics: {
      logEvent: (name: string) => Promise.resolve(void log.push(`event:${name}`)),
      setUserProperty: (name: string) => Promise.resolve(void log.push(`property:${name}`)),
    },
    crash: { log: (line: string) => Promise.resolve(void log.push(`crash:${line}`)) },
    profile: () => null,
    account: { auth: { signOut: () => Promise.resolve(void log.push('signOut')) } },
    userChanges: () => {
      log.push('listening');
      return { dispose: () => log.push('stopped') };
    },
  } as unknown as HostedAdapters;
  const remoteConfig = { getAll: () => ({ key: 'value' }) } as unknown as RemoteConfigClient;
  const lazy = lazyHostedAdapters(() => {
    makes += 1;
    log.push('made');
    return adapters;
  }, remoteConfig);
  return { lazy, log, makes: () => makes };
}

describe('lazyHostedAdapters', () => {
  it('makes the client at the first call into a part, once, and not for the remote configuration', async () => {
    const { lazy, log, makes } = counted();
    expect(lazy.remoteConfig.getAll()).toEqual({ key: 'value' });
    expect(makes()).toBe(0);
    await lazy.crash.log('u1');
    await lazy.crash.log('u2');
    expect(makes()).toBe(1);
    expect(log).toEqual(['made', 'crash:u1', 'crash:u2']);
  });

  it('holds analytics sent before the client exists until something else makes it, in their order', async () => {
    const { lazy, log, makes } = counted();
    const first = lazy.analytics.logEvent('launch', {});
    const second = lazy.analytics.setUserProperty('plan', 'free');
    await Promise.resolve();
    expect(makes()).toBe(0);
    expect(log).toEqual([]);
    await lazy.crash.log('u1');
    await Promise.all([first, second]);
    // The crash call pushes `made` and then its own line in one synchronous run, while the held
    // analytics calls run afterwards as promise callbacks, in the order they were attached. Hence
    // `crash:u1` stands before `event:launch`, though it was called later.
    expect(log).toEqual(['made', 'crash:u1', 'event:launch', 'property:plan']);
    await lazy.analytics.logEvent('later', {});
    expect(log.at(-1)).toBe('event:later');
    expect(makes()).toBe(1);
  });

  it('reaches the account sign-in and the user changes of the client once it is made', async () => {
    const { lazy, log, makes } = counted();
    expect(makes()).toBe(0);
    // `account` can be read before the client exists; reading `signOut` through its `auth` makes
    // the client, so `made` comes first.
    await lazy.account?.auth.signOut();
    const listening = lazy.userChanges?.(() => undefined);
    listening?.dispose();
    expect(log).toEqual(['made', 'signOut', 'listening', 'stopped']);
    expect(makes()).toBe(1);
  });
});
