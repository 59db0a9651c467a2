import { useCallback } from 'react';
import { useNavigationRequests, usePerformNavigation } from '../../core';
import { HomeEvent, YourAppsEvent, type NavigationAction } from '../../records';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeParts } from './homeParts';
import { loginSheetResultEvent } from './homeRules';
import { useMountSlot } from './screenResources';

/**
 * Carries out the navigation the home holder asks for: the apps grid leaves edit mode first, the
 * drawer closes at once, voice stops, and a login sheet's answer may queue the name prompt or the
 * sign-in welcome again.
 */
export function useHomeNavigation(
  home: HomeBloc,
  parts: HomeParts,
  stopVoiceActivity: () => void,
  yourApps: { add(event: YourAppsEvent): void },
): void {
  const perform = usePerformNavigation();
  const mount = useMountSlot();
  const run = useCallback(
    (action: NavigationAction): void => {
      if (action.kind !== 'navigateToRoute') {
        void perform(action);
        return;
      }
      // A pushed page's result is read here: the login sheets answer through it.
      parts.leaving.set(true);
      void perform(action, {
        onPushedResult: (result) => {
          parts.leaving.set(false);
          if (mount.isReleased) return;
          const event = loginSheetResultEvent(result);
          if (event !== null) home.add(event);
        },
      });
    },
    [perform, home, parts, mount],
  );
  useNavigationRequests(
    home,
    (state) => state.navigationState,
    () => home.add(HomeEvent.resetNavigation()),
    (request) => {
      yourApps.add(YourAppsEvent.onExitEditMode());
      parts.drawer.closeImmediately();
      stopVoiceActivity();
      run(request.navigationAction);
    },
  );
}
