/*
 * Checks the forced-update flow at three points: the version comparison, the store address and the
 * order of fetch and check. The use case runs against an in-memory configuration client whose
 * remote fetch yields nothing, so the default set in each case is the minimum it compares with.
 * The last test drives the gate that holds a check back until the fetch of the same round has
 * settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { ForceUpdateEvent } from '../../records';
import { MemoryRemoteConfigClient } from '../../core/remoteConfig/memoryRemoteConfigClient';
import { RemoteConfigService } from '../../core/remoteConfig/remoteConfigService';
import { checkAfterFetch, ForceUpdateBloc, GetForceUpdateUseCase, storeUrlOf } from './forceUpdate';
import { recordingTracker } from './testSupport';

const info = (version: string) => () =>
  Promise.resolve({ appName: 'Lantro', packageName: 'app.lantro', version, buildNumber: '1' });

describe('GetForceUpdateUseCase', () => {
  // The 3.10.0 row needs versions compared part by part as numbers: 10 is above 8, so no update is
  // due, while a plain text comparison would put "3.10.0" before "3.8.0" and demand one. A minimum
  // that is no version must not lock users out.
  it.each([
    ['3.8.0', '3.8.0', false],
    ['3.8.0', '3.7.9', true],
    ['3.8.0', '3.10.0', false],
    ['not a version', '1.0.0', false],
  ])('minimum %s, installed %s → %s', async (minimum, installed, expected) => {
    const rec = await recordingTracker();
    const client = new MemoryRemoteConfigClient({ fetchRemote: () => Promise.resolve({}) });
    await client.setDefaults({ forceUpdateMinVersion: minimum });
    const remote = new RemoteConfigService(client, rec.logger, {});
    const useCase = new GetForceUpdateUseCase(remote, info(installed), rec.trace, rec.logger);
    await expect(useCase.call()).resolves.toBe(expected);
    expect(rec.steps).toContain(`app_update_service_check_completed ${String(expected)}`);
    expect(rec.steps.includes('app_update_service_force_update_detected')).toBe(expected);
  });
});

describe('the store page', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '123456', 'https://apps.apple.com/app/id123456'],
    ['Mozilla/5.0 (Linux; Android 14)', '123456', 'https://play.google.com/store/apps/details?id=app.lantro'],
  ])('%s → %s', (agent, id, url) => {
    expect(storeUrlOf('app.lantro', id, agent)).toBe(url);
  });

  it('an iOS build without a numeric store id fails instead of opening a wrong page', () => {
    expect(() => storeUrlOf('app.lantro', '', 'iPhone')).toThrow(/APP_STORE_ID/);
  });

  it('the update button opens the store page', async () => {
    const rec = await recordingTracker();
    const openStore = vi.fn(() => Promise.resolve());
    const bloc = new ForceUpdateBloc({
      logger: rec.logger,
      appInfo: info('1.0.0'),
      appStoreId: () => '42',
      // An Android agent selects the package address, so the store id 42 does not appear in the
      // expected URL.
      userAgent: () => 'Android',
      openStore,
      reportError: () => undefined,
    });
    bloc.add(ForceUpdateEvent.onUpdateTapped());
    await bloc.whenIdle();
    expect(openStore).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.lantro');
  });
});

describe('checkAfterFetch', () => {
  it('each check reads the values of its own start, also when the fetch fails', async () => {
    let minimum = 'old';
    const seen: string[] = [];
    // The first fetch changes the minimum before it resolves. The second rejects and leaves it
    // alone, so the second check still reads "new".
    const fetches = [() => ((minimum = 'new'), Promise.resolve(true)), () => Promise.reject(new Error('offline'))];
    const gated = checkAfterFetch(
      () => (seen.push(minimum), Promise.resolve(minimum === 'new')),
      () => fetches.shift()?.() ?? Promise.resolve(false),
    );
    for (let run = 0; run < 2; run++) {
      const check = gated.check();
      // The pause gives a check that ignored the gate time to run; `seen` must still hold just the
      // entries of earlier rounds.
      await new Promise((r) => setTimeout(r, 5));
      expect(seen).toHaveLength(run);
      // The wrapper passes the rejection on to its caller, so it is swallowed here; the gate opens
      // all the same.
      await gated.fetch().catch(() => undefined);
      await check;
    }
    expect(seen).toEqual(['new', 'new']);
  });
});
