/*
 * Drives a `StoreEntrance` without a page or CSS: its inputs are a transition moved by hand and a
 * loaded flag the test flips. A case builds the entrance, calls `setUp`, `firstFrame` or both,
 * moves the inputs, then reads the current state or the list of states published to a subscriber.
 * The transition's listener count shows whether the entrance still follows it.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import { StoreEntrance, type EntranceState, type TransitionSource } from './storeEntrance';

/** A route transition moved by hand. */
function handTransition() {
  const values = new Emitter<number>();
  let value = 0;
  const source: TransitionSource = {
    // A getter, so `firstFrame` reads the position at that moment; a plain property would stay at
    // the 0 it was built with.
    get value() {
      return value;
    },
    subscribe: (listener) => values.event(listener),
  };
  return {
    source,
    listeners: () => values.listenerCount,
    to(next: number) {
      // Stored before firing, so a listener that reads `source.value` sees the same number it was
      // handed.
      value = next;
      values.fire(next);
    },
  };
}

function entranceOf(options: { showHero: boolean; reducedMotion?: boolean; loaded?: boolean }) {
  let loaded = options.loaded ?? true;
  const entrance = new StoreEntrance({
    showHero: options.showHero,
    reducedMotion: () => options.reducedMotion ?? false,
    isLoaded: () => loaded,
  });
  const seen: EntranceState[] = [];
  // Subscribed before any set-up, so `seen` holds what was published and not the initial waiting
  // state.
  entrance.subscribe((state) => seen.push(state));
  return {
    entrance,
    seen,
    setLoaded: (next: boolean) => {
      // The flag has to change before `statusChanged`: on a load, `tryStart` asks `isLoaded()`
      // again and would return early on the old answer.
      loaded = next;
      entrance.statusChanged(next);
    },
  };
}

describe('the store entrance', () => {
  // The tabs do not depend on loading: in the third row they are revealed while the content still
  // waits at run 0.
  it.each([
    ['plain, loaded', { showHero: false }, { phase: 'running', run: 1, tabsRevealed: true }],
    ['plain, reduced motion', { showHero: false, reducedMotion: true }, { phase: 'done', run: 1, tabsRevealed: true }],
    ['plain, still loading', { showHero: false, loaded: false }, { phase: 'waiting', run: 0, tabsRevealed: true }],
    ['hero, before its first frame', { showHero: true }, { phase: 'waiting', run: 0, tabsRevealed: false }],
  ])('set-up %s', (_name, options, expected) => {
    const { entrance } = entranceOf(options);
    entrance.setUp();
    expect(entrance.state).toEqual(expected);
  });

  it.each([
    ['reduced motion', true, 'done'],
    ['a page without transition', false, 'running'],
  ])('with the hero and %s the first frame starts everything at once', (_name, reducedMotion, phase) => {
    const { entrance } = entranceOf({ showHero: true, reducedMotion });
    entrance.setUp();
    // Each row leaves a single reason to skip the wait: under reduced motion a real transition is
    // passed and ignored, and in the other row the missing transition alone decides.
    entrance.firstFrame(reducedMotion ? handTransition().source : null);
    expect(entrance.state).toEqual({ phase, run: 1, tabsRevealed: true });
  });

  it('with the hero the content starts at 0.44 and the tabs at 0.55, each once, then it stops listening', () => {
    const route = handTransition();
    const { entrance, seen } = entranceOf({ showHero: true });
    entrance.setUp();
    entrance.firstFrame(route.source);
    const steps: Array<[number, EntranceState]> = [];
    for (const value of [0.2, 0.43, 0.44, 0.5, 0.55, 0.9]) {
      // Once both thresholds are passed nothing listens, so 0.9 is never sent and its row records
      // the state left by 0.55.
      if (route.listeners() > 0) route.to(value);
      steps.push([value, entrance.state]);
    }
    expect(steps.map(([value, state]) => [value, state.phase, state.tabsRevealed])).toEqual([
      [0.2, 'waiting', false],
      [0.43, 'waiting', false],
      [0.44, 'running', false],
      [0.5, 'running', false],
      [0.55, 'running', true],
      [0.9, 'running', true],
    ]);
    // Two publishes: 0.44 starts the content as run 1, and 0.55 reveals the tabs without touching
    // the count.
    expect(seen.map((s) => s.run)).toEqual([1, 1]);
    expect(route.listeners()).toBe(0);
  });

  it('content that loads after 0.44 starts the fade when it loads', () => {
    const route = handTransition();
    const { entrance, setLoaded } = entranceOf({ showHero: true, loaded: false });
    entrance.setUp();
    entrance.firstFrame(route.source);
    // One jump passes both thresholds, which reveals the tabs and ends the subscription. The
    // content stays waiting because `isLoaded()` is false, so its start can only come from
    // `statusChanged`.
    route.to(0.6);
    expect(entrance.state).toEqual({ phase: 'waiting', run: 0, tabsRevealed: true });
    setLoaded(true);
    expect(entrance.state.phase).toBe('running');
  });

  it('loaded, loading, loaded plays the fade again', () => {
    const { entrance, setLoaded } = entranceOf({ showHero: false });
    entrance.setUp();
    // Set-up already played run 1. Leaving the loaded state clears the played flag, which is what
    // allows run 2.
    setLoaded(false);
    expect(entrance.state.phase).toBe('waiting');
    setLoaded(true);
    expect(entrance.state).toMatchObject({ phase: 'running', run: 2 });
  });

  it('the first frame counts once, and leaving stops following the transition', () => {
    const route = handTransition();
    const { entrance } = entranceOf({ showHero: true });
    entrance.firstFrame(route.source);
    // A null transition would start everything at once if this second call counted, so a phase
    // still at waiting shows that it was ignored.
    entrance.firstFrame(null);
    expect(entrance.state.phase).toBe('waiting');
    entrance.dispose();
    // At value 0 neither threshold was reached, so it is `dispose` that ends the subscription
    // here.
    expect(route.listeners()).toBe(0);
  });
});
