import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ServiceLocator } from '../../../core/locator/serviceLocator';
import { LocatorProvider } from '../../../core/react/locatorContext';
import { AppRouter, createAppRoutes } from '../appRouter';
import { registerNavigation } from '../navigationServices';
import { Navigator } from '../../../core/navigation/navigator';
import { RouteObserver } from '../../../core/navigation/routeObserver';
import type { RoutePath } from '../../../core/navigation/routePaths';
import type { FunctionComponent } from 'react';
import { createRouteScreens } from '../routeScreens';

/**
 * The real route host over a memory router, opened at `first`, for views that behave
 * differently when covered; `register` adds the services the screens use. `run` performs a
 * navigation and waits until it has settled.
 */
export function mountPageStack(
  // Probe screens that read no arguments, so any route can show one.
  screens: ReadonlyArray<readonly [RoutePath, FunctionComponent]>,
  first: RoutePath,
  register: (locator: ServiceLocator) => void = () => undefined,
) {
  const table = createRouteScreens();
  for (const [path, screen] of screens) table.set(path, screen);
  const router = createMemoryRouter(createAppRoutes(table), { initialEntries: [first] });
  const locator = new ServiceLocator();
  let id = 0;
  locator.registerSingleton(AppRouter, [], () => router);
  registerNavigation(locator, () => `page-${++id}`);
  register(locator);
  const navigator = locator.get(Navigator);
  const observer = locator.get(RouteObserver);
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <RouterProvider router={router} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  const run = async (step: () => unknown = () => undefined): Promise<void> => {
    await act(async () => {
      step();
      await observer.whenRouteSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { navigator, observer, router, locator, view, run };
}
