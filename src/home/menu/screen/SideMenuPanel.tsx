import { useEffect, type ReactNode } from 'react';
import { useNavigationRequests, type PerformForPage } from '../../../core';
import { HomeMenuEvent, type HomeMenuNavigationState, type HomeMenuState } from '../../../records';
import { showSuccessToast, useScopedHolder } from '../../../ui-common';
import { useHomeServices } from '../../homeServices';
import { HomeMenuBlocToken, type HomeMenuBloc } from '../homeMenuBloc';
import { SideMenuBody } from './SideMenuBody';
import { SideMenuSearchBar } from './SideMenuSearchBar';
import styles from './sideMenu.module.css';

export interface SideMenuPanelProps {
  /** Closes the drawer the menu lies in. */
  readonly onClose: () => void;
}

/** The side menu over the menu state holder of the app-wide scope. */
export function SideMenuPanel(props: SideMenuPanelProps): ReactNode {
  const bloc = useScopedHolder(HomeMenuBlocToken);
  return <SideMenuView bloc={bloc} onClose={props.onClose} />;
}

export interface SideMenuViewProps extends SideMenuPanelProps {
  readonly bloc: HomeMenuBloc;
}

const selectNavigation = (state: HomeMenuState) => state.navigationState;
const selectInfo = (state: HomeMenuState) => state.infoState;

/** The side menu over a given state holder: the search bar above the body, and the one-shot requests carried out. */
export function SideMenuView({ bloc, onClose }: SideMenuViewProps): ReactNode {
  const { modalHost } = useHomeServices();
  useEffect(() => bloc.add(HomeMenuEvent.onStart()), [bloc]);
  useNavigationRequests(
    bloc,
    selectNavigation,
    () => bloc.add(HomeMenuEvent.resetNavigation()),
    (request: HomeMenuNavigationState, perform: PerformForPage) => {
      if (request.kind === 'closeDrawer') onClose();
      else void perform(request.navigationAction);
    },
  );
  // A toast is a one-shot request too: taken back first, then shown once.
  useNavigationRequests(
    bloc,
    selectInfo,
    () => bloc.add(HomeMenuEvent.resetInfoState()),
    (info) => showSuccessToast(modalHost, info.message),
  );
  return (
    <div className={styles.menu} data-testid="side_menu">
      <SideMenuSearchBar bloc={bloc} />
      <SideMenuBody bloc={bloc} />
    </div>
  );
}
