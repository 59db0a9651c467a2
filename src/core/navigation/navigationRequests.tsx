import { createContext, useContext, useEffect, useEffectEvent, useMemo, useRef, type ReactNode } from 'react';
import { useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import type { NavigationAction } from '../../records';
import { GetHomeInitialDataUseCaseToken } from '../deepLinks/deepLinks';
import { AppLogger } from '../logging/appLogger';
import type { ServiceLocator } from '../locator/serviceLocator';
import { LocatorContext } from '../react/locatorContext';
import {
  createNavigationPerformer,
  type NavigationPage,
  type NavigationTargets,
  type PerformNavigation,
} from './navigationPerformer';
import { Navigator } from './navigator';
import { RouteObserver } from './routeObserver';
import { RoutePaths } from './routePaths';
import { createSharedFlight } from './sharedFlight';

const PerformerContext = createContext<PerformNavigation | null>(null);

/** Hands the pages below it the app's one performer; the shell provides it once. */
export function NavigationPerformerProvider(props: {
  readonly perform: PerformNavigation;
  readonly children: ReactNode;
}): ReactNode {
  return <PerformerContext value={props.perform}>{props.children}</PerformerContext>;
}

const ALWAYS = () => true;

const NO_TARGETS: NavigationTargets = { home: () => undefined, chat: () => undefined };

/** The performer the shell builds: the locator's navigator and stack, the given holders. */
export function appNavigationPerformer(locator: ServiceLocator, targets: NavigationTargets): PerformNavigation {
  return createNavigationPerformer({
    navigator: locator.get(Navigator),
    logger: locator.get(AppLogger),
    targets,
    getHomeInitialData: () => locator.get(GetHomeInitialDataUseCaseToken).call(),
    transitions: locator.get(RouteObserver),
    sharedFlight: typeof document === 'undefined' ? undefined : createSharedFlight(document),
    flightRoutes: PREVIEW_ROUTES,
  });
}

/** The previews open from a tile whose picture flies into them. */
const PREVIEW_ROUTES: ReadonlySet<string> = new Set([
  RoutePaths.imagePreview,
  RoutePaths.videoPreview,
  RoutePaths.mediaPreview,
]);

/**
 * A view's way to carry out an action now; nothing is done once the view has gone, unless the
 * caller's own `isMounted` says otherwise (a step that must finish after its page has left).
 */
export type PerformForPage = (action: NavigationAction, page?: Partial<NavigationPage>) => Promise<void>;

/**
 * The app's performer bound to the calling view's lifetime. Outside the shell (a component test,
 * a dev page) the same performer runs with no chat or home holder to talk to.
 */
export function usePerformNavigation(): PerformForPage {
  const provided = useContext(PerformerContext);
  // A provided performer needs no locator: a view drawn with a test's performer has none.
  const locator = useContext(LocatorContext);
  const perform = useMemo(() => {
    if (provided !== null) return provided;
    if (locator === null)
      throw new Error('Navigation needs a NavigationPerformerProvider or a LocatorProvider above it');
    return appNavigationPerformer(locator, NO_TARGETS);
  }, [provided, locator]);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => {
    const isMounted = () => alive.current;
    return (action, page) => perform(action, { ...page, isMounted: page?.isMounted ?? isMounted });
  }, [perform]);
}

/**
 * Carries out a holder's navigation requests: each new request is taken back from the state
 * first (`reset`), then acted on once, also when it was already waiting at mount and under a
 * development double mount. `act` handles requests that are more than a plain action.
 */
export function useNavigationRequests<S>(
  holder: ReadableHolder<S>,
  select: (state: S) => NavigationAction | null,
  reset: () => void,
): void;
export function useNavigationRequests<S, R extends object>(
  holder: ReadableHolder<S>,
  select: (state: S) => R | null,
  reset: () => void,
  act: (request: R, perform: PerformForPage) => void,
): void;
export function useNavigationRequests<S, R extends object>(
  holder: ReadableHolder<S>,
  select: (state: S) => R | null,
  reset: () => void,
  act?: (request: R, perform: PerformForPage) => void,
): void {
  const perform = usePerformNavigation();
  const taken = useRef<R | null>(null);
  const take = (state: S): void => {
    const request = select(state);
    if (request === null || request === taken.current) return;
    taken.current = request;
    reset();
    if (act !== undefined) act(request, perform);
    else void perform(request as unknown as NavigationAction);
  };
  useStateListener(holder, ALWAYS, take);
  // A request made before the view was on screen is still waiting.
  const takeWaiting = useEffectEvent(() => take(holder.state));
  useEffect(() => takeWaiting(), [holder]);
}
