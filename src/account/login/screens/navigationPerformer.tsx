import { createContext, useContext, type ReactNode } from 'react';
import { Navigator, useService } from '../../../core';
import type { NavigationAction } from '../../../records';

/** Carries out a holder's navigation action with the calling page's lifetime. */
export type PerformNavigation = (action: NavigationAction, isMounted: () => boolean) => Promise<void>;

const PerformerContext = createContext<PerformNavigation | null>(null);

/** Gives the sign-in pages below it the app's way of carrying out navigation actions. */
export function NavigationPerformerProvider(props: {
  readonly perform: PerformNavigation;
  readonly children: ReactNode;
}): ReactNode {
  return <PerformerContext value={props.perform}>{props.children}</PerformerContext>;
}

/**
 * The app's performer, else one that knows the route steps only: a page outside the app's
 * shell (a test, a preview) still pushes and pops.
 */
export function useNavigationPerformer(): PerformNavigation {
  const provided = useContext(PerformerContext);
  const navigator = useService(Navigator);
  if (provided !== null) return provided;
  return (action) => {
    switch (action.kind) {
      case 'navigateToRoute':
        void navigator.push(action.route, action.arguments ?? undefined);
        break;
      case 'goToRoute':
        navigator.go(action.route, action.arguments ?? undefined);
        break;
      case 'pop':
        if (navigator.canPop()) navigator.pop();
        break;
      case 'popWithResult':
        if (navigator.canPop()) navigator.pop(action.result);
        break;
      default:
        navigator.go('/home', action.kind === 'navigateToHome' ? (action.arguments ?? undefined) : undefined);
    }
    return Promise.resolve();
  };
}
