// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { LocatorProvider } from '../../core/react/locatorContext';
import { AppRouter, createAppRoutes } from './appRouter';
import { registerNavigation } from './navigationServices';
import { Navigator, RouteStack } from '../../core/navigation/navigator';
import { useIsTopPage, useRouteAware } from '../../core/navigation/pageRoute';
import { RouteObserver } from '../../core/navigation/routeObserver';
import { RoutePaths, type RoutePath } from '../../core/navigation/routePaths';
import { createRouteScreens } from './routeScreens';

// Runs the navigator, the route stack, the route observer and the rendered pages together over a
// memory router. setUp mounts them with probe screens and returns `run`, which takes one
// navigation step and waits until the route has settled, so the checks read a finished state. The
// same outcome is read from several sides: the page elements, the stack's paths, the observer's
// messages and the count of mounts. The last two tests replace getAnimations to hold an entrance
// open and look at the state in between.
afterEach(cleanup);

const PATHS = [RoutePaths.home, RoutePaths.settings, RoutePaths.appStore, RoutePaths.modelLibrary] as const;

/** Screens that count their set-ups, log what the route observer tells them and keep a typed text. */
function setUp() {
  // Counts mounts by path: the effect below depends only on the pathname, so being covered or
  // drawn again adds nothing, while a page built anew adds one.
  const setUps = new Map<string, number>();
  // One log for all pages, so it also keeps the order in which different pages were told.
  const told: string[] = [];
  const screens = createRouteScreens();
  for (const path of PATHS) {
    // Each path gets a component of its own, with its own text state; that text lasts only as long
    // as the page stays mounted.
    screens.set(path, function Probe() {
      const { pathname } = useLocation();
      const top = useIsTopPage();
      const [text, setText] = useState('');
      useEffect(() => {
        setUps.set(pathname, (setUps.get(pathname) ?? 0) + 1);
      }, [pathname]);
      useRouteAware({
        didPushNext: () => told.push(`${pathname} covered`),
        didPopNext: () => told.push(`${pathname} top`),
      });
      return (
        <input
          data-testid={`field ${pathname}`}
          data-top={String(top)}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      );
    });
  }
  // The history starts with home alone, so canPop is false until something is pushed.
  const router = createMemoryRouter(createAppRoutes(screens), { initialEntries: [RoutePaths.home] });
  const locator = new ServiceLocator();
  let id = 0;
  // The navigator must drive the same router that RouterProvider renders, or its steps would not
  // reach the pages.
  locator.registerSingleton(AppRouter, [], () => router);
  // Gives each navigation an id of its own (p1, p2 and so on), so two visits to one path stay two
  // separate entries.
  registerNavigation(locator, () => `p${++id}`);
  const navigator = locator.get(Navigator);
  const observer = locator.get(RouteObserver);
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <RouterProvider router={router} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  const run = async (step: () => unknown): Promise<void> => {
    await act(async () => {
      // The result is not awaited: push returns a promise that resolves only when the pushed page
      // is left, so waiting for it here would hang.
      step();
      // A page that entered looks for its entrance once its first frame is drawn.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // Comes after the frame above, since before it a page just pushed may not have begun its
      // entrance. It waits until that entrance ends, so a step whose animation is held open cannot
      // go through `run`.
      await observer.whenRouteSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // Reads the pages from the document in order, bottom first. The slice drops the six characters
  // of 'field ', so 'field /home' in a page whose state is top gives '/home:top'.
  const pages = () =>
    [...document.querySelectorAll<HTMLElement>('[data-page-state]')].map(
      (page) => `${page.querySelector('input')?.dataset.testid?.slice(6) ?? '?'}:${page.dataset.pageState ?? ''}`,
    );
  const stackPaths = () => locator.get(RouteStack).state.map((page) => page.location.pathname);
  return { navigator, router, observer, run, pages, stackPaths, setUps, told };
}

/**
 * 'pop' goes through the navigator, while 'back' moves the router's history directly, as the
 * browser's button would.
 */
type Step = readonly ['push', RoutePath] | readonly ['go', RoutePath] | readonly ['pop'] | readonly ['back'];

describe('the route host', () => {
  // In each row `pages` lists what is mounted at the end, `told` the messages in order, and
  // `setUps` the mounts over the whole run, with pages that have left included. A page dropped
  // from the stack is told nothing: going home from app-store over settings adds only '/home top'.
  it.each<{ name: string; steps: readonly Step[]; pages: string[]; told: string[]; setUps: Record<string, number> }>([
    {
      name: 'a push keeps the page beneath mounted and covered',
      steps: [['push', RoutePaths.settings]],
      pages: ['/home:covered', '/settings:top'],
      told: ['/home covered'],
      setUps: { '/home': 1, '/settings': 1 },
    },
    {
      name: 'a pop shows the page beneath without building it again',
      steps: [['push', RoutePaths.settings], ['pop']],
      pages: ['/home:top'],
      told: ['/home covered', '/home top'],
      setUps: { '/home': 1, '/settings': 1 },
    },
    {
      name: 'browser back pops the top page',
      steps: [['push', RoutePaths.settings], ['push', RoutePaths.appStore], ['back']],
      pages: ['/home:covered', '/settings:top'],
      told: ['/home covered', '/settings covered', '/settings top'],
      setUps: { '/home': 1, '/settings': 1, '/app-store': 1 },
    },
    {
      name: 'go to a page in the stack returns to it and drops the pages above',
      steps: [
        ['push', RoutePaths.settings],
        ['push', RoutePaths.appStore],
        ['go', RoutePaths.home],
      ],
      pages: ['/home:top'],
      told: ['/home covered', '/settings covered', '/home top'],
      setUps: { '/home': 1, '/settings': 1, '/app-store': 1 },
    },
    {
      name: 'go to the top page changes nothing',
      steps: [
        ['push', RoutePaths.settings],
        ['go', RoutePaths.settings],
      ],
      pages: ['/home:covered', '/settings:top'],
      told: ['/home covered'],
      setUps: { '/home': 1, '/settings': 1 },
    },
    {
      name: 'go to a page not in the stack replaces the whole stack',
      steps: [
        ['push', RoutePaths.settings],
        ['go', RoutePaths.modelLibrary],
      ],
      pages: ['/model-library:top'],
      told: ['/home covered'],
      setUps: { '/home': 1, '/settings': 1, '/model-library': 1 },
    },
    {
      name: 'a page opened again after it left is built anew',
      steps: [['push', RoutePaths.settings], ['pop'], ['push', RoutePaths.settings]],
      pages: ['/home:covered', '/settings:top'],
      told: ['/home covered', '/home top', '/home covered'],
      setUps: { '/home': 1, '/settings': 2 },
    },
  ])('$name', async ({ steps, pages, told, setUps }) => {
    const app = setUp();
    // An empty step lets the first page mount and settle before the real steps begin.
    await app.run(() => undefined);
    for (const step of steps) {
      await app.run(() => {
        if (step[0] === 'push') void app.navigator.push(step[1]);
        else if (step[0] === 'go') app.navigator.go(step[1]);
        else if (step[0] === 'pop') app.navigator.pop();
        else void app.router.navigate(-1);
      });
    }
    expect(app.pages()).toEqual(pages);
    // Cutting '/home:covered' at the colon leaves '/home', so the mounted pages and the stack must
    // agree in both content and order.
    expect(app.stackPaths()).toEqual(pages.map((page) => page.split(':')[0]));
    expect(app.told).toEqual(told);
    expect(Object.fromEntries(app.setUps)).toEqual(setUps);
    expect(app.navigator.canPop()).toBe(pages.length > 1);
    expect(app.observer.state.transition).toBe('settled');
  });

  it('a covered page is inert and keeps its text; the page on top is not inert', async () => {
    const app = setUp();
    await app.run(() => undefined);
    const field = document.querySelector<HTMLInputElement>('[data-testid="field /home"]');
    if (field === null) throw new Error('no home field');
    // The text lives in the probe's useState, so it would come back empty if the page were built
    // again.
    fireEvent.change(field, { target: { value: 'half a question' } });
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    // The inert mark sits on the element around the whole page, not on the field, so it is looked
    // up from the field outward.
    const covered = field.closest<HTMLElement>('[data-page-state]');
    expect([covered?.hasAttribute('inert'), field.dataset.top]).toEqual([true, 'false']);
    const top = document.querySelector<HTMLElement>('[data-page-state="top"]');
    expect(top?.hasAttribute('inert')).toBe(false);
    await app.run(() => app.navigator.pop());
    // `field` and `covered` were found before the pop, so these values also show that the same
    // elements stayed in the document.
    expect([field.isConnected, field.value, field.dataset.top, covered?.hasAttribute('inert')]).toEqual([
      true,
      'half a question',
      'true',
      false,
    ]);
  });

  it('a pushed page resolves its push with what it pops with, and the page beneath is the same element', async () => {
    const app = setUp();
    await app.run(() => undefined);
    const home = document.querySelector('[data-testid="field /home"]');
    let result: Promise<unknown> = Promise.resolve();
    // The assignment also returns the promise, which `run` ignores; it stays pending until the pop
    // in the next step hands over 'picked'.
    await app.run(() => (result = app.navigator.push(RoutePaths.settings)));
    await app.run(() => app.navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    // toBe compares identity, so a home page built anew with equal content would fail.
    expect(document.querySelector('[data-testid="field /home"]')).toBe(home);
  });

  it('20 push and pop cycles leave as many pages and listeners as one', async () => {
    const app = setUp();
    await app.run(() => undefined);
    const cycle = async () => {
      await app.run(() => void app.navigator.push(RoutePaths.settings));
      await app.run(() => void app.navigator.push(RoutePaths.appStore));
      await app.run(() => app.navigator.pop());
      await app.run(() => app.navigator.pop());
    };
    const measure = () => ({
      pages: document.querySelectorAll('[data-page-state]').length,
      listeners: app.observer.listenerCount,
    });
    // The baseline is taken after one full cycle, so whatever the first use sets up for good does
    // not count as growth.
    await cycle();
    const afterOne = measure();
    for (let i = 0; i < 19; i++) await cycle();
    expect(measure()).toEqual(afterOne);
    // Equal counts alone would also pass if the first cycle had left pages behind; this pins the
    // number to home alone.
    expect(afterOne.pages).toBe(1);
  });

  it('the page beneath stays drawn, though inert, until the page pushed over it has entered', async () => {
    let finish: () => void = () => undefined;
    // The promise runs its callback at once, so `finish` is the real resolver before anything can
    // call it.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // The entrance as the browser runs it: one CSS animation that ends when the test says.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      // All elements share this one pending animation, so an entrance that waits on it ends only
      // when `finish` is called.
      value: () => [{ finished } as unknown as Animation],
    });
    try {
      const app = setUp();
      await app.run(() => undefined);
      // `run` would wait here for the route to settle, which cannot happen before `finish`; so the
      // push is given just one timer turn.
      await act(async () => {
        void app.navigator.push(RoutePaths.settings);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      const home = document.querySelector('[data-testid="field /home"]')?.closest<HTMLElement>('[data-page-state]');
      // The page's state says covered as soon as the push happens, but its class gains 'covered'
      // only when the entrance ends; the class is what tells whether it is still drawn.
      const drawn = () => !(home?.className ?? '').includes('covered');
      expect([app.observer.state.transition, home?.dataset.pageState, home?.hasAttribute('inert'), drawn()]).toEqual([
        'pushing',
        'covered',
        true,
        true,
      ]);
      await app.run(() => finish());
      expect([app.observer.state.transition, drawn()]).toEqual(['settled', false]);
    } finally {
      // Runs even when a check fails, so that later tests do not wait on an animation that never
      // ends.
      Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
    }
  });
  it('a pushed page asks for its entrance only once its first frame is drawn, and settles when that ends', async () => {
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // Asked as the page mounts, the browser would work out the page's styles before its effects have run.
    const asked: string[] = [];
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      // A plain function and not an arrow, so `this` is the element that was asked and its page
      // state can be logged.
      value(this: HTMLElement) {
        asked.push(this.dataset.pageState ?? '');
        return [{ finished } as unknown as Animation];
      },
    });
    try {
      const app = setUp();
      await app.run(() => undefined);
      // Drops what the first page asked while it mounted, so that the log holds only what follows
      // the push.
      asked.length = 0;
      act(() => void app.navigator.push(RoutePaths.settings));
      // Flushes promises without letting a frame pass: the page is mounted by then, but nothing
      // has asked for animations.
      await act(() => Promise.resolve());
      const mounted = document.querySelector('[data-testid="field /settings"]') !== null;
      expect([mounted, asked]).toEqual([true, []]);
      // The timer set within the frame fires after that frame's callbacks, so the page has asked
      // by now; the animation is still pending, hence 'pushing'.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect([asked.includes('top'), app.observer.state.transition]).toEqual([true, 'pushing']);
      // Once the animation can end, `run` is usable again and returns when the route has settled.
      await app.run(() => finish());
      expect(app.observer.state.transition).toBe('settled');
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
    }
  });
});
