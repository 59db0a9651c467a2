// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import type { PreferenceValue } from '../../platform/preferences/keyValueStore';
import { HomeInitialData } from '../../records';
import { AppLifecycle } from '../../core/lifecycle/appLifecycle';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { Navigator } from '../../core/navigation/navigator';
import { standInNavigationPerformer } from '../../core/navigation/standInPerformer';
import { NavigationPerformerProvider } from '../../core/navigation/navigationRequests';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { LocatorProvider } from '../../core/react/locatorContext';
import { MemorySystemUi } from '../../platform/systemUi/memory';
import { ImmersiveMode, createImmersiveMode } from '../../ui-common';
import { PendingTraceQueue } from '../../core/startup/pendingTrace';
import { StartupTraceLogger, StartupTraceLoggerToken } from '../../core/startup/startupTraceLogger';
import { SplashBloc } from './splashBloc';
import {
  ServicesReadyToken,
  SplashBlocToken,
  SplashFirstFrameToken,
  splashFirstFrame,
  type SplashFirstFrame,
} from './splashTokens';
import { SplashView } from './SplashView';
import { recordingTracker, splashDeps } from './testSupport';
import { StateHolderScope } from '../../ui-common';
import { mountRounds, releaseOrder } from '../../ui-common/scope/testing/ledgerRounds';

// Unmounts whatever a test left rendered, so the next test's queries by test id find one splash
// and not two.
afterEach(cleanup);

async function mount(
  initial: Record<string, PreferenceValue>,
  firstFrame?: SplashFirstFrame,
  systemUi = new MemorySystemUi(),
) {
  const rec = await recordingTracker(initial);
  const go = vi.fn();
  const locator = new ServiceLocator();
  locator.registerSingleton(AppLogger, [], () => rec.logger);
  locator.registerSingleton(UserPreferences, [], () => rec.preferences);
  // The handle given back does nothing when disposed. The ledger tests can still count the
  // lifecycle observation, because the view wraps this handle in its own tracked disposable.
  locator.registerSingleton(AppLifecycle, [], () => ({
    current: undefined,
    addObserver: () => toDisposable(() => {}),
  }));
  // Only `go` is a spy. The performer below is built on this same object, so a navigation the view
  // performs shows up there.
  const navigator = {
    push: () => Promise.resolve(undefined),
    go,
    replace: () => undefined,
    canPop: () => false,
    pop: () => undefined,
    extraOf: () => undefined,
  };
  locator.registerSingleton(Navigator, [], () => navigator);
  const perform = standInNavigationPerformer(navigator);
  const crash = { log: () => Promise.resolve(), recordError: () => Promise.resolve() };
  locator.registerSingleton(
    StartupTraceLoggerToken,
    [],
    () => new StartupTraceLogger(rec.analytics, crash, rec.preferences, new PendingTraceQueue()),
  );
  locator.registerSingleton(ImmersiveMode, [], () => createImmersiveMode(systemUi));
  // Ready at once, yet still through a promise: the view logs its start step and watches the
  // lifecycle only after that promise resolves, which is why tests call `advance(0)` after
  // mounting.
  locator.registerSingleton(ServicesReadyToken, [], () => () => Promise.resolve());
  locator.registerFactory(SplashBlocToken, [], () => new SplashBloc(splashDeps(rec, crash)));
  // Left unregistered unless given, since the view checks for the token: without it the picture
  // counts as shown for 0 ms and the bar has no shared start.
  if (firstFrame !== undefined) locator.registerSingleton(SplashFirstFrameToken, [], () => firstFrame);
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={perform}>
          <StateHolderScope entries={[{ type: SplashBlocToken, lazy: false, order: 1 }]}>
            <SplashView />
          </StateHolderScope>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // The async form also lets promises settle between timers, and `act` applies the state changes
  // before the next expectation reads the page.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { go, view, advance, events: rec.events };
}

/**
 * Throws for a returning user, whose picture has no line, so that case is tested with
 * `queryByTestId` instead.
 */
const phase = () => screen.getByTestId('splash_bottom_description_text').dataset.phase;

