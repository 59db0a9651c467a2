/**
 * What start-up takes from home without fetching it: the loader of the home route's code, which
 * brings the chat's views with it and so stays out of the first download.
 */
import type * as HomeRoute from './screen/homeRoute';

export type HomeRouteCode = typeof HomeRoute;
export const loadHomeRoute = (): Promise<HomeRouteCode> => import('./screen/homeRoute');
