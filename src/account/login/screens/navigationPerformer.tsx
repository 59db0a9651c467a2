import { usePerformNavigation } from '../../../core';
import type { NavigationAction } from '../../../records';

/** The app's performer with the sign-in pages' call shape: the action and the page's lifetime. */
export function useNavigationPerformer(): (action: NavigationAction, isMounted: () => boolean) => Promise<void> {
  const perform = usePerformNavigation();
  return (action, isMounted) => perform(action, { isMounted });
}
