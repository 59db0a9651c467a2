// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, LocatorProvider, ServiceLocator, createAppLifecycle } from '../../../core';
import { ledgerCount } from '../../../base/resourceLedger';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/memory';
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { mountRounds, releaseOrder } from '../../../ui-common/scope/testing/ledgerRounds';
import { ObservableValue } from '../../../base/emitter';
import { Emitter } from '../../../base/emitter';
import { manualClock } from '../../../ui-common/motion/testing/manualClock';
import { SpeechStyleOrb, runSampleOrb, type SampleOrbSource } from './SpeechStyleOrb';
import { runConversationOrb } from './VoiceChatOrb';

/**
 * Gives the orb a level, a state and a subscription under the test's control; `listeners` counts
 * only the state subscriptions, not those on the level.
 */
function source() {
  const level = new ObservableValue(0);
  const changes = new Emitter<{ isPlaying: boolean }>();
  let state = { isPlaying: false };
  const orb = {
    level,
    // Read through a getter so that the orb sees the latest object `play` has assigned.
    get state() {
      return state;
    },
    subscribe: (listener: (s: { isPlaying: boolean }) => void) => changes.event(listener),
  } as unknown as SampleOrbSource;
  const play = (isPlaying: boolean) => {
    state = { isPlaying };
    changes.fire(state);
  };
  return { orb, level, play, listeners: () => changes.listenerCount };
}

/**
 * Takes the number out of `scale(...)`; with no such transform the result is NaN, not a misleading
 * 1.
 */
const scaleOf = (element: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1] ?? NaN);

describe('the sample orb on a frame clock', () => {
  it('grows while its sample plays loud, snaps back when it stops, and leaves nothing running when disposed', () => {
    const s = source();
    const time = manualClock();
    const scale = document.createElement('div');
    const spin = document.createElement('img');
    const running = runSampleOrb(s.orb, { scale, spin }, time.clock);
    time.frames(3);
    expect(scaleOf(scale)).toBe(1);
    s.play(true);
    // Set after `play(true)`, since starting the sample clears any earlier loudness.
    s.level.value = 1;
    time.frames(20);
    expect(scaleOf(scale)).toBeGreaterThan(1.1);
    s.play(false);
    // One frame is needed for the element to show the reset scale, since the stop itself touches
    // no DOM.
    time.frame();
    expect(scaleOf(scale)).toBe(1);
    expect(spin.style.transform).toMatch(/^rotate\([\d.]+rad\)$/);
    running.dispose();
    expect([time.pending(), s.listeners()]).toEqual([0, 0]);
  });

  it('stops its frames in the background, and the first frame back does not jump', () => {
    const s = source();
    const time = manualClock();
    const observers: { onLifecycleChanged(state: 'paused' | 'resumed' | 'inactive'): void }[] = [];
    const lifecycle = {
      addObserver: (o: (typeof observers)[number]) => (observers.push(o), { dispose: () => observers.splice(0) }),
    };
    const spin = document.createElement('img');
    runSampleOrb(s.orb, { scale: document.createElement('div'), spin }, time.clock, lifecycle);
    time.frames(2);
    const before = spin.style.transform;
    // `paused` cancels the pending frame and requests no other, so the clock has nothing left to
    // run.
    observers.forEach((o) => o.onLifecycleChanged('paused'));
    expect(time.pending()).toBe(0);
    time.advance(5_000);
    observers.forEach((o) => o.onLifecycleChanged('resumed'));
    // The resumed orb has forgotten its last time, so the five seconds away add nothing to the
    // angle.
    time.frame();
    expect(spin.style.transform).toBe(before);
    time.frame();
    expect(spin.style.transform).not.toBe(before);
  });
});

describe('the conversation orb on a frame clock', () => {
  it('smooths on each level change, turns each frame, and leaves nothing running when disposed', () => {
    const levels = new Emitter<readonly [number, number]>();
    const time = manualClock();
    const scale = document.createElement('div');
    const spin = document.createElement('img');
    const running = runConversationOrb(levels.event, { scale, spin }, time.clock);
    time.frame();
    // The event changes only the orb's numbers; the transform follows with the next frame.
    levels.fire([0.2, 1]);
    time.frame();
    expect(scaleOf(scale)).toBeCloseTo(1 + 0.12 * 0.2);
    time.frames(10);
    // No new level: the scale stays where the last change left it.
    expect(scaleOf(scale)).toBeCloseTo(1 + 0.12 * 0.2);
    running.dispose();
    expect([time.pending(), levels.listenerCount]).toEqual([0, 0]);
  });
});

describe('the speech-style orb set up and torn down', () => {
  // Unmounts what a case left on screen, so its frames and subscriptions do not run on into the
  // next case.
  afterEach(cleanup);

  // Renders the orb with a fresh source and its own lifecycle, so cases share neither. StrictMode
  // runs the effects' set-up, clean-up and set-up again in development, which would expose a first
  // run that was not released.
  function shownOrb(active: boolean) {
    const s = source();
    const lifecycle = new MemoryLifecycleSource('resumed');
    const locator = new ServiceLocator();
    // The orb takes its lifecycle from the UI services, so the in-memory source has to reach it
    // through the locator; `emit` on that source then acts as the app going to the background or
    // coming back.
    locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(lifecycle));
    const view = render(
      <StrictMode>
        <LocatorProvider locator={locator}>
          <UiServicesProvider services={uiServicesOf(locator)}>
            <SpeechStyleOrb source={s.orb} active={active} />
          </UiServicesProvider>
        </LocatorProvider>
      </StrictMode>,
    );
    return { ...s, lifecycle, view };
  }

  it('the active orb under StrictMode holds one set and releases its sound level, subscription, lifecycle observation, then its frames', async () => {
    const { whileMounted, left } = await mountRounds(() => shownOrb(true).view);
    // One of each kind after StrictMode's double set-up means the first set was released.
    // `toMatchObject` lets further kinds pass, such as the hook's own `whileShown` entry.
    expect(whileMounted).toMatchObject({ listener: 1, subscription: 1, lifecycleWatcher: 1, frameLoop: 1 });
    expect(left).toEqual({});

    const orb = shownOrb(true);
    const order = await releaseOrder(() => orb.view.unmount());
    // The `whileShown` entry belongs to the hook around the orb and is left out. The rest must
    // follow the order in which `runSampleOrb` adds to its store, so moving an `add` there breaks
    // this check.
    expect(order.filter((kind) => kind !== 'whileShown')).toEqual([
      'listener',
      'subscription',
      'lifecycleWatcher',
      'frameLoop',
    ]);
    expect(orb.listeners()).toBe(0);
  });

  it('its frames stop in the background and start again on return; an inactive orb holds nothing', async () => {
    const orb = shownOrb(true);
    // Taken as a baseline, so the checks below depend only on this orb's one frame loop stopping
    // and starting.
    const frames = ledgerCount('frameLoop');
    act(() => orb.lifecycle.emit('paused'));
    expect(ledgerCount('frameLoop')).toBe(frames - 1);
    act(() => orb.lifecycle.emit('resumed'));
    expect(ledgerCount('frameLoop')).toBe(frames);
    // Unmounted first, so that this orb's entries cannot mix with those of the inactive one.
    orb.view.unmount();

    // With `active` false the effect returns before `runSampleOrb`, so no listener, subscription
    // or frame is ever taken.
    const { whileMounted } = await mountRounds(() => shownOrb(false).view);
    // Only the hook that would run it while shown.
    expect(whileMounted).toEqual({ whileShown: 1 });
  });
});
