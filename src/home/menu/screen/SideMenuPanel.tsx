import { useEffect, useMemo, type ReactNode } from 'react';
import { useStateListener } from '../../../base/react/useStateHolder';
import {
  AppLogger,
  BackHandlers,
  Clipboard,
  Haptics,
  Navigator,
  ShareService,
  trackEvent,
  AnalyticsManager,
  useService,
} from '../../../core';
import { shareTextOrCopy } from '../../../platform/share/shareOrCopy';
import { HomeMenuEvent, type HomeMenuState, type NavigateToChatAction } from '../../../records';
import { ModalHost, showSuccessToast, useScopedHolder } from '../../../ui-common';
import { HomeMenuBlocToken, type HomeMenuBloc } from '../homeMenuBloc';
import { SideMenuServicesProvider, useSideMenuServices, type SideMenuServices } from './menuServices';
import { SideMenuBody } from './SideMenuBody';
import { SideMenuSearchBar } from './SideMenuSearchBar';
import styles from './sideMenu.module.css';

export interface SideMenuPanelProps {
  /** Closes the drawer the menu lies in. */
  readonly onClose: () => void;
  /** Carries out the menu's request to show a chat: a stored one, or a new one. */
  readonly onOpenChat: (action: NavigateToChatAction) => void;
}

/** The side menu with its services from the app: the menu state holder of the app-wide scope and the ports. */
export function SideMenuPanel(props: SideMenuPanelProps): ReactNode {
  const bloc = useScopedHolder(HomeMenuBlocToken);
  const logger = useService(AppLogger);
  const analytics = useService(AnalyticsManager);
  const haptics = useService(Haptics);
  const share = useService(ShareService);
  const clipboard = useService(Clipboard);
  const modalHost = useService(ModalHost);
  const navigator = useService(Navigator);
  const back = useService(BackHandlers);
  const services = useMemo<SideMenuServices>(
    () => ({
      track: (event) => trackEvent(analytics, logger, event),
      haptics,
      shareText: (text) => shareTextOrCopy(share, clipboard, text),
      modalHost,
      back,
      push: (route, extra) => void navigator.push(route, extra),
      now: () => new Date(),
    }),
    [analytics, logger, haptics, share, clipboard, modalHost, back, navigator],
  );
  return (
    <SideMenuServicesProvider value={services}>
      <SideMenuView bloc={bloc} onClose={props.onClose} onOpenChat={props.onOpenChat} />
    </SideMenuServicesProvider>
  );
}

export interface SideMenuViewProps extends SideMenuPanelProps {
  readonly bloc: HomeMenuBloc;
}

/** The side menu over a given state holder: the search bar above the body, and the one-shot requests carried out. */
export function SideMenuView({ bloc, onClose, onOpenChat }: SideMenuViewProps): ReactNode {
  useEffect(() => bloc.add(HomeMenuEvent.onStart()), [bloc]);
  useOneShotRequests(bloc, onClose, onOpenChat);
  return (
    <div className={styles.menu} data-testid="side_menu">
      <SideMenuSearchBar bloc={bloc} />
      <SideMenuBody bloc={bloc} />
    </div>
  );
}

const navigationChanged = (a: HomeMenuState, b: HomeMenuState) =>
  a.navigationState !== b.navigationState && b.navigationState !== null;
const infoChanged = (a: HomeMenuState, b: HomeMenuState) => a.infoState !== b.infoState && b.infoState !== null;

/** Each request is taken back from the state first, then carried out once. */
function useOneShotRequests(
  bloc: HomeMenuBloc,
  onClose: () => void,
  onOpenChat: (action: NavigateToChatAction) => void,
): void {
  const services = useSideMenuServices();
  useStateListener(bloc, navigationChanged, (state) => {
    const request = state.navigationState;
    if (request === null) return;
    bloc.add(HomeMenuEvent.resetNavigation());
    switch (request.kind) {
      case 'closeDrawer':
        onClose();
        return;
      case 'navigate': {
        const action = request.navigationAction;
        if (action.kind === 'navigateToChat') onOpenChat(action);
        else if (action.kind === 'navigateToRoute') services.push(action.route, action.arguments ?? {});
        return;
      }
    }
  });
  useStateListener(bloc, infoChanged, (state) => {
    const info = state.infoState;
    if (info === null) return;
    bloc.add(HomeMenuEvent.resetInfoState());
    showSuccessToast(services.modalHost, info.message);
  });
}
