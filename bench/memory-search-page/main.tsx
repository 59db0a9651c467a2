/*
 * Draws the saved-memories view over generated data and puts `window.memoryBench` on the page, so
 * that a driver outside can load the list and count its rows. The module-level services and the
 * React root are made once and shared by every load. Each load builds its own bloc, sends it an
 * event, waits for it to go idle and then renders. Row counts are read from the DOM, so they mean
 * something only after a load has resolved.
 */
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { DateTime } from '../../src/base/dateTime';
import { silentLogger } from '../../src/base/logger';
import {
  AppLogger,
  BackHandlers,
  LocatorProvider,
  MemoryLogSink,
  ServiceLocator,
  createAppLogger,
  createBackHandlers,
} from '../../src/core';
import { MemoryHaptics } from '../../src/platform/haptics/memory';
import { MemoryEntity, MemoryEvent, MemoryStatus } from '../../src/records';
import { MemoryBloc } from '../../src/settings/memories/bloc/memoryBloc';
import { SavedMemoriesView } from '../../src/settings/memorySheet/SavedMemoriesView';
import { SettingsServicesProvider, type SettingsServices } from '../../src/settings/settingsServices';
import { ModalHost, UiServicesProvider, createModalHost, uiServicesOf } from '../../src/ui-common';

declare global {
  interface Window {
    memoryBench: {
      /** Opens the saved memories over `count` memories; resolves once they are drawn. */
      load(count: number): Promise<void>;
      /** The rows built and the rows the filter keeps. */
      rows(): { readonly built: number; readonly kept: number };
    };
  }
}

const WORDS = ['green', 'tea', 'lemon', 'honey', 'coffee', 'Rex', 'Sunday', 'garden', 'piano', 'Lisbon'];

/**
 * Ids, texts and times derive from the index alone, so equal counts give equal data. Index 3 takes
 * words 3 and 21 % 10 = 1, giving "Fact 3: the user likes honey tea on Sunday".
 */
function memories(count: number): MemoryEntity[] {
  return Array.from({ length: count }, (_, i) =>
    MemoryEntity.create({
      id: String(i),
      fact: `Fact ${String(i)}: the user likes ${WORDS[i % WORDS.length] ?? ''} ${WORDS[(i * 7) % WORDS.length] ?? ''} on Sunday`,
      createdTime: DateTime.fromMilliseconds(i),
      updateTime: DateTime.fromMilliseconds(i),
      status: MemoryStatus.active,
    }),
  );
}

const i18n = i18next.createInstance();
// With the resources inline and `initAsync` off, the translations are ready before the first
// render, which is why the promise can be dropped. React escapes text itself, so i18next must not
// escape it a second time.
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  interpolation: { escapeValue: false },
});

const locator = new ServiceLocator();
locator.registerSingleton(ModalHost, [], () => createModalHost());
locator.registerSingleton(BackHandlers, [], () => createBackHandlers());
locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
/**
 * The cast silences the type check: a member read by the view but absent here is undefined at run
 * time.
 */
const settingsServices = {
  haptics: new MemoryHaptics(),
  logEvent: () => {},
} as unknown as SettingsServices;

const root = createRoot(document.getElementById('root') as HTMLElement);

window.memoryBench = {
  async load(count) {
    const list = memories(count);
    // The write stubs resolve without touching `list`, so a later read gives the same memories
    // again.
    const bloc = new MemoryBloc({
      getSavedMemories: () => Promise.resolve(list),
      updateMemory: () => Promise.resolve(),
      deleteMemory: () => Promise.resolve(),
      deleteAllMemories: () => Promise.resolve(),
      importMemories: () => Promise.resolve(),
      getMemoryModels: () => Promise.resolve([]),
      logEvent: () => {},
      logger: silentLogger,
    });
    bloc.add(MemoryEvent.onManageMemoriesPressed());
    await bloc.whenIdle();
    root.render(
      <I18nextProvider i18n={i18n}>
        <LocatorProvider locator={locator}>
          <UiServicesProvider services={uiServicesOf(locator)}>
            <SettingsServicesProvider services={settingsServices}>
              <div data-scroll-root="" style={{ height: '852px', overflowY: 'auto' }}>
                <SavedMemoriesView memory={bloc} />
              </div>
            </SettingsServicesProvider>
          </UiServicesProvider>
        </LocatorProvider>
      </I18nextProvider>,
    );
    // `render` only schedules work. The first callback runs before its frame is painted, the
    // second in the frame after, so the rows have had a frame to draw.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  },
  rows() {
    const list = document.querySelector<HTMLElement>('[data-testid="saved_memories_list"]');
    // The list's own test id starts with "saved_memories", which the "saved_memory_" prefix does
    // not match, so the container is not counted as a row. A missing list gives 0 kept.
    return {
      built: document.querySelectorAll('[data-testid^="saved_memory_"]').length,
      kept: Number(list?.dataset.rowCount ?? 0),
    };
  },
};
