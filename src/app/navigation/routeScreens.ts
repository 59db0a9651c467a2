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
  /**
   * A screen whose code stays out of the first download; `fetch` runs when the route first opens, or
   * on `preload` for a screen the start of a visit shows.
   */
  setLazy<P extends RoutePath>(
    path: P,
    fetch: () => Promise<NoInfer<RouteScreen<P>>>,
    options?: LazyScreenOptions,
  ): void;
  get<P extends RoutePath>(path: P): RouteScreen<P> | undefined;
  /** Fetches the code of the screens set `atStart`; a failed fetch is retried when its route opens. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /**
   * One of the screens a visit starts on (home, the first run): fetched by `preload` before it is opened;
   * a function is asked when `preload` runs (the first run's screens only until it is done). Every other
   * screen waits for its first opening, so a visit does not fetch and compile code it never shows.
   */
  readonly atStart?: boolean | (() => boolean);
}
export const RouteScreens = token<RouteScreens>('RouteScreens');

export function createRouteScreens(): RouteScreens {
  // Any route's screen fits here; `set` is what ties each one to its route's arguments.
  const screens = new Map<RoutePath, unknown>();
  const preloads: Array<{ readonly wanted: () => boolean; readonly preload: () => Promise<void> }> = [];
  const set = <P extends RoutePath>(path: P, screen: RouteScreen<P>) => {
    if (screens.has(path)) throw new Error(`A screen for ${path} is already set`);
    screens.set(path, screen);
  };
  return {
    set,
    setLazy(path, fetch, options) {
      const lazy = lazyScreen(fetch);
      set(path, lazy.screen);
      const atStart = options?.atStart ?? false;
      if (atStart !== false) preloads.push({ wanted: atStart === true ? () => true : atStart, preload: lazy.preload });
    },
    get: <P extends RoutePath>(path: P) => screens.get(path) as RouteScreen<P> | undefined,
    async preload() {
      await Promise.allSettled(preloads.filter((entry) => entry.wanted()).map((entry) => entry.preload()));
    },
  };
}
