/*
 * Checks when a navigation flies between pages and how flight names are made. The document and the
 * navigator write to one shared list of steps, so the order of capture, push and landing can be
 * compared as a whole. The push itself starts the timer that makes the landing appear, which is
 * what the running view transition then waits for.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationPerformer } from './navigationPerformer';
import { createSharedFlight, SHARED_LANDING_ATTRIBUTE, sharedFlightName } from './sharedFlight';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { HomeInitialData, NavigateToRouteAction } from '../../records';

/** A document whose landing element appears when the page is pushed, a few timer turns later. */
function fakeDocument(options: { viewTransitions: boolean }) {
  const steps: string[] = [];
  let landed = false;
  const doc = {
    querySelector: (selector: string) => {
      expect(selector).toBe(`[${SHARED_LANDING_ATTRIBUTE}]`);
      return landed ? ({} as Element) : null;
    },
    startViewTransition: options.viewTransitions
      ? (update: () => Promise<void>) => {
          steps.push('old state captured');
          // Logged only after the update's promise resolves, as a browser captures the new state
          // once the callback is done; a flight that did not wait for the landing would log this
          // step too early.
          const updateCallbackDone = update().then(() => void steps.push('new state captured'));
          return { updateCallbackDone };
        }
      : undefined,
  };
  // The flight looks at once and then about every 16 ms, so a landing at 40 ms is missed by the
  // first looks and found well inside the 1000 ms limit.
  const land = () => setTimeout(() => ((landed = true), steps.push('landing drawn')), 40);
  return { doc, steps, land };
}

function performerWith(flight: ReturnType<typeof createSharedFlight>, steps: string[], land: () => void) {
  return createNavigationPerformer({
    navigator: {
      push: (route) => (steps.push(`push ${route}`), land(), Promise.resolve(undefined)),
      go: () => undefined,
      replace: () => undefined,
      canPop: () => false,
      pop: () => undefined,
    },
    logger: createAppLogger(new MemoryLogSink(), true),
    targets: { home: () => undefined, chat: () => undefined },
    getHomeInitialData: () => Promise.resolve(HomeInitialData.create({ udlEntity: null })),
    transitions: null,
    sharedFlight: flight,
  });
}

describe('shared-element flights', () => {
  it.each([
    [
      'a hero push with view transitions captures the new state once the landing is drawn',
      true,
      { showHero: true },
      ['old state captured', 'push /app-store', 'landing drawn', 'new state captured'],
    ],
    ['a push without the hero flag does not fly', true, { showHero: false }, ['push /app-store']],
    ['without view transitions the push just runs', false, { showHero: true }, ['push /app-store']],
  ])('%s', async (_name, viewTransitions, args, expected) => {
    const { doc, steps, land } = fakeDocument({ viewTransitions });
    const perform = performerWith(createSharedFlight(doc), steps, land);
    await perform(NavigateToRouteAction('/app-store', args), { isMounted: () => true });
    // In the two cases without a flight the landing timer is still running when `perform`
    // resolves, so the list ends at the push.
    expect(steps).toEqual(expected);
  });
});

describe('flight names', () => {
  it('give one identifier per tag, whatever text the tag is', () => {
    const tags = ['https://files.test/a.png?sig=1', 'https://files.test/a.png?sig=2', 'a b#c', '', 'ü/…'];
    const names = tags.map((tag) => sharedFlightName(tag));
    // The fixed prefix keeps a name from starting with a digit, and base 36 adds only digits and
    // lowercase letters.
    for (const name of names) expect(name).toMatch(/^[a-z][a-z0-9-]*$/);
    expect(new Set(names).size).toBe(tags.length);
    // Hashing the same tag again must give the same name, since the two pages compute it
    // separately and are paired by it.
    expect(sharedFlightName(tags[0] ?? '')).toBe(names[0]);
  });
});
