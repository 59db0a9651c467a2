// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, MemoryLogSink, createAppLogger } from '../../core';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { LocatorProvider } from '../../core/react/locatorContext';
import { AppRouter, createAppRoutes } from './appRouter';
import { registerNavigation } from './navigationServices';
import { Navigator } from '../../core/navigation/navigator';
import { RoutePaths } from '../../core/navigation/routePaths';
import type { RouteScreenProps } from '../../core/navigation/routeArgs';
import { MessageImageEntity } from '../../records';
import { createRouteScreens } from './routeScreens';

// Pages are looked up in the whole document, so each test has to start with the last one's tree
// removed.
afterEach(cleanup);

/**
 * Prints its arguments as JSON, so a test can read back exactly what the route handed to its
 * screen.
 */
function ArgsScreen({ args }: { readonly args: object }) {
  return <pre data-testid="args">{JSON.stringify(args)}</pre>;
}

/**
 * Cuts each image down to its address, so the expected value can be a plain ['a'] instead of a
 * whole entity.
 */
function ImagePreviewArgs({ args }: RouteScreenProps<typeof RoutePaths.imagePreview>) {
  return <ArgsScreen args={{ ...args, images: args.images.map((image) => image.url) }} />;
}

/** The page on top; the ones beneath stay in the document. */
function topPage(): HTMLElement {
  // Exactly one page may be on top. Searching inside it keeps a match on a covered page from
  // passing a test.
  const pages = document.querySelectorAll<HTMLElement>('[data-page-state="top"]');
  expect(pages).toHaveLength(1);
  return pages[0] as HTMLElement;
}

/**
 * Fails while drawing, which is what brings up the route's errorElement.
 */
function Thrower(): never {
  throw new RangeError('Invalid array length');
}

function HomeStandIn() {
  return <p data-testid="home-stand-in">home</p>;
}

/**
 * Builds the real routes over a memory router and hands back the parts a test drives or reads.
 * Only four paths get a screen here; settings is left without one on purpose, as two tests depend
 * on that.
 */
function setUp() {
  const screens = createRouteScreens();
  screens.set(RoutePaths.imagePreview, ImagePreviewArgs);
  screens.set(RoutePaths.imageEdit, ArgsScreen);
  screens.set(RoutePaths.appStore, Thrower);
  screens.set(RoutePaths.home, HomeStandIn);
  const router = createMemoryRouter(createAppRoutes(screens));
  const locator = new ServiceLocator();
  // Gives navigation predictable ids: t1, t2 and so on.
  let id = 0;
  locator.registerSingleton(AppRouter, [], () => router);
  const sink = new MemoryLogSink();
  // Log lines land in memory, where a test can count them; debug lines are dropped.
  locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, false));
  registerNavigation(locator, () => `t${++id}`);
  const navigator = locator.get(Navigator);
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <RouterProvider router={router} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // Runs one navigation and waits for its result to be drawn. The zero timeout lets the router's
  // pending promises finish inside act, so the checks that follow see the new page and not the old
  // one.
  const go = async (push: () => unknown): Promise<void> => {
    await act(async () => {
      push();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { navigator, go, router, sink, screens };
}

describe('app routes', () => {
  it('a set screen gets its arguments with the defaults filled in', async () => {
    const { navigator, go } = setUp();
    await go(() =>
      navigator.push(RoutePaths.imagePreview, { images: [MessageImageEntity.make({ url: 'a' })], chatId: 'c1' }),
    );
    // The push gave no initialIndex, so the 0 here can only come from the route's defaults.
    expect(JSON.parse(screen.getByTestId('args').textContent)).toEqual({
      images: ['a'],
      initialIndex: 0,
      chatId: 'c1',
    });
  });

  it('a route opened without its needed argument says so and offers home', async () => {
    const { navigator, go } = setUp();
    // The push carries a chat id but no image, so the route host must show its own note and never
    // draw ArgsScreen, which is why "args" is absent.
    await go(() => navigator.push(RoutePaths.imageEdit, { chatId: 'c1' }));
    expect(screen.getByTestId('route_missing_content')).toBeTruthy();
    expect(screen.getByTestId('route_missing_content_home')).toBeTruthy();
    expect(screen.queryByTestId('args')).toBeNull();
  });

  it("a page that throws shows the app's own error page, logged once, whose button goes home", async () => {
    const { navigator, go, router, sink } = setUp();
    // React also prints a caught drawing error to the console; this keeps it out of the test
    // output. The count below is not affected, since it reads the memory sink.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await go(() => navigator.push(RoutePaths.appStore));
    const failed = screen.getByTestId('route-failed');
    // No translations are loaded in this test, so the key itself stands as the text.
    expect(failed.textContent).toContain('error_generic_title');
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    const errors = sink.lines.filter((line) => line.level === 'error');
    // One failure must give one error line, even if the page is drawn again.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.message).toContain('a page failed');
    await go(() => screen.getByTestId('route_failed_home').click());
    expect(router.state.location.pathname).toBe(RoutePaths.home);
    // The address alone would not prove that the error page is gone, so the home screen itself
    // must be on top.
    expect(within(topPage()).getByTestId('home-stand-in')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('a screen set after the router was made is the one its route shows', async () => {
    const { navigator, go, screens } = setUp();
    // The router already exists at this point. The test holds because the screen is read from the
    // table when the page draws; reading it while the routes are built would show the "not built
    // yet" page.
    screens.set(RoutePaths.settings, HomeStandIn);
    await go(() => navigator.push(RoutePaths.settings));
    expect(within(topPage()).getByTestId('home-stand-in')).toBeTruthy();
  });

  it('a route without a screen says it is not built yet; an unknown path goes to "/"', async () => {
    const { navigator, go, router } = setUp();
    await go(() => navigator.push(RoutePaths.settings));
    expect(within(topPage()).getByTestId('screen_not_built_yet')).toBeTruthy();
    // The path is in no route, so the loader answers with a redirect and the address ends as "/"
    // instead of "/elsewhere".
    await go(() => router.navigate('/elsewhere'));
    expect(router.state.location.pathname).toBe('/');
    expect(within(topPage()).getByTestId('first-screen')).toBeTruthy();
  });
});
