/*
 * Runs the whole start-up over in-memory adapters and a recording backend, then checks the events,
 * backend calls and stored values it leaves. Each case goes through launch, which builds a new
 * context and awaits both halves of the bootstrap. Funnel writes are not awaited there, so the
 * first-open case polls for them before it looks at their order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { AppBootstrap } from './appBootstrap';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';

async function launch(
  store = new MemoryKeyValueStore(),
  hostedOptions: Parameters<typeof createRecordingHosted>[0] = {},
) {
  const recording = createRecordingHosted(hostedOptions);
  const { context, runtime, platform } = createMemoryContext(recording.hosted);
  // The given store replaces the context's own, so a test can seed preferences before start-up and
  // read them afterwards.
  const setup = { ...context, platform: { ...platform, keyValueStore: store } };
  await new AppBootstrap(runtime, setup, setup.pendingTrace).initialize();
  return { ...recording, store, runtime };
}

/**
 * Keeps the order of the events and takes the number after the last underscore:
 * custom_first_open_funnel_step_3011 gives 3011.
 */
const funnelCodes = (events: { name: string }[]) =>
  events.filter((e) => e.name.startsWith('custom_first_open_funnel_step_')).map((e) => Number(e.name.split('_').pop()));

describe('bootstrap', () => {
  it('on a first open traces every step in order, launch first', async () => {
    const { events, calls, store } = await launch();
    // First launch: the backend id becomes the user id.
    await expect
      .poll(() => funnelCodes(events))
      .toEqual(expect.arrayContaining([3001, 3002, 3003, 3011, 3012, 3013, 3014, 3021, 4]));
    const codes = funnelCodes(events);
    expect(codes.slice(0, 3)).toEqual([1, 2, 3]);
    // Only the order within each pair is checked; the two pairs may interleave.
    expect(codes.indexOf(3011)).toBeLessThan(codes.indexOf(3012));
    expect(codes.indexOf(3013)).toBeLessThan(codes.indexOf(3014));
    expect(store.values.get('userId')).toBe('instance-1');
    expect(store.values.get('environment')).toBe('prod');
    // An exact match, so an extra, missing or reordered backend call fails the test.
    expect(calls).toEqual(['initializeApp', 'analyticsUserId:instance-1', 'crashUserId:instance-1']);
  });

  it('after the first open sends no funnel step and keeps the stored user id', async () => {
    const store = new MemoryKeyValueStore({ isCustomFirstOpen: false, userId: 'kept-id' });
    const { events, calls } = await launch(store, { appInstanceId: null });
    await expect.poll(() => calls).toContain('analyticsUserId:kept-id');
    expect(funnelCodes(events)).toEqual([]);
    // Without an app-instance id the installation id is the backend id.
    expect(store.values.get('firebaseId')).toBe('install-1');
  });
});
