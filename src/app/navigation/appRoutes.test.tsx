// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator/serviceLocator';
import { LocatorProvider } from '../react/locatorContext';
import { createAppRoutes } from './appRouter';
import { createNavigator, Navigator } from './navigator';
import { redirectFor, RoutePaths } from './routePaths';
import { createRouteScreens, type RouteArgs } from './routeScreens';

afterEach(cleanup);

function ArgsScreen({ args }: { args: RouteArgs }) {
  return <pre data-testid="args">{JSON.stringify(args)}</pre>;
}

function setUp() {
  const screens = createRouteScreens();
  screens.set(RoutePaths.imagePreview, ArgsScreen);
  screens.set(RoutePaths.imageEdit, ArgsScreen);
  const router = createMemoryRouter(createAppRoutes(screens));
  const locator = new ServiceLocator();
  let id = 0;
  const navigator = createNavigator(router, () => `t${++id}`, redirectFor);
  locator.registerSingleton(Navigator, [], () => navigator);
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

  it('a route opened without its needed argument shows an empty view', async () => {
    const { navigator, go } = setUp();
    await go(() => navigator.push(RoutePaths.imageEdit, { chatId: 'c1' }));
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(screen.queryByTestId('args')).toBeNull();
  });

  it('a route without a screen says it is not built yet; an unknown path goes to "/"', async () => {
    const { navigator, go, router } = setUp();
    await go(() => navigator.push(RoutePaths.settings));
    expect(screen.getByTestId('screen_not_built_yet')).toBeTruthy();
    await go(() => router.navigate('/elsewhere'));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByTestId('first-screen')).toBeTruthy();
  });
});
