// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRuntime } from '../../core/startup/appRuntime';
import { RoutePaths } from '../../core/navigation/routePaths';
import { ledgerChangesSince, mountRounds, releaseOrder, settleTick } from '../../ui-common/scope/testing/ledgerRounds';
import { ledgerCounts } from '../../base/resourceLedger';
import { memoryAppWithChat } from './testing/memoryApp';
import { AppRoot } from './AppRoot';

// jsdom has no layout: the phone frame's size observer only needs to exist.
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeEach(() => vi.stubGlobal('ResizeObserver', StillResizeObserver));
// Unmounts first, while the stubbed observer is still in place, and only then restores the
// globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The whole root over in-memory adapters, on a page that holds nothing, with start-up done. */
async function rootApp() {
  window.history.replaceState(null, '', RoutePaths.forceUpdate);
  const runtime = new AppRuntime(await memoryAppWithChat());
  // Start-up is marked done before mounting because AppRoot renders RootLifecycle only when ready;
  // without it neither of the ledger entries checked below would be taken.
  runtime.markBootstrapCompleted();
  return runtime;
}

const mountRoot = async (runtime: AppRuntime) => {
  const view = render(<AppRoot runtime={runtime} />);
  await settleTick();
  return view;
};

describe('the app root set up and torn down', () => {
  it('under StrictMode holds one back handling and one lifecycle observation, and leaves the ledger as it was', async () => {
    const runtime = await rootApp();
    const { whileMounted, left } = await mountRounds(() => mountRoot(runtime));
    // StrictMode in development runs each effect, cleans it up and runs it again on mount. A count
    // of 1 therefore shows that the first run's entry was released; a missing dispose would leave
    // 2.
    expect(whileMounted).toMatchObject({ backHandling: 1, lifecycleWatcher: 1 });
    expect(left).toEqual({});
  });

  it('an unmount releases the back handling, then the lifecycle observation', async () => {
    const runtime = await rootApp();
    const view = await mountRoot(runtime);
    // Counted while the root is mounted, so releasing one entry of a kind shows up as -1 below.
    const before = ledgerCounts();
    const order = await releaseOrder(async () => {
      view.unmount();
      await settleTick();
    });
    // Other kinds may be released in the same unmount, so they are filtered out. The expected
    // order is that of RootLifecycle's cleanup, which disposes back before observer.
    expect(order.filter((kind) => kind === 'backHandling' || kind === 'lifecycleWatcher')).toEqual([
      'backHandling',
      'lifecycleWatcher',
    ]);
    expect(ledgerChangesSince(before)).toMatchObject({ backHandling: -1, lifecycleWatcher: -1 });
    await act(() => Promise.resolve());
  });
});
