import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../ui-common';
import styles from './home.module.css';

/** The drawer's content: a plain panel until the side menu's own view is in place. */
export function DrawerPanel(props: { readonly onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <aside className={styles.drawerPanel} data-testid="home_drawer_panel">
      <button type="button" className={styles.iconButton} onClick={props.onClose} data-testid="home_menu_close_button">
        <AppIcon src="assets/icons/ic_close.svg" size={40} />
      </button>
      <p className={styles.appsPlaceholder}>{t('home_drawer_placeholder')}</p>
    </aside>
  );
}