describe('SplashView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new user sees the line at 2.5 s, shimmering from 3 s, and is sent to get-started after the bar ends', async () => {
    const { go, advance, events } = await mount({});
    await advance(0);
    expect(screen.getByTestId('splash_video')).toBeTruthy();
    // One millisecond short of the line's delay; with the next step this pins the change to
    // exactly 2500 ms.
    await advance(2499);
    expect(phase()).toBe('hidden');
    await advance(1);
    expect(phase()).toBe('visible');
    await advance(500);
    expect(phase()).toBe('shimmer');
    // The clock now stands at 4100 ms and nothing has navigated. The next 300 ms bring it to 4400,
    // by which time the view's own wait of `BAR_FINISH_MS` after the request is over too.
    await advance(1100);
    expect(go).not.toHaveBeenCalled();
    await advance(300);
    expect(go).toHaveBeenCalledWith('/get-started', undefined);
    // The page's own start step goes out as a first-open funnel step.
    expect(events.map((e) => e.name)).toContain('custom_first_open_funnel_step_7');
  });

  it('a returning user sees the logo, no video and no line, and goes home at once', async () => {
    const { go, advance } = await mount({ didUserSeeOnboarding: true });
    // Far shorter than the first-run wait: with onboarding seen, the view performs the request
    // directly, without the timer that lets the bar finish.
    await advance(100);
    expect(screen.getByTestId('splash_logo')).toBeTruthy();
    expect(screen.queryByTestId('splash_video')).toBeNull();
    expect(screen.queryByTestId('splash_bottom_description_text')).toBeNull();
    expect(go).toHaveBeenCalledWith('/home', { homeInitialData: HomeInitialData.create({ udlEntity: null }) });
  });

  it('leaving before the timers fire changes nothing and navigates nowhere', async () => {
    const { go, view, advance } = await mount({});
    // The line's timer, due at 2500 ms, is still pending here. The 10 seconds after the unmount
    // run well past the 4400 ms at which a mounted view has navigated.
    await advance(1000);
    view.unmount();
    await advance(10_000);
    expect(go).not.toHaveBeenCalled();
  });

  it("goes on from the first frame's picture: the line and the bar keep its timing, and a later splash starts afresh", async () => {
    // A clock of its own, which the fake timers do not move: 1000 - 200 gives 800 ms already
    // shown, so the line is due after 2500 - 800 = 1700 ms.
    let now = 1000;
    const firstFrame = splashFirstFrame({ shownForMs: () => now - 200, barStartedAt: () => null });
    const { view, advance } = await mount({}, firstFrame);
    await advance(0);
    // The bar has no test id; it is the element after the box that holds the line. A null bar
    // start makes the picture use the negative delay.
    const bar = () => screen.getByTestId('splash_bottom_description_text').parentElement?.nextElementSibling;
    expect((bar() as HTMLElement).style.animationDelay).toBe('-800ms');
    await advance(1699);
    expect(phase()).toBe('hidden');
    await advance(1);
    expect(phase()).toBe('visible');
    view.unmount();

    now = 9000;
    // The first view has taken the frame over, so it reports 0 rather than 9000 - 200 = 8800, and
    // the second mount waits the full 2500 ms.
    expect(firstFrame.shownForMs()).toBe(0);
    await mount({}, firstFrame);
    await advance(0);
    expect((bar() as HTMLElement).style.animationDelay).toBe('');
    await advance(2499);
    expect(phase()).toBe('hidden');
    await advance(1);
    expect(phase()).toBe('visible');
  });
});

describe('SplashView set up and torn down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('held while its line is pending, it releases the subscriptions, the timers, the lifecycle observation, then the full-screen mode', async () => {
    const settle = async () => {
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    const { whileMounted, left } = await mountRounds(async () => (await mount({})).view, settle);
    // One timer, not two: the shimmer's timer is set only when the fade's fires. The lifecycle
    // watcher is there because `settle` let the services' promise resolve.
    expect(whileMounted).toMatchObject({ subscription: 2, timer: 1, lifecycleWatcher: 1, immersiveHold: 1 });
    expect(left).toEqual({});

    // A fresh mount, settled first so that the lifecycle watcher exists and its release can take
    // its place in the order.
    const { view, advance } = await mount({});
    await advance(0);
    const order = await releaseOrder(() => view.unmount());
    // This order follows the order of the hooks in the view, as React runs effect clean-ups in the
    // order they were declared; moving a hook there changes it. Timers come before the watcher
    // because one clean-up releases both in that sequence.
    expect(order.filter((kind) => kind !== 'effect')).toEqual([
      'subscription',
      'timer',
      'lifecycleWatcher',
      'immersiveHold',
    ]);
  });

  it('a returning user holds no timer, and leaving gives the bars back', async () => {
    // Shared by the mounts of this test, so its requests can be read after the views are gone.
    const ui = new MemorySystemUi();
    const { whileMounted, left } = await mountRounds(
      async () => (await mount({ didUserSeeOnboarding: true }, undefined, ui)).view,
      async () => {
        await act(() => vi.advanceTimersByTimeAsync(0));
      },
    );
    expect(whileMounted.timer ?? 0).toBe(0);
    expect(whileMounted.immersiveHold).toBe(1);
    expect(left).toEqual({});
    // The last request is the one made on leaving, after any made while the view was mounted.
    expect(ui.requests.at(-1)).toBe('edgeToEdge:top,bottom');
  });
});
