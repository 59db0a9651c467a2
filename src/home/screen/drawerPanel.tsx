import type { ReactNode } from 'react';
import type { NavigationAction } from '../../records';
import { SideMenuPanel } from '../menu/screen/SideMenuPanel';
import styles from './home.module.css';

/** The drawer's content: the side menu, whose chat requests home carries out. */
export function DrawerPanel(props: {
  readonly onClose: () => void;
  readonly onOpenChat: (action: NavigationAction) => void;
}): ReactNode {
  return (
    <aside className={styles.drawerPanel} data-testid="home_drawer_panel">
      <SideMenuPanel onClose={props.onClose} onOpenChat={props.onOpenChat} />
    </aside>
  );
}
