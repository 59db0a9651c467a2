import { useVirtualizer } from '@tanstack/react-virtual';
import i18next from 'i18next';
import { useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { useStateHolder } from '../../src/base/react/useStateHolder';
import { HomeMenuBloc, SEARCH_DEBOUNCE_MS } from '../../src/home/menu/homeMenuBloc';
import { HISTORY_ROW_HEIGHT, HistoryChatTile, SideMenuChatHistoryList } from '../../src/home/menu/screen/HistoryList';
import { HomeServicesProvider } from '../../src/home/homeServices';
import { SideMenuView } from '../../src/home/menu/screen/SideMenuPanel';
import { FakeMenuDeps } from '../../src/home/menu/testing/fakeMenuDeps';
import { homeServicesForMenu } from '../../src/home/menu/testing/menuServices';
import { NavigationPerformerProvider } from '../../src/core';
import { MemoryHaptics } from '../../src/platform/haptics/memory';
import { HomeMenuEvent, SearchMatchType } from '../../src/records';
import { HighlightedText, createModalHost } from '../../src/ui-common';
import styles from '../../src/home/menu/screen/sideMenu.module.css';
import { untilChanged } from '../support/pageChanges';

/** What opens: our list, the same rows through @tanstack/react-virtual, or the whole menu. */
export type MenuVariant = 'ours' | 'virtual' | 'panel';

/** The history rows on the page: every built one, and those inside the scroller's view, top to bottom. */
export interface DrawnRows {
  readonly built: readonly string[];
  readonly inView: readonly string[];
}

/** When a search keystroke's parts happened, in ms on the page's clock. */
export interface SearchTimes {
  readonly key: number;
  /** The debounce's timer was set (by the keystroke) and when it fired. */
  readonly armed: number;
  readonly fired: number;
  /** The frame after the one that drew the results has begun. */
  readonly drawn: number;
  /** The result rows in view, and the first results of the state in the same number. */
  readonly rows: DrawnRows;
  readonly expected: readonly string[];
}

declare global {
  interface Window {
    menuBench: {
      /** Loads `chats` chats into a fresh menu holder. */
      load(chats: number): Promise<void>;
      /** Takes the mounted view down and lets a frame pass. */
      unmount(): Promise<void>;
      /** Mounts `variant` over the loaded holder: render, commit and layout effects. */
      mount(variant: MenuVariant): void;
      /** Scrolls the view's scroller to `top` and resolves once its rows have stopped changing. */
      scrollTo(top: number): Promise<void>;
      rows(): DrawnRows;
      /** Types `text` into the search field through its input event; resolves once its results are drawn. */
      typeQuery(text: string): Promise<void>;
      /** Resolves with the times once the results of `query` are drawn after a keystroke. */
      whenSearched(query: string): Promise<SearchTimes>;
      /** Renders a highlighted text of `length` characters holding `matches` matches; the render time in ms. */
      highlight(length: number, matches: number): number;
    };
  }
}

// The debounce's timer is the only one of its length: when it is set and when it fires tell its wait
// apart from the work around it.
let debounce = { armed: 0, fired: 0 };
const setTimer = window.setTimeout.bind(window);
window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  if (timeout !== SEARCH_DEBOUNCE_MS || typeof handler !== 'function') return setTimer(handler, timeout, ...rest);
  const armed = performance.now();
  return setTimer(() => {
    debounce = { armed, fired: performance.now() };
    (handler as (...args: unknown[]) => void)(...rest);
  }, timeout);
}) as typeof window.setTimeout;

let keyAt = 0;
window.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true });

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
/** The search's results are text: the page is read after each change of its nodes or their text. */
const TEXT_CHANGES: MutationObserverInit = { childList: true, subtree: true, characterData: true };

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

/** Resolves in the task after the next frame's rendering, so what was committed before has been drawn. */
const drawnFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

const scroller = () => host.querySelector<HTMLElement>('[data-scroll-root]');

function rowsOf(prefix: string): DrawnRows {
  const body = scroller();
  if (body === null) return { built: [], inView: [] };
  const view = body.getBoundingClientRect();
  const titles = [...body.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)].map((title) => ({
    id: (title.getAttribute('data-testid') ?? '').slice(prefix.length),
    box: title.getBoundingClientRect(),
  }));
  titles.sort((a, b) => a.box.top - b.box.top);
  return {
    built: titles.map((t) => t.id),
    inView: titles.filter((t) => t.box.bottom > view.top && t.box.top < view.bottom).map((t) => t.id),
  };
}

const same = (a: DrawnRows, b: DrawnRows) => a.built.join() === b.built.join() && a.inView.join() === b.inView.join();

function field(): HTMLInputElement {
  const input = host.querySelector<HTMLInputElement>('[data-testid="home_menu_search"]');
  if (input === null) throw new Error('open the whole menu first');
  return input;
}

/** The state's results for `query` are on the page, the first one's snippet marking the query. */
function resultsShown(menu: HomeMenuBloc, query: string): boolean {
  const state = menu.state;
  if (state.searchQuery !== query.trim()) return false;
  const first = state.searchResults[0];
  if (first === undefined) return host.querySelector('[data-testid="home_menu_no_result_found"]') !== null;
  if (first.matchType !== SearchMatchType.messageContent) throw new Error(`"${query}" must match a message`);
  const mark = host.querySelector(`[data-testid="home_menu_search_chat_snippet_${first.chatId}"] mark`);
  return mark?.textContent.toLowerCase() === query.trim().toLowerCase();
}

function holder(): HomeMenuBloc {
  if (bloc === null) throw new Error('load first');
  return bloc;
}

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
  async unmount() {
    root?.unmount();
    root = null;
    await drawnFrame();
  },
  mount(variant) {
    const menu = holder();
    root?.unmount();
    const view =
      variant === 'ours' ? (
        <OurList menu={menu} />
      ) : variant === 'virtual' ? (
        <VirtualList menu={menu} />
      ) : (
        <SideMenuView bloc={menu} onClose={() => {}} />
      );
    const mounted = createRoot(host);
    root = mounted;
    flushSync(() => mounted.render(<Frame>{view}</Frame>));
  },
  async scrollTo(top) {
    const body = scroller();
    if (body === null) throw new Error('mount first');
    body.scrollTop = top;
    // The scroll is reported in the next frame; the rows follow in a render after it.
    let last = rowsOf('home_menu_chat_title_');
    for (let stable = 0, frames = 0; stable < 2 && frames < 60; frames++) {
      await drawnFrame();
      const now = rowsOf('home_menu_chat_title_');
      stable = same(now, last) ? stable + 1 : 0;
      last = now;
    }
  },
  rows: () => rowsOf('home_menu_chat_title_'),
  async typeQuery(text) {
    const menu = holder();
    const input = field();
    const before = debounce.fired;
    input.focus();
    // React reads the field's value through the native setter's change, as a typed text gives it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await untilChanged(host, () => debounce.fired > before && resultsShown(menu, text), TEXT_CHANGES);
    await drawnFrame();
  },
  async whenSearched(query) {
    const menu = holder();
    await untilChanged(host, () => resultsShown(menu, query), TEXT_CHANGES);
    await drawnFrame();
    const drawn = performance.now();
    const rows = rowsOf('home_menu_search_chat_title_');
    const expected = menu.state.searchResults.slice(0, rows.inView.length).map((r) => r.chatId);
    return { key: keyAt, ...debounce, drawn, rows, expected };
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
