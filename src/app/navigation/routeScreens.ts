import type { ComponentType } from 'react';
import { token } from '../locator/serviceLocator';
import type { RoutePath } from './routePaths';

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
  get(path: RoutePath): RouteScreen | undefined;
}
export const RouteScreens = token<RouteScreens>('RouteScreens');

export function createRouteScreens(): RouteScreens {
  const screens = new Map<RoutePath, RouteScreen>();
  return {
    set(path, screen) {
      if (screens.has(path)) throw new Error(`A screen for ${path} is already set`);
      screens.set(path, screen);
    },
    get: (path) => screens.get(path),
  };
}
