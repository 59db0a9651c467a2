import { useDisposableEffect } from '../../../base/react/useDisposable';
import type { AppLifecycle } from '../../../core';
import { HomePageTab, YourAppsEvent, type HomeState } from '../../../records';

/** Going to the background while the apps tab shows ends the grid's edit mode, once per leave. */
export function useYourAppsLifecycle(
  yourApps: { add(event: YourAppsEvent): void },
  home: { readonly state: HomeState },
  lifecycle: AppLifecycle,
): void {
  useDisposableEffect(
    () =>
      lifecycle.addObserver({
        onLifecycleChanged: (state) => {
          if (state === 'hidden' && home.state.selectedTab === HomePageTab.yourApps) {
            yourApps.add(YourAppsEvent.onExitEditMode());
          }
        },
      }),
    [yourApps, home, lifecycle],
  );
}
