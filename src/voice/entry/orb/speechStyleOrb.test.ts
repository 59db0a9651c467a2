// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../base/emitter';
import { Emitter } from '../../../base/emitter';
import { manualClock } from '../../../ui-common/motion/testing/manualClock';
import { runSampleOrb, type SampleOrbSource } from './SpeechStyleOrb';
import { runConversationOrb } from './VoiceChatOrb';

/**
 * Builds the smallest source `runSampleOrb` accepts, plus handles to drive it and to count its
 * state listeners. The cast is needed because only three of the holder's members are given.
 */
function source() {
  const level = new ObservableValue(0);
  const changes = new Emitter<{ isPlaying: boolean }>();
  let state = { isPlaying: false };
  const orb = {
    level,
    // A getter, because `play` replaces the object; a plain property would keep showing the first
    // state.
    get state() {
      return state;
    },
    subscribe: (listener: (s: { isPlaying: boolean }) => void) => changes.event(listener),
  } as unknown as SampleOrbSource;
  const play = (isPlaying: boolean) => {
    // The state is replaced before the event fires, so a listener that reads `state` sees what it
    // was just told.
    state = { isPlaying };
    changes.fire(state);
  };
  return { orb, level, play, listeners: () => changes.listenerCount };
}

/**
 * Reads the scale back from the inline transform. An element no frame has written yet gives NaN,
 * which fails the numeric expectations.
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
    // Playing starts before the level is set, because a change of the flag resets the remembered
    // loudness to 0.
    s.play(true);
    s.level.value = 1;
    time.frames(20);
    // Each frame closes 45 % of the gap to 1.12, so four frames already reach about 1.109.
    expect(scaleOf(scale)).toBeGreaterThan(1.1);
    s.play(false);
    // The stop resets the numbers at once, but only a frame writes them to the element.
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
      // Registers the observer and returns a disposable that empties the list.
      addObserver: (o: (typeof observers)[number]) => (observers.push(o), { dispose: () => observers.splice(0) }),
    };
    const spin = document.createElement('img');
    runSampleOrb(s.orb, { scale: document.createElement('div'), spin }, time.clock, lifecycle);
    time.frames(2);
    const before = spin.style.transform;
    observers.forEach((o) => o.onLifecycleChanged('paused'));
    expect(time.pending()).toBe(0);
    // Five seconds at spin 1 would be five sixths of a turn if the pause were counted.
    time.advance(5_000);
    observers.forEach((o) => o.onLifecycleChanged('resumed'));
    // After the restart this frame only takes the time, so it writes the same angle again; the
    // next one turns.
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
    // The louder voice counts: 1 gives the target 1.12, and one step of 0.2 leads to 1.024.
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
