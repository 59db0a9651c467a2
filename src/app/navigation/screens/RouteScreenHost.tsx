import type { RoutePath } from '../../../core/navigation/routePaths';
import type { RouteScreen } from '../../../core/navigation/routeArgs';
import type { RouteSpec } from '../routeTable';
import { MissingContentPage, PlaceholderScreen } from './PlaceholderScreen';
import { useRouteExtra } from './RoutePage';

/** Reads the route's arguments and shows its screen, a message with a way home when a needed one is missing, or the placeholder. */
export function RouteScreenHost<P extends RoutePath>(props: {
  spec: RouteSpec<P>;
  screen: RouteScreen<P> | undefined;
}) {
  const { spec, screen: Screen } = props;
  const args = spec.parse(useRouteExtra());
  if (args === undefined) return <MissingContentPage spec={spec} />;
  return Screen === undefined ? <PlaceholderScreen spec={spec} /> : <Screen args={args} />;
}
