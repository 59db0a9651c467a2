import i18next from 'i18next';
import { Profiler } from 'react';
// The profiling renderer, so that the Profiler counts commits in this production build.
import { createRoot, type Root } from 'react-dom/profiling';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { createAppLogger, MemoryLogSink, ServiceLocator } from '../../src/core';
import { FeatureDirection } from '../../src/records';
import { AiStoreBloc } from '../../src/store/aiStore/aiStoreBloc';
import { AiStoreBlocToken } from '../../src/store/aiStore/aiStoreBlocToken';
import { AiStoreCardMapper } from '../../src/store/aiStore/aiStoreCardMapper';
import type { AiStoreData } from '../../src/store/content/aiStoreUseCases';
import { AiStorePage } from '../../src/store/page/AiStorePage';
import { StoreServicesProvider } from '../../src/store/page/storeServices';
import {
  bannerCard,
  bot,
  directionCard,
  groupCard,
  isLoadable,
  modelListCard,
  promptCard,
  standInStoreServices,
  storeCategory,
} from '../../src/store/testing/storeFixtures';
import { StateHolderScope } from '../../src/ui-common';
import { registerStandInScreenServices, StandInScreenProviders } from '../../src/ui-common/testing/standInScreen';
import '../../src/styles/global.css';
import { createIndexedDbBoxStore } from '../../src/platform/boxStore/indexedDbBoxStore';
import { storeCacheTexts } from '../storeContentFixture';
import { checkShown, storeLoadRoad } from '../storeContentLoad';

/** What one opening of the store drew and cost. */
export interface EntranceRun {
  /** React commits from the first frame of loaded content to the end of the entrance. */
  readonly commits: number;
  /** Long tasks (over 50 ms) of the whole opening, and those that began once the content was on the page. */
  readonly longTasks: readonly number[];
  readonly entranceLongTasks: readonly number[];
  /** The chips, the first page's cards and the content's final opacity, to check both sides drew the same. */
  readonly drawn: string;
}

declare global {
  interface Window {
    storeBench: {
      /**
       * Opens the store page; resolves once its entrance (800 ms, or none under reduced motion) is over.
       * `fadeOnly` (with reduced motion) plays one 800 ms opacity animation on the content instead: the
       * cheapest entrance there can be.
       */
      open(reducedMotion: boolean, fadeOnly?: boolean): Promise<EntranceRun>;
      /** An empty page for 800 ms, with one opacity animation or idle, then two frames. */
      blank(fade: boolean): Promise<void>;
      close(): Promise<void>;
      /** Commits counted since the page was loaded; above 0 once something mounted. */
      readonly commits: number;
      /** The store's load road over this browser's IndexedDB, `runs` visits one after the other. */
      load(runs: number): Promise<void>;
      /** Parses the same three cached lists `runs` times. */
      parse(runs: number): void;
      /** Reads the three stored lists from IndexedDB and parses them, `runs` times: the platform's share of a load. */
      read(runs: number): Promise<void>;
    };
  }
}

const CATEGORIES = 20;
const ENTRANCE_MS = 800;

/** No pictures: a picture's load or failure would commit at its own time, inside or outside the entrance. */
const NO_PICTURE = { imageUrl: null };

/** Twenty categories of five cards each, over forty chatbots. */
function storeData(): AiStoreData {
  const chatbots = Array.from({ length: 40 }, (_, i) => bot(i + 1, `Bot ${String(i + 1)}`, 'helps with things'));
  const cards = [];
  const categories = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const base = 1000 + c * 10;
    cards.push(
      modelListCard(base, [(c % 40) + 1, ((c + 1) % 40) + 1, ((c + 2) % 40) + 1], NO_PICTURE),
      directionCard(base + 1, NO_PICTURE),
      groupCard(base + 2, [base + 1]),
      promptCard(base + 3, [[base + 3, 1, `Prompt of ${String(c)}`, FeatureDirection.chatScreen]]),
      bannerCard(base + 4, NO_PICTURE),
    );
    categories.push(storeCategory(c + 1, [base, base + 1, base + 2, base + 3, base + 4], `Topic ${String(c + 1)}`));
  }
  return { cards, categories, chatbotsById: new Map(chatbots.map((b) => [b.id, b])) };
}

const DATA = storeData();
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const host = document.getElementById('root') as HTMLElement;
let root: Root | null = null;
let commits = 0;
const longTasks: Array<{ start: number; duration: number }> = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask' });

