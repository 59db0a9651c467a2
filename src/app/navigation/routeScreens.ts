import type { ComponentType } from 'react';
import { token } from '../../core/locator/serviceLocator';
import { lazyScreen } from './lazyScreen';
import type { RoutePath } from '../../core/navigation/routePaths';

/** A route's arguments, read from the navigation's extra map with the table's defaults. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A screen shown by a route; it gets the route's arguments. */
export type RouteScreen = ComponentType<{ readonly args: RouteArgs }>;

/**
 * Which screen each route shows. Features set theirs while they register;
 * a route without one shows a page that says the screen is not built yet.
 */
export interface RouteScreens {
  set(path: RoutePath, screen: RouteScreen): void;
  /** A screen whose code stays out of the first download; `fetch` runs when the route opens or on `preload`. */
  setLazy(path: RoutePath, fetch: () => Promise<RouteScreen>): void;
  get(path: RoutePath): RouteScreen | undefined;
  /** Fetches every lazy screen's code; a failed fetch is retried when its route opens. */
  preload(): Promise<void>;
}
export const RouteScreens = token<RouteScreens>('RouteScreens');

export function createRouteScreens(): RouteScreens {
  const screens = new Map<RoutePath, RouteScreen>();
  const preloads: Array<() => Promise<void>> = [];
  const set = (path: RoutePath, screen: RouteScreen) => {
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
    get: (path) => screens.get(path),
    async preload() {
      await Promise.allSettled(preloads.map((preload) => preload()));
    },
  };
}
