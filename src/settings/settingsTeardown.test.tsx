// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../base/dateTime';
import { MemoryLogSink, createAppLogger } from '../core';
import { MemoryEntity, MemoryEvent, MemoryStatus, SettingsEvent } from '../records';
import { mountRounds, settleTick } from '../ui-common/scope/testing/ledgerRounds';
import { MemoryMoreMenu } from './memories/actions/MemoryMoreMenu';
import { openDeleteMemoryPopup } from './memorySheet/DeleteMemoryPopup';
import { MemorySettingsView } from './memorySheet/MemorySettingsView';
import { SavedMemoriesView } from './memorySheet/SavedMemoriesView';
import { PrivacyBloc } from './privacy/privacyBloc';
import { openPrivacySheet } from './privacy/PrivacySheet';
import { openDeleteAccountFlow } from './screen/deleteAccount/DeleteAccountFlow';
import { MemoryBloc, MemoryBlocToken } from './memories/bloc/memoryBloc';
import { MemorySheet } from './memorySheet/MemorySheet';
import { ImportMemorySheet } from './importMemory/ImportMemorySheet';
import { MemoryClipboard } from '../platform/clipboard/memory';
import { TrackProvider } from '../core';
import { SettingsPage } from './screen/SettingsPage';
import { memoryDepsFake } from './testing/memoryFakes';
import { renderWithSettings, settingsFakes, userOf, type SettingsFakes } from './testing/settingsFakes';

// jsdom does not implement pointer capture, so a view that captures the pointer on pointer down
// would throw here without this stub. It is put on the prototype, so it covers elements created
// later by any case.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Catches the tree of a test that failed before its round reached `unmount`; after a normal round
// there is nothing left to remove.
afterEach(cleanup);

/**
 * Three active memories, m1 to m3, whose facts differ only in their number, so a search for "fact
 * 2" fits one of them.
 */
const memories = [1, 2, 3].map((n) =>
  MemoryEntity.create({
    id: `m${String(n)}`,
    fact: `fact ${String(n)}`,
    createdTime: DateTime.fromMilliseconds(n),
    updateTime: DateTime.fromMilliseconds(n),
    status: MemoryStatus.active,
  }),
);

/**
 * Makes a new holder on every call, so no round starts with one that an earlier round closed. The
 * `memories` array behind them is shared.
 */
const memoryHolder = (): MemoryBloc =>
  new MemoryBloc(memoryDepsFake({ getSavedMemories: () => Promise.resolve(memories) }));

describe('the settings screens set up and torn down', () => {
  // `own` is the number of holders a screen makes besides the settings holder: the page expects 1
  // + 0 = 1 in scope, the memory sheet 1 + 1 = 2.
  it.each([
    { name: 'the settings page', open: () => <SettingsPage />, own: 0 },
    // The sheet's memory holder is made for it by its own scope.
    { name: 'the memory sheet', open: () => <MemorySheet close={() => {}} />, own: 1 },
  ])('$name, loaded and removed, leaves the ledger as it was', async ({ open, own }) => {
    // The fakes are built inside the callback because it runs once per round, and a holder closed
    // by one round's removal must not serve the next.
    const { whileMounted, left } = await mountRounds(async () => {
      const fakes = settingsFakes();
      await renderWithSettings(fakes, open(), (locator) => locator.registerFactory(MemoryBlocToken, [], memoryHolder));
      // Loading is started and awaited before the round returns, so the counts are taken on a
      // loaded screen and no load is still running when the tree is removed.
      act(() => fakes.holder.add(SettingsEvent.onStart()));
      await act(() => fakes.holder.whenIdle());
      // Unlike the tests further down, nothing is closed by hand. Both holders come from the scope
      // here, so the ledger ends empty only if removing the tree releases them too.
      return { unmount: cleanup };
    });
    // The settings holder of the page's scope, and the sheet's own.
    expect(whileMounted.scopeHolder).toBe(1 + own);
    // `left` is what the rounds did not give back; an empty object means that every kind of
    // tracked resource returned to its starting count.
    expect(left).toEqual({});
  });
});

/**
 * A holder that works without a network or storage: it is online, data sharing is stored as on,
 * and updates succeed. The sheet receives it from outside, so the caller has to close it.
 */
function privacyHolder(): PrivacyBloc {
  return new PrivacyBloc({
    logger: createAppLogger(new MemoryLogSink(), false),
    logEvent: () => {},
    isOnline: () => true,
    updateDataSharing: () => Promise.resolve(),
    storedDataSharing: () => true,
    translate: () => 'offline',
  });
}

const tapId = (id: string) => fireEvent.click(screen.getByTestId(id));

/** Opens one of the settings popups and sheets over a drawn settings screen; gives the holders it made. */
type Opening = (fakes: SettingsFakes) => readonly { close(): void }[];

