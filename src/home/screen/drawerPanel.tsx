/*
 * Frames the side menu as the drawer's content and hands the close callback straight through; it
 * holds no state.
 */
import type { ReactNode } from 'react';
import { SideMenuPanel } from '../menu/screen/SideMenuPanel';
import styles from './home.module.css';

/** The drawer's content: the side menu. */
export function DrawerPanel(props: { readonly onClose: () => void }): ReactNode {
  return (
    <aside className={styles.drawerPanel} data-testid="home_drawer_panel">
      <SideMenuPanel onClose={props.onClose} />
    </aside>
  );
}
