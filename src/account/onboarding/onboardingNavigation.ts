import { RoutePaths, webViewRoutePath } from '../../core';
import { GoToRouteAction, NavigateToRouteAction } from '../../records';

/** A legal page opened over the current one, which it returns to. */
export const openWebView = (url: string): NavigateToRouteAction => NavigateToRouteAction(webViewRoutePath(url));

/** Home in place of the onboarding. */
export const navigateToHome = (): GoToRouteAction => GoToRouteAction(RoutePaths.home);
