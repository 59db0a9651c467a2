import { createBrowserRouter, createMemoryRouter, redirect, type RouteObject } from 'react-router';
import { token } from '../../core/locator/serviceLocator';
import { redirectFor } from '../../core/navigation/routePaths';
import { routeTable } from './routeTable';
import type { RouteScreens } from './routeScreens';
import { RouteNotFound } from './screens/PlaceholderScreen';
import { RouteFailed } from './screens/RouteFailed';
import { RoutePage } from './screens/RoutePage';
import { RouteScreenHost } from './screens/RouteScreenHost';
import { RouteStackHost } from './screens/RouteStackHost';

export type AppRouter = ReturnType<typeof createBrowserRouter>;
/** The router: created once per process. */
export const AppRouter = token<AppRouter>('AppRouter');

/**
 * One route that matches every path: its loader sends unknown paths to "/", and its view is the
 * route host, which draws the whole page stack from the table's routes.
 */
export function createAppRoutes(screens: RouteScreens): RouteObject[] {
  const pages: RouteObject[] = routeTable.map((spec) => ({
    path: spec.path,
    element: (
      <RoutePage kind={spec.kind}>
        <ScreenOf spec={spec} screens={screens} />
      </RoutePage>
    ),
  }));
  pages.push({
    path: '*',
    element: (
      <RoutePage kind="plain">
        <RouteNotFound />
      </RoutePage>
    ),
  });
  return [
    {
      path: '*',
      loader: ({ request }) => {
        const target = redirectFor(new URL(request.url).pathname);
        return target === undefined ? null : redirect(target);
      },
      // The loader answers at once; until then the document's own splash picture stays.
      HydrateFallback: () => null,
      element: <RouteStackHost routes={pages} />,
      // A page that throws shows the app's own note and a way home, never the router's bare page.
      errorElement: <RouteFailed />,
    },
  ];
}

/**
 * A route's screen, read from the table as the page draws: the router may be made while later
 * features are still setting theirs.
 */
function ScreenOf({ spec, screens }: { spec: (typeof routeTable)[number]; screens: RouteScreens }) {
  return <RouteScreenHost spec={spec} screen={screens.get(spec.path)} />;
}

export function createAppRouter(screens: RouteScreens): AppRouter {
  // Without a document (the composition run under Node) the history lives in memory.
  const routes = createAppRoutes(screens);
  return typeof document === 'undefined' ? createMemoryRouter(routes) : createBrowserRouter(routes);
}
