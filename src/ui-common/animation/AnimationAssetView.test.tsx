// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { AnimationAssetView, type AnimationAssetViewProps } from './AnimationAssetView';
import { AnimationController, type LoadedAnimation } from './animationController';
import type { FakeItem } from './testing/fakePlayer';
import { RoutePaths } from '../../core';
import { mountPageStack } from '../../app/navigation/testing/pageStackHarness';

/**
 * `vi.mock` is lifted above the imports, so an ordinary constant would not be initialised yet when
 * its factory ran; `vi.hoisted` creates the array early enough for both the factory and the tests
 * to share it.
 */
const player = vi.hoisted(() => ({ items: [] as FakeItem[] }));
vi.mock('lottie-web/build/player/lottie_light', async () =>
  (await import('./testing/fakePlayer')).fakePlayerModule(player.items),
);

const DOTS = 'assets/lotties/dots.json';
// 60 frames at 30 a second: two seconds.
const dots = JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 60, w: 60, h: 30, layers: [] });

let sink: MemoryLogSink;
let settings: MemoryDeviceSettings;

beforeEach(() => {
  // Emptied in place, because the mocked module was handed this very array and goes on pushing
  // into it; a new array here would leave the tests looking at one that never fills.
  player.items.length = 0;
  sink = new MemoryLogSink();
  settings = new MemoryDeviceSettings();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Builds the view over in-memory services. The locator is made once per call and shared with
 * `rerender`, so a rerender changes only props. Those replace the earlier ones instead of merging:
 * whatever `next` leaves out falls back to the defaults of `view`.
 */
function mount(props: Partial<AnimationAssetViewProps>, files: Record<string, string> = { [DOTS]: dots }) {
  const locator = new ServiceLocator();
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map(Object.entries(files))));
  locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => settings);
  const view = (next: Partial<AnimationAssetViewProps>) => (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <AnimationAssetView assetPath={DOTS} identifier="anim" {...next} />
      </UiServicesProvider>
    </LocatorProvider>
  );
  const result = render(view(props));
  return { ...result, rerender: (next: Partial<AnimationAssetViewProps>) => result.rerender(view(next)) };
}

/**
 * Waits for the file read and the player import, then fires `DOMLoaded` by hand, since the fake
 * never fires it itself. Binding the controller and calling `onLoaded` both happen in that
 * listener, so playback checks belong after this call. It expects exactly one item: a second mount
 * in the same test has to empty `player.items` first.
 */
async function loaded(): Promise<FakeItem> {
  await waitFor(() => expect(player.items).toHaveLength(1));
  const item = player.items[0] as FakeItem;
  act(() => item.trigger('DOMLoaded'));
  return item;
}

