import { readRouteArgs, type RouteSpec } from '../routeTable';
import type { RouteScreen } from '../routeScreens';
import { MissingContentPage, PlaceholderScreen } from './PlaceholderScreen';
import { useRouteExtra } from './RoutePage';

/** Reads the route's arguments and shows its screen, a message with a way home when a needed one is missing, or the placeholder. */
export function RouteScreenHost({ spec, screen: Screen }: { spec: RouteSpec; screen: RouteScreen | undefined }) {
  const args = readRouteArgs(spec, useRouteExtra());
  if (spec.required !== undefined && args[spec.required] === undefined) return <MissingContentPage spec={spec} />;
  return Screen === undefined ? <PlaceholderScreen spec={spec} /> : <Screen args={args} />;
}
