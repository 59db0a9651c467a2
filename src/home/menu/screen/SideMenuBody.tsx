import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { HomeMenuEvent, type HomeMenuState } from '../../../records';
import { AppIcon } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import { SideMenuChatHistoryList } from './HistoryList';
import { SearchResultsList } from './SearchResultsList';
import { SideMenuBottomBar } from './SideMenuBottomBar';
import { SideMenuMediaSection } from './SideMenuMediaSection';
import styles from './sideMenu.module.css';

/** How near the end, in pixels, the list asks for the next page of history. */
export const LOAD_MORE_DISTANCE_PX = 480;

/** Whether a scroll position this near the end asks for more history; never while searching. */
export function shouldLoadMore(scrollHeight: number, clientHeight: number, scrollTop: number, searching: boolean) {
  if (searching) return false;
  return Math.max(scrollHeight - clientHeight - scrollTop, 0) <= LOAD_MORE_DISTANCE_PX;
}

const selectSearching = (s: HomeMenuState) => s.isSearching;

/**
 * The menu's scrolling body: the search results while searching; otherwise
 * the shortcuts, the media strip, the history with its header, and room at the
 * end for the bottom bar floating over it.
 */
export function SideMenuBody({ bloc }: { readonly bloc: HomeMenuBloc }) {
  const searching = useStateHolder(bloc, selectSearching);
  const scroller = useRef<HTMLDivElement>(null);
  // Every scroll notification near the end asks; the state holder drops the asks while a page loads.
  const notified = () => {
    const element = scroller.current;
    if (element === null) return;
    if (shouldLoadMore(element.scrollHeight, element.clientHeight, element.scrollTop, searching)) {
      bloc.add(HomeMenuEvent.onLoadMoreChatHistory());
    }
  };
  return (
    <div className={styles.bodyFrame}>
      <div
        ref={scroller}
        className={styles.body}
        data-scroll-root=""
        data-testid="home_menu_scroll"
        onScroll={notified}
        // A list too short to scroll still reports the drag that tried to.
        onWheel={notified}
        onTouchMove={notified}
      >
        {searching ? (
          <SearchResultsList bloc={bloc} scroller={scroller} />
        ) : (
          <>
            <SideMenuShortcuts bloc={bloc} />
            <SideMenuMediaSection bloc={bloc} />
            <HistoryHeader />
            <div className={styles.historySection}>
              <SideMenuChatHistoryList bloc={bloc} scroller={scroller} />
            </div>
            <div className={styles.endGap} />
          </>
        )}
      </div>
      {!searching && <SideMenuBottomBar bloc={bloc} />}
    </div>
  );
}

const SHORTCUTS = [
  { key: 'home_menu_new_chat', icon: 'assets/icons/ic_new_chat.svg' },
  { key: 'home_menu_app_store', icon: 'assets/icons/ic_gallery.svg' },
  { key: 'settings_model_library', icon: 'assets/icons/ic_model_library.svg' },
] as const;

export function SideMenuShortcuts({ bloc }: { readonly bloc: HomeMenuBloc }) {
  const { t } = useTranslation();
  const tap = (key: (typeof SHORTCUTS)[number]['key']) => {
    switch (key) {
      case 'home_menu_new_chat':
        bloc.add(HomeMenuEvent.onNewChat());
        bloc.add(HomeMenuEvent.onClose());
        return;
      case 'home_menu_app_store':
        bloc.add(HomeMenuEvent.onAppStore());
        return;
      case 'settings_model_library':
        bloc.add(HomeMenuEvent.onModelLibrary());
        return;
    }
  };
  return (
    <section className={styles.section}>
      {SHORTCUTS.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className={styles.shortcut}
          data-testid={entry.key}
          onClick={() => tap(entry.key)}
        >
          <AppIcon src={entry.icon} size={24} />
          <span>{t(entry.key)}</span>
        </button>
      ))}
    </section>
  );
}

function HistoryHeader(): ReactNode {
  const { t } = useTranslation();
  return (
    <section className={styles.section}>
      <h2 className={styles.historyHeader} data-testid="home_menu_chat_history">
        {t('home_menu_chat_history')}
      </h2>
    </section>
  );
}
