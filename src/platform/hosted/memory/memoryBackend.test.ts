/*
 * Runs the shared hosted contract suites against the in-memory adapter. The harness gives the
 * suites new clients plus a back door into the one service behind them: its clock, its offline
 * switch, its mailbox and its records. That service lives through all the tests, so accounts and
 * documents made in one remain in the next.
 */
import { afterEach, describe } from 'vitest';
import type { HostedBackend } from '../backend';
import { hostedContracts, type HostedHarness } from '../contract/suites';
import { createMemoryHostedBackend } from './memoryBackend';
import { MemoryHostedService } from './memoryService';

describe('memory adapter', () => {
  // Only ever added to through advanceClock and not reset between tests; the service reads it
  // through the closure at each call.
  let clockOffset = 0;
  const service = new MemoryHostedService(() => Date.now() + clockOffset);
  const clients: HostedBackend[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the clients over, so none is disposed twice.
    for (const client of clients.splice(0)) client.dispose();
    service.offline = false;
  });

  const harness: HostedHarness = {
    client: () => {
      const client = createMemoryHostedBackend(service);
      clients.push(client);
      return client;
    },
    advanceClock: (ms) => {
      clockOffset += ms;
    },
    setOffline: (offline) => {
      service.offline = offline;
    },
    createPasswordAccount: (email, password, options = {}) => {
      // Goes straight to the service, so it works while offline and signs no client in.
      service.createAccount({
        email,
        password,
        disabled: options.disabled ?? false,
        providerData: [{ providerId: 'password' }],
      });
      return Promise.resolve();
    },
    partnerCredential: (providerId, email, name) =>
      Promise.resolve(service.issuePartnerCredential(providerId, email, name)),
    tokenUid: (idToken) => Promise.resolve(service.verifyToken(idToken)),
    mailbox: (to) =>
      Promise.resolve(
        [...service.mailbox].reverse().filter((m) => to === undefined || m.to.toLowerCase() === to.toLowerCase()),
      ),
    download: async (url) => {
      await Promise.resolve();
      const file = service.download(url);
      return { bytes: file.bytes, contentType: file.contentType };
    },
    setRemoteConfig: (values) => {
      // The service holds config values as strings, so 3 becomes "3" and true becomes "true".
      service.remoteConfigValues = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
      return Promise.resolve();
    },
    // A copy, so a list already handed out doesn't grow with later events.
    analyticsEvents: () => Promise.resolve([...service.analyticsEvents]),
    crashReports: () => Promise.resolve([...service.crashReports]),
  };

  hostedContracts(() => harness);
});
