import { useMemo, type ReactNode } from 'react';
import { ChatBlocToken } from '../../chat';
import { NavigationPerformerProvider, appNavigationPerformer, useLocator } from '../../core';
import { HomeBlocToken } from '../../home';
import { useScopeLookup } from '../../ui-common';

/**
 * Gives every page the app's one navigation performer. The chat and home holders are the
 * app-wide ones, found when an action runs so nothing makes them earlier.
 */
export function AppNavigation({ children }: { readonly children: ReactNode }): ReactNode {
  const locator = useLocator();
  const lookup = useScopeLookup();
  const perform = useMemo(
    () => appNavigationPerformer(locator, { home: () => lookup(HomeBlocToken), chat: () => lookup(ChatBlocToken) }),
    [locator, lookup],
  );
  return <NavigationPerformerProvider perform={perform}>{children}</NavigationPerformerProvider>;
}
