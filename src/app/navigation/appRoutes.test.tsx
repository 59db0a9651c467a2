// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { LocatorProvider } from '../../core/react/locatorContext';
import { AppRouter, createAppRoutes } from './appRouter';
import { registerNavigation } from './navigationServices';
import { Navigator } from '../../core/navigation/navigator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { createRouteScreens, type RouteArgs } from './routeScreens';

afterEach(cleanup);

function ArgsScreen({ args }: { args: RouteArgs }) {
  return <pre data-testid="args">{JSON.stringify(args)}</pre>;
}

/** The page on top; the ones beneath stay in the document. */
function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-page-state="top"]');
  expect(pages).toHaveLength(1);
  return pages[0] as HTMLElement;
}

function setUp() {
  const screens = createRouteScreens();
  screens.set(RoutePaths.imagePreview, ArgsScreen);
  screens.set(RoutePaths.imageEdit, ArgsScreen);
  const router = createMemoryRouter(createAppRoutes(screens));
  const locator = new ServiceLocator();
  let id = 0;
  locator.registerSingleton(AppRouter, [], () => router);
  registerNavigation(locator, () => `t${++id}`);
  const navigator = locator.get(Navigator);
  render(
    <LocatorProvider locator={locator}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  const go = async (push: () => unknown): Promise<void> => {
    await act(async () => {
      push();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { navigator, go, router };
}

describe('app routes', () => {
  it('a set screen gets its arguments with the defaults filled in', async () => {
    const { navigator, go } = setUp();
    await go(() => navigator.push(RoutePaths.imagePreview, { images: ['a'], chatId: 'c1' }));
    expect(JSON.parse(screen.getByTestId('args').textContent)).toEqual({
      images: ['a'],
      initialIndex: 0,
      chatId: 'c1',
    });
  });

  it('a route opened without its needed argument says so and offers home', async () => {
    const { navigator, go } = setUp();
    await go(() => navigator.push(RoutePaths.imageEdit, { chatId: 'c1' }));
    expect(screen.getByTestId('route_missing_content')).toBeTruthy();
    expect(screen.getByTestId('route_missing_content_home')).toBeTruthy();
    expect(screen.queryByTestId('args')).toBeNull();
  });

  it('a route without a screen says it is not built yet; an unknown path goes to "/"', async () => {
    const { navigator, go, router } = setUp();
    await go(() => navigator.push(RoutePaths.settings));
    expect(within(topPage()).getByTestId('screen_not_built_yet')).toBeTruthy();
    await go(() => router.navigate('/elsewhere'));
    expect(router.state.location.pathname).toBe('/');
    expect(within(topPage()).getByTestId('first-screen')).toBeTruthy();
  });
});
