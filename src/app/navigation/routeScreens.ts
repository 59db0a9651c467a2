import { token } from '../../core/locator/serviceLocator';
import { lazyScreen } from './lazyScreen';
import type { RoutePath } from '../../core/navigation/routePaths';
import type { RouteScreen } from '../../core/navigation/routeArgs';

/**
 * Which screen each route shows. Features set theirs while they register; a screen must take its
 * route's arguments. A route without one shows a page that says the screen is not built yet.
 */
export interface RouteScreens {
  set<P extends RoutePath>(path: P, screen: NoInfer<RouteScreen<P>>): void;
  /** A screen whose code stays out of the first download; `fetch` runs when the route opens or on `preload`. */
  setLazy<P extends RoutePath>(path: P, fetch: () => Promise<NoInfer<RouteScreen<P>>>): void;
  get<P extends RoutePath>(path: P): RouteScreen<P> | undefined;
  /** Fetches every lazy screen's code; a failed fetch is retried when its route opens. */
  preload(): Promise<void>;
}
export const RouteScreens = token<RouteScreens>('RouteScreens');

export function createRouteScreens(): RouteScreens {
  // Any route's screen fits here; `set` is what ties each one to its route's arguments.
  const screens = new Map<RoutePath, unknown>();
  const preloads: Array<() => Promise<void>> = [];
  const set = <P extends RoutePath>(path: P, screen: RouteScreen<P>) => {
    if (screens.has(path)) throw new Error(`A screen for ${path} is already set`);
    screens.set(path, screen);
  };
  return {
    set,
    setLazy(path, fetch) {
      const lazy = lazyScreen(fetch);
      set(path, lazy.screen);
      preloads.push(lazy.preload);
    },
    get: <P extends RoutePath>(path: P) => screens.get(path) as RouteScreen<P> | undefined,
    async preload() {
      await Promise.allSettled(preloads.map((preload) => preload()));
    },
  };
}