describe('AnimationAssetView', () => {
  it('hands the checked file to the player, autoplays and looping by default, and reports the duration', async () => {
    const seen: LoadedAnimation[] = [];
    mount({ onLoaded: (a) => seen.push(a), fit: 'cover' });
    const item = await loaded();
    expect(item.config).toMatchObject({
      container: screen.getByTestId('anim'),
      autoplay: true,
      loop: true,
      animationData: { fr: 30, op: 60 },
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    expect(item.isPaused).toBe(false);
    // The duration is worked out from the file: (60 − 0) frames ÷ 30 a second × 1000 = 2000 ms.
    expect(seen).toEqual([{ durationMs: 2000, frameRate: 30, totalFrames: 60, width: 60, height: 30 }]);
    expect(screen.getByTestId('anim').querySelector('svg')).not.toBeNull();
  });

  it('a controller decides: commands before loading apply on binding, later ones reach the player', async () => {
    const controller = new AnimationController();
    // No view is bound yet, so the controller only stores the wish to play and the position.
    // Binding turns 1000 ms into frame 1000 × 30 ÷ 1000 = 30, which is half of 60 and gives the
    // progress of 0.5 below.
    controller.goToAndPlay(1000);
    mount({ controller, repeat: false });
    const item = await loaded();
    // Autoplay is off whenever a controller is given; otherwise the player would start by itself
    // before the controller's stored commands are applied.
    expect(item.config).toMatchObject({ autoplay: false, loop: false });
    expect(item.currentFrame).toBe(30);
    expect(controller.isPlaying).toBe(true);
    expect(controller.progress).toBe(0.5);
    expect(controller.durationMs).toBe(2000);

    controller.pause();
    expect(item.isPaused).toBe(true);
    // Past the end: 5000 ms would be frame 150, which is clamped to the last one, 60.
    controller.goToAndStop(5000);
    expect(item.currentFrame).toBe(60);
    controller.stop();
    expect([item.currentFrame, item.isPaused]).toEqual([0, true]);
    controller.play();
    expect(item.isPaused).toBe(false);
  });

  it('a controller left alone shows the first frame without running', async () => {
    const controller = new AnimationController();
    mount({ controller });
    const item = await loaded();
    expect([item.currentFrame, item.isPaused]).toEqual([0, true]);
  });

  it('repeat follows the prop without reloading the animation', async () => {
    const { rerender } = mount({ repeat: true });
    const item = await loaded();
    // `repeat` is not among the dependencies that restart the animation; it reaches the running
    // item through `setLoop`, so the item count stays at one.
    rerender({ repeat: false });
    expect(item.loop).toBe(false);
    expect(player.items).toHaveLength(1);
  });

  it('under reduced motion the first frame stays, whatever the controller asks', async () => {
    // Has to be set before mounting: the preference is read once, while the animation is being
    // started, and the binding keeps that answer.
    settings.reducedMotion = true;
    const controller = new AnimationController();
    controller.goToAndPlay(1500);
    mount({ controller });
    const item = await loaded();
    expect(item.config.autoplay).toBe(false);
    expect([item.currentFrame, item.isPaused]).toEqual([0, true]);
    controller.play();
    controller.goToAndPlay(500);
    expect([item.currentFrame, item.isPaused, controller.isPlaying]).toEqual([0, true, false]);

    // Without a controller there is nothing to hold the animation back, so the view itself must
    // switch autoplay off and go to the first frame. The first view and its item are cleared away
    // because `loaded` accepts only one.
    cleanup();
    player.items.length = 0;
    mount({});
    const free = await loaded();
    expect([free.config.autoplay, free.isPaused]).toEqual([false, true]);
  });

  it.each([
    ['a broken file', { [DOTS]: '{"fr":30,"ip":0' }, 'is not a usable animation file'],
    ['a file without layers', { [DOTS]: JSON.stringify({ fr: 30, ip: 0, op: 60, w: 60, h: 30 }) }, 'not a usable'],
    ['a missing file', {}, 'did not load'],
  ])('%s renders nothing and is logged', async (_, files, logged) => {
    mount({}, files);
    // The warning is the last thing a failed start does, so once it is logged no player can still
    // appear and the empty checks below are conclusive.
    await waitFor(() => expect(sink.lines.map((l) => l.message).join('\n')).toContain(logged));
    expect(player.items).toHaveLength(0);
    expect(screen.getByTestId('anim').childElementCount).toBe(0);
  });

  it('unmounting destroys the animation and frees the controller, which keeps where it stood', async () => {
    const controller = new AnimationController();
    const { unmount } = mount({ controller });
    const item = await loaded();
    // 500 ms is frame 15 of 60. Unbinding stores 0.25 × 2000 = 500 ms, and the controller still
    // remembers the duration for `progress`, although `durationMs` is undefined again.
    controller.goToAndPlay(500);
    unmount();
    expect(item.destroyed).toBe(true);
    // After unbinding this changes only the controller's stored wish; the item still reads as
    // playing, which shows that the command no longer reaches it.
    controller.pause();
    expect(item.isPaused).toBe(false);
    expect([controller.durationMs, controller.progress]).toEqual([undefined, 0.25]);
  });

  it('unmounting before the file has arrived never starts the player', async () => {
    let arrive: (text: string) => void = () => {};
    const locator = new ServiceLocator();
    locator.registerSingleton(PlatformTokens.assets, [], () => ({
      // Keeps the read pending until the test calls `arrive`, so the unmount is certain to fall
      // between the request and its answer.
      loadString: () => new Promise<string>((resolve) => (arrive = resolve)),
    }));
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => settings);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
    const { unmount } = render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <AnimationAssetView assetPath={DOTS} />
        </UiServicesProvider>
      </LocatorProvider>,
    );
    unmount();
    arrive(dots);
    // There is no event to wait for when nothing should happen, so a short timer lets the pending
    // promise steps run out before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(player.items).toHaveLength(0);
  });

  // `pausedAfter` holds `isPaused` while covered and after returning. The view resumes only an
  // item it paused itself: in the second row the item was already paused when the page was
  // covered, so nothing is remembered and nothing plays on.
  it.each([
    ['a playing animation pauses while its page is covered and plays on when the page is on top', true, [true, false]],
    ['one that was stopped stays stopped when the page is on top again', false, [true, true]],
  ])('%s', async (_, playing, pausedAfter) => {
    const controller = new AnimationController();
    const app = mountPageStack(
      [
        [RoutePaths.home, () => <AnimationAssetView assetPath={DOTS} identifier="anim" controller={controller} />],
        [RoutePaths.settings, () => null],
      ],
      RoutePaths.home,
      (locator) => {
        locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map([[DOTS, dots]])));
        locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
        locator.registerSingleton(PlatformTokens.deviceSettings, [], () => settings);
      },
    );
    await app.run();
    const item = await loaded();
    // A controller given no commands binds to a paused first frame, so the second row needs no
    // explicit stop.
    if (playing) act(() => controller.play());
    expect(item.isPaused).toBe(!playing);
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    // Read before the pop, because going back may change the same item's state.
    const whileCovered = item.isPaused;
    await app.run(() => app.navigator.pop());
    expect([whileCovered, item.isPaused]).toEqual(pausedAfter);
  });
});
