import type { ReactNode } from 'react';
import { NavigationPerformerProvider, type PerformNavigation } from '../../account';
import { AppLogger, GetHomeInitialDataUseCaseToken, Navigator, RouteObserver, useLocator } from '../../core';
import { HomeBlocToken, performNavigationAction } from '../../home';
import { useScopeLookup } from '../../ui-common';

/**
 * Gives the sign-in pages the app's navigation actions: going home hands the login result to
 * the app-wide home holder, found when the action runs so nothing makes it earlier.
 */
export function SignInNavigation({ children }: { readonly children: ReactNode }): ReactNode {
  const locator = useLocator();
  const lookup = useScopeLookup();
  const perform: PerformNavigation = (action, isMounted) =>
    performNavigationAction(action, {
      navigator: locator.get(Navigator),
      logger: locator.get(AppLogger),
      home: lookup(HomeBlocToken) ?? null,
      chat: null,
      getHomeInitialData: () => locator.get(GetHomeInitialDataUseCaseToken).call(),
      isMounted,
      transitions: locator.get(RouteObserver),
    });
  return <NavigationPerformerProvider perform={perform}>{children}</NavigationPerformerProvider>;
}
