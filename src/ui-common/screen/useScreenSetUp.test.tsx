// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  ServiceLocator,
  createAppLifecycle,
  createAppLogger,
} from '../../core';
import { useScreenSetUp, type ScreenSetUp } from './useScreenSetUp';

afterEach(cleanup);

/**
 * Builds a screen whose events, lifecycle and frames are all under the test's control. Analytics
 * events land in `calls`, the list the tests also push their own steps to, so one comparison
 * covers the order across both.
 */
function setUp() {
  const calls: string[] = [];
  const source = new MemoryLifecycleSource('resumed');
  const locator = new ServiceLocator();
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(source));
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event) => {
      calls.push(`event ${event.name} ${JSON.stringify(event.parameters)}`);
      return Promise.resolve();
    },
  }));
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, so ids start at 1 and the callback with id 1 sits at index 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    // Swaps in a no-op and keeps the slot, because removing it would shift the ids of later
    // frames.
    frames[id - 1] = () => {};
  });
  const runFrames = (): void => {
    // The length is read again on each pass, so a frame requested by a running frame also runs.
    // After-first-frame work needs this: its outer callback at index 0 queues the inner one at
    // index 1, which the same loop then reaches.
    for (let i = 0; i < frames.length; i++) frames[i]?.(0);
  };
  function Screen(props: ScreenSetUp) {
    useScreenSetUp(props);
    return null;
  }
  const mount = (props: ScreenSetUp) =>
    render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <Screen {...props} />
        </UiServicesProvider>
      </LocatorProvider>,
    );
  return { calls, source, mount, runFrames };
}

describe('screen set-up and tear-down', () => {
  it.each([
    [false, ['own set-up', 'event lnd_settings {"source":"home"}']],
    [true, ['event lnd_settings {"source":"home"}', 'own set-up']],
  ])('with eventFirst %s the steps run in the order %j, absent parameters dropped', (eventFirst, order) => {
    const { calls, mount } = setUp();
    // `count: null` is the telling parameter: `JSON.stringify` omits undefined keys by itself but
    // would print a null one, so its absence shows that it was dropped before logging.
    mount({
      eventFirst,
      screenEvent: { name: 'lnd_settings', parameters: { source: 'home', model: undefined, count: null } },
      setUp: () => {
        calls.push('own set-up');
        return undefined;
      },
    });
    expect(calls).toEqual(order);
  });

  it('tear-down releases what set-up made, and stops the lifecycle observer and deferred work', () => {
    const { calls, source, mount, runFrames } = setUp();
    const view = mount({
      onLifecycleChanged: (state) => calls.push(`lifecycle ${state}`),
      setUp: (context) => {
        context.afterFirstFrame(() => calls.push('after first frame'));
        return toDisposable(() => calls.push('released'));
      },
    });
    source.emit('paused');
    // Unmounting cancels the outer frame, so the inner one is never requested and the deferred
    // callback cannot run.
    view.unmount();
    // Emitted after tear-down, so it must add no second lifecycle entry.
    source.emit('resumed');
    runFrames();
    expect(calls).toEqual(['lifecycle paused', 'released']);
  });

  it('an after-first-frame screen event is logged even when the screen closed first', () => {
    const { calls, mount, runFrames } = setUp();
    const view = mount({ screenEvent: { name: 'lnd_delete_account', afterFirstFrame: true } });
    // Still empty, since the event waits for two nested frames and none has run yet.
    expect(calls).toEqual([]);
    // Unlike the deferred work of a screen's own set-up, the event's frames are not in the list
    // cancelled here, so they survive the unmount.
    view.unmount();
    runFrames();
    expect(calls).toEqual(['event lnd_delete_account {}']);
  });
});
