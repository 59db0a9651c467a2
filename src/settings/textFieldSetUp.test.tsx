// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard/memory';
import type { MemoryEvent } from '../records';
import { mountRounds, settleTick } from '../ui-common/scope/testing/ledgerRounds';
import { ImportMemoryPasteCard, ImportMemoryPasteSheet } from './importMemory/ImportMemoryPaste';
import { type MemoryBloc } from './memories/bloc/memoryBloc';
import { openDeleteAccountFlow } from './screen/deleteAccount/DeleteAccountFlow';
import { ORBIT_MODEL, recordingMemoryHolder } from './testing/memoryFakes';
import { renderWithSettings, settingsFakes, userOf } from './testing/settingsFakes';

// jsdom lacks this method, and a view that captures the pointer would throw without the stub.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Also removes the tree when a test fails before its own `unmount` runs.
afterEach(cleanup);

/** A memory holder with a model to import from, that notes the events it is sent. */
const memoryHolder = (sent: MemoryEvent[]): MemoryBloc =>
  recordingMemoryHolder({ getMemoryModels: () => Promise.resolve([ORBIT_MODEL]) }, sent).memory;

/**
 * What a case hands back once its field is on screen: the field's test id, and a function that
 * closes the holders the case made.
 */
type Opened = { readonly field: string; readonly close: () => void };

// The two import fields start from the text they are given; the deletion code field starts empty.
describe('text fields set up from their parameters', () => {
  // `initial` is the text expected before typing; `reports` says whether typing must also reach
  // the memory holder as an event.
  it.each<{ name: string; open: (sent: MemoryEvent[]) => Promise<Opened>; initial: string; reports: boolean }>([
    {
      name: 'the import paste card',
      open: async (sent) => {
        const memory = memoryHolder(sent);
        const fakes = settingsFakes();
        await renderWithSettings(
          fakes,
          <ImportMemoryPasteCard memory={memory} model={ORBIT_MODEL} text="kept from before" />,
        );
        // The memory holder was passed as a prop, so the case closes it along with the settings
        // holder.
        return { field: 'import_memory_export_input', close: () => (memory.close(), fakes.holder.close()) };
      },
      initial: 'kept from before',
      reports: true,
    },
    {
      name: 'the expanded paste editor',
      // Same text and model as the card, but in the sheet that also needs a clipboard.
      open: async (sent) => {
        const memory = memoryHolder(sent);
        const fakes = settingsFakes();
        await renderWithSettings(
          fakes,
          <ImportMemoryPasteSheet
            memory={memory}
            model={ORBIT_MODEL}
            text="kept from before"
            clipboard={new MemoryClipboard()}
          />,
        );
        return { field: 'import_memory_paste_input', close: () => (memory.close(), fakes.holder.close()) };
      },
      initial: 'kept from before',
      reports: true,
    },
    {
      name: 'the deletion code field',
      // Uses no memory holder, so `sent` stays empty and `reports` is false.
      open: async () => {
        const fakes = settingsFakes({ user: userOf({ isAnonymous: false }) });
        await renderWithSettings(fakes, <div />);
        act(
          () =>
            void openDeleteAccountFlow({
              host: fakes.host,
              holder: fakes.holder,
              logEvent: () => {},
              isMounted: () => true,
            }),
        );
        // Walks the flow to its code step: delete, a reason, then next. The tick lets the reasons
        // step appear before its buttons are looked up.
        fireEvent.click(screen.getByTestId('delete'));
        await settleTick();
        fireEvent.click(screen.getByTestId('settings_delete_account_reason_billing_issue'));
        fireEvent.click(screen.getByTestId('settings_delete_account_reason_next'));
        return { field: 'settings_delete_account_confirm_code_input', close: () => fakes.holder.close() };
      },
      initial: '',
      reports: false,
    },
  ])(
    '$name holds its first text, takes typing, and leaves the ledger as it was',
    async ({ open, initial, reports }) => {
      // Both lists live outside the round callback, so they collect over all rounds.
      const seen: string[] = [];
      const sent: MemoryEvent[] = [];
      const { left } = await mountRounds(async () => {
        const opened = await open(sent);
        const field = screen.getByTestId<HTMLInputElement | HTMLTextAreaElement>(opened.field);
        seen.push(field.value);
        // A change event replaces the whole value, so the first text is repeated: "kept from
        // before" becomes "kept from before1", and the empty code field becomes "1".
        fireEvent.change(field, { target: { value: `${initial}1` } });
        seen.push(field.value);
        return {
          unmount: () => {
            // The views are removed before their holders close, so none of them is still listening
            // at that point.
            cleanup();
            opened.close();
          },
        };
      });
      // Both rounds alike: the first text, then the typed one.
      expect(seen).toEqual([initial, `${initial}1`, initial, `${initial}1`]);
      // Other kinds of event become null, which keeps them from matching. One paste event with the
      // typed text is enough to pass.
      const pasted = sent.map((event) => (event.kind === 'onImportMemoryPasteChanged' ? event.text : null));
      if (reports) expect(pasted).toContain(`${initial}1`);
      expect(left).toEqual({});
    },
  );
});
