import { useVirtualizer } from '@tanstack/react-virtual';
import i18next from 'i18next';
import { useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { useStateHolder } from '../../src/base/react/useStateHolder';
import { HomeMenuBloc } from '../../src/home/menu/homeMenuBloc';
import { HISTORY_ROW_HEIGHT, HistoryChatTile, SideMenuChatHistoryList } from '../../src/home/menu/screen/HistoryList';
import { HomeServicesProvider } from '../../src/home/homeServices';
import { SideMenuView } from '../../src/home/menu/screen/SideMenuPanel';
import { FakeMenuDeps } from '../../src/home/menu/testing/fakeMenuDeps';
import { homeServicesForMenu } from '../../src/home/menu/testing/menuServices';
import { NavigationPerformerProvider } from '../../src/core';
import { MemoryHaptics } from '../../src/platform/haptics/memory';
import { HomeMenuEvent, SearchMatchType, type HomeMenuState } from '../../src/records';
import { HighlightedText, createModalHost } from '../../src/ui-common';
import styles from '../../src/home/menu/screen/sideMenu.module.css';

/** What opens: our list, the same rows through @tanstack/react-virtual, or the whole menu. */
export type MenuVariant = 'ours' | 'virtual' | 'panel';

declare global {
  interface Window {
    menuBench: {
      /** Loads `chats` chats into a fresh menu holder. */
      load(chats: number): Promise<void>;
      /** Mounts `variant` over the loaded holder; the time to its first frame, in ms. */
      open(variant: MenuVariant): Promise<number>;
      /** Types `query` into the search; the time from the results' state to their laid-out rows, in ms. */
      search(query: string): Promise<number>;
      /** Renders a highlighted text of `length` characters holding `matches` matches; the render time in ms. */
      highlight(length: number, matches: number): number;
    };
  }
}

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const services = homeServicesForMenu({
  logEvent: () => {},
  haptics: new MemoryHaptics(),
  shareText: () => Promise.resolve('shared'),
  modalHost: createModalHost(),
  now: () => new Date(),
});
const performNothing = () => Promise.resolve(undefined);

let bloc: HomeMenuBloc | null = null;
let root: Root | null = null;
const host = document.getElementById('root') as HTMLElement;

function Frame({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <HomeServicesProvider services={services}>
        <NavigationPerformerProvider perform={performNothing}>
          <div style={{ height: '852px', width: '393px' }}>{children}</div>
        </NavigationPerformerProvider>
      </HomeServicesProvider>
    </I18nextProvider>
  );
}

function OurList({ menu }: { menu: HomeMenuBloc }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={styles.body} data-scroll-root="">
      <SideMenuChatHistoryList bloc={menu} scroller={scroller} />
    </div>
  );
}

function VirtualList({ menu }: { menu: HomeMenuBloc }) {
  const items = useStateHolder(menu, (s) => s.chatHistoryState.items);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the baseline is the library as its users call it
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => HISTORY_ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 393, height: 852 },
  });
  return (
    <div ref={scroller} className={styles.body} data-scroll-root="">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div key={item.chatId} className={styles.rowSlot} style={{ top: row.start, height: row.size }}>
              <HistoryChatTile bloc={menu} item={item} rank={row.index} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Resolves once `done()` holds, checking after each change of the page. */
function committed(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.menuBench = {
  async load(chats) {
    root?.unmount();
    root = null;
    bloc?.close();
    const fake = new FakeMenuDeps().withChats(chats);
    for (let n = 1; n <= chats; n++) {
      fake.message(`chat-${String(n).padStart(4, '0')}`, `m-${String(n)}`, `notes on topic ${String(n)} and the zebra`);
    }
    const menu = new HomeMenuBloc(fake.deps);
    bloc = menu;
    menu.add(HomeMenuEvent.onStart());
    // Every page, so the holder has all the chats before the menu opens.
    while (menu.state.chatHistoryState.hasMore || !menu.state.chatHistoryState.hasLoadedInitialPage) {
      await menu.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (menu.state.chatHistoryState.hasMore) menu.add(HomeMenuEvent.onLoadMoreChatHistory());
      await new Promise((resolve) => setTimeout(resolve, 260));
    }
    menu.add(HomeMenuEvent.onHydrateSearchCache());
    await menu.whenIdle();
  },
  async open(variant) {
    const menu = bloc;
    if (menu === null) throw new Error('load first');
    root?.unmount();
    await nextFrame();
    root = createRoot(host);
    const view =
      variant === 'ours' ? (
        <OurList menu={menu} />
      ) : variant === 'virtual' ? (
        <VirtualList menu={menu} />
      ) : (
        <SideMenuView bloc={menu} onClose={() => {}} />
      );
    // The main-thread work before the first frame: the render, its commit and layout effects, and the layout.
    const start = performance.now();
    const mounted = root;
    flushSync(() => mounted.render(<Frame>{view}</Frame>));
    host.getBoundingClientRect();
    return performance.now() - start;
  },
  async search(query) {
    const menu = bloc;
    if (menu === null) throw new Error('load first');
    const arrived = new Promise<{ at: number; state: HomeMenuState }>((resolve) => {
      const subscription = menu.subscribe((s) => {
        if (s.searchQuery === query && s.isSearching) {
          subscription.dispose();
          resolve({ at: performance.now(), state: s });
        }
      });
    });
    menu.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: true }));
    menu.add(HomeMenuEvent.onSearchChanged({ query }));
    const { at: start, state } = await arrived;
    // The rows of the focused search (every chat, dated) are already on the page, so wait for the first
    // result's snippet: these results are committed. React may commit before this line or in a later task.
    const first = state.searchResults[0];
    if (first?.matchType !== SearchMatchType.messageContent) throw new Error(`"${query}" must match a message`);
    await committed(() => host.querySelector(`[data-testid="home_menu_search_chat_snippet_${first.chatId}"]`) !== null);
    host.getBoundingClientRect();
    const took = performance.now() - start;
    menu.add(HomeMenuEvent.onClearSearch());
    menu.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: false }));
    await menu.whenIdle();
    await nextFrame();
    return took;
  },
  highlight(length, matches) {
    const word = 'ab';
    const filler = 'x'.repeat(Math.max(0, Math.floor(length / matches) - word.length));
    const text = `${word}${filler}`.repeat(matches).slice(0, length);
    const box = document.createElement('div');
    document.body.append(box);
    const highlightRoot = createRoot(box);
    const start = performance.now();
    flushSync(() => highlightRoot.render(<HighlightedText text={text} query="AB" />));
    const took = performance.now() - start;
    highlightRoot.unmount();
    box.remove();
    return took;
  },
};
