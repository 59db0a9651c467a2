import { RoutePaths, webViewRoutePath } from '../../core';

/** What the get-started and onboarding pages do with a navigation request. */
export type OnboardingRouteAction =
  /** Replaces the current page. */
  | { readonly kind: 'goTo'; readonly location: string }
  /** Opens a page over the current one, which it returns to. */
  | { readonly kind: 'push'; readonly location: string };

export const goToRoute = (location: string): OnboardingRouteAction => ({ kind: 'goTo', location });
export const openWebView = (url: string): OnboardingRouteAction => ({ kind: 'push', location: webViewRoutePath(url) });
export const navigateToHome = (): OnboardingRouteAction => goToRoute(RoutePaths.home);

/** The action a navigation state carries, when it is one of these. */
export function routeActionOf(navigation: { readonly navigationAction: object } | null): OnboardingRouteAction | null {
  if (navigation === null) return null;
  const action: { kind?: unknown; location?: unknown } = navigation.navigationAction;
  if ((action.kind === 'goTo' || action.kind === 'push') && typeof action.location === 'string')
    return { kind: action.kind, location: action.location };
  return null;
}
