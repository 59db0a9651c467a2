import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { token } from '../locator/serviceLocator';
import { redirectFor } from './routePaths';
import { routeTable } from './routeTable';
import type { RouteScreens } from './routeScreens';
import { RouteNotFound } from './screens/PlaceholderScreen';
import { RoutePage } from './screens/RoutePage';
import { RouteScreenHost } from './screens/RouteScreenHost';

export type AppRouter = ReturnType<typeof createBrowserRouter>;
/** The router: created once per process. */
export const AppRouter = token<AppRouter>('AppRouter');

/** Every route of the table, plus the catch-all that sends unknown paths to "/". */
export function createAppRoutes(screens: RouteScreens): RouteObject[] {
  const routes: RouteObject[] = routeTable.map((spec) => ({
    path: spec.path,
    element: (
      <RoutePage kind={spec.kind}>
        <RouteScreenHost spec={spec} screen={screens.get(spec.path)} />
      </RoutePage>
    ),
  }));
  routes.push({
    path: '*',
    loader: ({ request }) => {
      const target = redirectFor(new URL(request.url).pathname);
      return target === undefined ? null : redirect(target);
    },
    element: <RouteNotFound />,
  });
  return routes;
}

export function createAppRouter(screens: RouteScreens): AppRouter {
  return createBrowserRouter(createAppRoutes(screens));
}
