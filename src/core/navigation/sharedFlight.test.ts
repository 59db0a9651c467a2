import { describe, expect, it } from 'vitest';
import { createNavigationPerformer } from './navigationPerformer';
import { createSharedFlight, SHARED_LANDING_ATTRIBUTE } from './sharedFlight';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { PopAction, HomeInitialData, NavigateToRouteAction } from '../../records';

const LANDING = `[${SHARED_LANDING_ATTRIBUTE}]`;
const TOP_PAGE = "[data-page-state='top']";

/**
 * A document whose pushed page lands a few timer turns after the push. With a route host it has
 * top pages: the one before the navigation, and another once the navigation has landed.
 */
function fakeDocument(options: { viewTransitions: boolean; routeHost: boolean }) {
  const steps: string[] = [];
  let landed = false;
  const landing = {} as Element;
  const pageBefore = { querySelector: (selector: string) => (selector === LANDING ? landing : null) } as Element;
  const pageAfter = {
    querySelector: (selector: string) => (selector === LANDING && landed ? landing : null),
  } as Element;
  let top = pageBefore;
  const doc = {
    querySelector: (selector: string) => {
      if (selector === TOP_PAGE) return options.routeHost ? top : null;
      expect(selector).toBe(LANDING);
      return landed ? landing : null;
    },
    startViewTransition: options.viewTransitions
      ? (update: () => Promise<void>) => {
          steps.push('old state captured');
          const updateCallbackDone = update().then(() => void steps.push('new state captured'));
          return { updateCallbackDone };
        }
      : undefined,
  };
  // The page comes to the top a timer turn after the navigation, and is drawn later still.
  const land = () => {
    setTimeout(() => ((top = pageAfter), steps.push('top changed')), 20);
    setTimeout(() => ((landed = true), steps.push('landing drawn')), 40);
  };
  return { doc, steps, land };
}

function performerWith(flight: ReturnType<typeof createSharedFlight>, steps: string[], land: () => void) {
  return createNavigationPerformer({
    navigator: {
      push: (route) => (steps.push(`push ${route}`), land(), Promise.resolve(undefined)),
      go: () => undefined,
      replace: () => undefined,
      canPop: () => true,
      pop: () => (steps.push('pop'), land()),
    },
    logger: createAppLogger(new MemoryLogSink(), true),
    targets: { home: () => undefined, chat: () => undefined },
    getHomeInitialData: () => Promise.resolve(HomeInitialData.create({ udlEntity: null })),
    transitions: null,
    sharedFlight: flight,
    flightRoutes: new Set(['/image-preview']),
  });
}

const flownPush = (route: string) => [
  'old state captured',
  `push ${route}`,
  'top changed',
  'landing drawn',
  'new state captured',
];

describe('shared-element flights', () => {
  it.each([
    [
      'a hero push with view transitions captures the new state once the landing is drawn',
      { viewTransitions: true, routeHost: false },
      NavigateToRouteAction('/app-store', { showHero: true }),
      ['old state captured', 'push /app-store', 'top changed', 'landing drawn', 'new state captured'],
    ],
    [
      'a push without the hero flag does not fly',
      { viewTransitions: true, routeHost: true },
      NavigateToRouteAction('/app-store', { showHero: false }),
      ['push /app-store'],
    ],
    [
      'without view transitions the push just runs',
      { viewTransitions: false, routeHost: true },
      NavigateToRouteAction('/app-store', { showHero: true }),
      ['push /app-store'],
    ],
    [
      'a flight route flies without the flag, waiting for its own landing, not the old page’s',
      { viewTransitions: true, routeHost: true },
      NavigateToRouteAction('/image-preview', {}),
      flownPush('/image-preview'),
    ],
    [
      'a flight route with a query still flies',
      { viewTransitions: true, routeHost: true },
      NavigateToRouteAction('/image-preview?from=chat', {}),
      flownPush('/image-preview?from=chat'),
    ],
  ])('%s', async (_name, options, action, expected) => {
    const { doc, steps, land } = fakeDocument(options);
    const perform = performerWith(createSharedFlight(doc), steps, land);
    await perform(action, { isMounted: () => true });
    expect(steps).toEqual(expected);
  });

  it.each([
    ['two drawn elements with one name: the push runs without a flight', ['a', 'b', 'a'], ['push /image-preview']],
    ['names that differ fly', ['a', 'b', 'none', 'none'], flownPush('/image-preview')],
  ])('%s', async (_name, names, expected) => {
    const { doc, steps, land } = fakeDocument({ viewTransitions: true, routeHost: true });
    const elements = names.map((name) => ({ name }) as unknown as Element);
    const withElements = { ...doc, querySelectorAll: () => elements };
    const nameOf = (element: Element) => (element as unknown as { name: string }).name;
    const perform = performerWith(createSharedFlight(withElements, nameOf), steps, land);
    await perform(NavigateToRouteAction('/image-preview', {}), { isMounted: () => true });
    expect(steps).toEqual(expected);
  });

  it.each([
    [
      'a page that flies back captures once the page beneath is on top, without waiting for a landing',
      true,
      ['old state captured', 'pop', 'top changed', 'new state captured'],
    ],
    ['a page that does not fly back just pops', false, ['pop']],
  ])('%s', async (_name, fliesBack, expected) => {
    const { doc, steps, land } = fakeDocument({ viewTransitions: true, routeHost: true });
    const perform = performerWith(createSharedFlight(doc), steps, land);
    await perform(PopAction(), { isMounted: () => true, fliesBack });
    // The landing of the fake lands later; only what came before the capture counts.
    expect(steps.slice(0, expected.length)).toEqual(expected);
    expect(steps).not.toContain('push /image-preview');
  });
});