function locatorFor(reducedMotion: boolean): ServiceLocator {
  const locator = new ServiceLocator();
  const logger = createAppLogger(new MemoryLogSink(), false);
  registerStandInScreenServices(locator, { logger, reducedMotion });
  locator.registerFactory(
    AiStoreBlocToken,
    [],
    () =>
      new AiStoreBloc({
        // Served as the content service would: after a turn of the event loop.
        loadData: () => new Promise((resolve) => setTimeout(() => resolve(DATA), 0)),
        mapper: new AiStoreCardMapper(isLoadable),
        preloadUrls: (urls) => Promise.resolve(urls.length),
        logEvent: () => Promise.resolve(),
        translate: (key) => i18n.t(key),
        logger,
      }),
  );
  return locator;
}

const performNothing = () => Promise.resolve(undefined);

function waitFor(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve() : requestAnimationFrame(look));
    look();
  });
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function drawnNow(): string {
  const chips = [...document.querySelectorAll('[data-testid^="ai_store_tab_"]')].map((e) => e.textContent);
  const firstPage = document.querySelector('[data-testid^="ai_store_page_"]');
  const cards = [...(firstPage?.querySelectorAll('[data-testid^="ai_store_card_"]') ?? [])].map((e) =>
    e.getAttribute('data-testid'),
  );
  const content = document.querySelector('[data-testid="ai_store_content"]');
  const opacity = content === null ? 'none' : getComputedStyle(content).opacity;
  return JSON.stringify({ chips, cards, opacity });
}

const TEXTS = storeCacheTexts();
const parseTexts = (): unknown[] => [JSON.parse(TEXTS.cards), JSON.parse(TEXTS.categories), JSON.parse(TEXTS.chatbots)];
/** Set up on the first load, so the entrance's openings never share the page with it. */
let road: ReturnType<typeof storeLoadRoad> | undefined;
const openRoad = () =>
  (road ??= storeLoadRoad(TEXTS, createIndexedDbBoxStore()).then(async (r) => {
    checkShown(await r.open(), parseTexts());
    return r;
  }));

window.storeBench = {
  get commits() {
    return commits;
  },
  async load(runs) {
    const r = await openRoad();
    for (let i = 0; i < runs; i++) await r.open();
  },
  parse(runs) {
    for (let i = 0; i < runs; i++) parseTexts();
  },
  async read(runs) {
    await openRoad();
    const boxes = createIndexedDbBoxStore();
    const [store, bots] = await Promise.all([boxes.openBox('ai_store'), boxes.openBox('chatbots')]);
    const parsed = (value: unknown): unknown => (typeof value === 'string' ? JSON.parse(value) : value);
    for (let i = 0; i < runs; i++) {
      const [lists, bot] = await Promise.all([
        store.getMany(['ai_store_cards_list', 'ai_store_categories_list']),
        bots.getMany(['chatbots_list', 'chatbots_locale']),
      ]);
      [...lists, bot[0]].map(parsed);
    }
  },
  async blank(fade) {
    const sheet = document.createElement('div');
    sheet.style.cssText = 'position:fixed;inset:0;background:#f4f4f4';
    document.body.append(sheet);
    if (fade) sheet.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTRANCE_MS });
    await new Promise((resolve) => setTimeout(resolve, ENTRANCE_MS));
    await frames(2);
    sheet.remove();
    await frames(2);
  },
  async open(reducedMotion, fadeOnly = false) {
    const locator = locatorFor(reducedMotion);
    longTasks.length = 0;
    root = createRoot(host);
    root.render(
      <Profiler id="store" onRender={() => (commits += 1)}>
        <I18nextProvider i18n={i18n}>
          <StandInScreenProviders locator={locator} track={() => {}} perform={performNothing}>
            <StoreServicesProvider services={standInStoreServices(0)}>
              <div style={{ height: '852px', width: '393px', position: 'relative' }}>
                <StateHolderScope entries={[{ type: AiStoreBlocToken, lazy: true, order: 0 }]}>
                  <AiStorePage sourceType="bench" />
                </StateHolderScope>
              </div>
            </StoreServicesProvider>
          </StandInScreenProviders>
        </I18nextProvider>
      </Profiler>,
    );
    await waitFor(() => document.querySelector('[data-testid="ai_store_content"]') !== null);
    if (fadeOnly)
      document
        .querySelector('[data-testid="ai_store_content"]')
        ?.animate([{ opacity: 0 }, { opacity: 1 }], ENTRANCE_MS);
    const before = commits;
    const contentAt = performance.now();
    // Both sides span the same time, so scripting compares like with like.
    const end = performance.now() + ENTRANCE_MS;
    // A timer, not a frame loop: frames asked for by the bench would make the browser run the
    // animations' main-thread side on every frame, which the app itself does not ask for.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, end - performance.now())));
    await frames(2);
    return {
      commits: commits - before,
      longTasks: longTasks.map((t) => t.duration),
      entranceLongTasks: longTasks.filter((t) => t.start >= contentAt).map((t) => t.duration),
      drawn: drawnNow(),
    };
  },
  async close() {
    root?.unmount();
    root = null;
    await frames(2);
  },
};
