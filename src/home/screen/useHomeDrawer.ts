import { useDisposableEffect } from '../../base/react/useDisposable';
import { analyticsEvent } from '../../core';
import { HomeMenuEvent } from '../../records';
import { dismissKeyboard } from '../../ui-common';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeMenuBloc } from '../menu/homeMenuBloc';
import type { HomeServices } from '../homeServices';
import type { HomeParts } from './homeParts';
import { useMountSlot } from './screenResources';

/**
 * The side drawer: home's holder may close it, and while it is open a back action closes it. As it
 * opens, the keyboard and voice stop and the menu refreshes. Returns the drawer's open handler.
 */
export function useHomeDrawer(
  home: HomeBloc,
  menu: HomeMenuBloc,
  parts: HomeParts,
  services: Pick<HomeServices, 'back' | 'logEvent'>,
  stopVoiceActivity: () => void,
): (open: boolean) => void {
  const backHold = useMountSlot();
  useDisposableEffect(() => home.registerCloseCallback(() => parts.drawer.close()), [home, parts]);
  return (open: boolean): void => {
    if (backHold.isReleased) return;
    backHold.set(open ? services.back.hold(() => parts.drawer.close()) : undefined);
    if (!open) return;
    services.logEvent(analyticsEvent('lnd_side_menu'));
    dismissKeyboard();
    stopVoiceActivity();
    menu.add(HomeMenuEvent.onRefreshData());
  };
}