describe('the settings popups and sheets opened and removed', () => {
  it.each<{ name: string; open: Opening; shows: string }>([
    {
      name: 'the privacy sheet',
      // The sheet's result is dropped with `void`, because the test goes on while the sheet is
      // still open.
      open: (fakes) => {
        const holder = privacyHolder();
        act(() => void openPrivacySheet(fakes.host, holder, () => {}));
        return [holder];
      },
      shows: 'privacy_sheet',
    },
    {
      name: 'the delete-account reasons step',
      // Makes no holder of its own. The flow works on `fakes.holder`, which the shared `unmount`
      // closes, so the returned list is empty.
      open: (fakes) => {
        act(
          () =>
            void openDeleteAccountFlow({
              host: fakes.host,
              holder: fakes.holder,
              logEvent: () => {},
              isMounted: () => true,
            }),
        );
        // The flow opens on its first step; this tap moves it to the reasons step, whose next
        // button is the id looked for below.
        tapId('delete');
        return [];
      },
      shows: 'settings_delete_account_reason_next',
    },
    {
      name: 'the delete-memory popup',
      // The popup is given the holder and the id of one memory, and that holder is returned so
      // that the round can close it.
      open: (fakes) => {
        const memory = memoryHolder();
        act(() => void openDeleteMemoryPopup(fakes.host, memory, 'm1'));
        return [memory];
      },
      shows: 'delete',
    },
  ])('$name leaves the ledger as it was', async ({ open, shows }) => {
    // Set inside the round and checked after it. Without this check an opening that drew nothing
    // would also leave the ledger unchanged and pass. A later round overwrites the value of an
    // earlier one.
    let seen = false;
    const { left } = await mountRounds(async () => {
      const fakes = settingsFakes({ user: userOf({ isAnonymous: false }) });
      await renderWithSettings(fakes, <div />);
      const made = open(fakes);
      await settleTick();
      seen = screen.queryByTestId(shows) !== null;
      return {
        // The tree goes first, so no mounted view is still listening when its holder closes.
        // `fakes.holder` is closed by hand because the drawn `<div />` never asks the lazy scope
        // for it.
        unmount: () => {
          cleanup();
          for (const holder of made) holder.close();
          fakes.holder.close();
        },
      };
    });
    expect(seen).toBe(true);
    expect(left).toEqual({});
  });

  it.each([
    {
      name: 'the memory item menu, opened',
      view: () => (
        <MemoryMoreMenu translate={(key) => key} onDeleteAll={() => {}} label="More">
          …
        </MemoryMoreMenu>
      ),
      // Sends the pointer down and then the click, as a browser does for a press. `getByRole`
      // throws when no menu is there, so the round is known to remove a menu that is still open.
      after: () => {
        const button = screen.getByTestId('saved_memories_more_button');
        fireEvent.pointerDown(button, { clientX: 300, clientY: 60 });
        fireEvent.click(button);
        expect(screen.getByRole('menu')).toBeTruthy();
      },
    },
    {
      name: 'the saved memories, searched',
      view: (memory: MemoryBloc) => <SavedMemoriesView memory={memory} />,
      // Waits for the event to be handled before typing, then leaves the search text in place, so
      // the view is removed in the middle of a search.
      after: async (memory: MemoryBloc) => {
        act(() => memory.add(MemoryEvent.onManageMemoriesPressed()));
        await act(() => memory.whenIdle());
        const field = screen.getByTestId<HTMLInputElement>('settings_memory_search_memory');
        fireEvent.change(field, { target: { value: 'fact 2' } });
        expect(field.value).toBe('fact 2');
      },
    },
    {
      name: 'the memory settings view',
      view: (memory: MemoryBloc) => <MemorySettingsView memory={memory} />,
      after: () => expect(screen.getByTestId('memory_settings_view')).toBeTruthy(),
    },
    {
      // The holder is handed to the sheet; its owner closes it.
      name: 'the import sheet',
      view: (memory: MemoryBloc) => (
        <TrackProvider track={() => {}}>
          <ImportMemorySheet memory={memory} clipboard={new MemoryClipboard()} close={() => {}} />
        </TrackProvider>
      ),
      after: () => expect(screen.getByTestId('import_memory_sheet')).toBeTruthy(),
    },
  ])('$name leaves the ledger as it was', async ({ view, after }) => {
    const { left } = await mountRounds(async () => {
      const fakes = settingsFakes();
      const memory = memoryHolder();
      // The memory holder reaches the view as a prop and not through the locator, so no scope owns
      // it and `unmount` below has to close it.
      await renderWithSettings(fakes, view(memory));
      await after(memory);
      return {
        unmount: () => {
          cleanup();
          memory.close();
          fakes.holder.close();
        },
      };
    });
    expect(left).toEqual({});
  });
});
