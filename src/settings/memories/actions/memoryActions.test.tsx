// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '../../../core';
import { MemoryClipboard } from '../../../platform/clipboard/memory';
import { ImportMemoryEntryPoint, MemoryModelEntity } from '../../../records';
import { CopyImportPromptButton } from './CopyImportPromptButton';
import { MemoryMoreMenu } from './MemoryMoreMenu';

// Unmounts what the last test rendered, so that screen queries in the next one find a single
// button.
afterEach(cleanup);

const DEFAULT_PROMPT = 'List everything you know about me.';
/**
 * The uneven spaces in the name are deliberate: '  Big   Model ' has to come out as 'big_model' in
 * the event's platform, so the fixture also covers how the key is built.
 */
const model = (importPrompt: string | null) =>
  MemoryModelEntity.create({
    order: 1,
    modelName: '  Big   Model ',
    imageUrl: null,
    videoUrl: null,
    thumbnailUrl: null,
    importPrompt,
  });

/**
 * Renders the button over an in-memory clipboard and gives back the arrays its callbacks fill. A
 * logEvent passed in replaces the recording one, and events then stays empty.
 */
function copyButton(prompt: string | null, logEvent?: (event: AnalyticsEvent) => Promise<void>) {
  const clipboard = new MemoryClipboard();
  const events: AnalyticsEvent[] = [];
  const toasts: [string, string][] = [];
  const errors: unknown[] = [];
  const view = render(
    <CopyImportPromptButton
      model={model(prompt)}
      entryPoint={ImportMemoryEntryPoint.dontStartFromZeroModal}
      defaultPrompt={DEFAULT_PROMPT}
      context={{
        clipboard,
        logEvent:
          logEvent ??
          ((event) => {
            events.push(event);
            return Promise.resolve();
          }),
        showSuccessToast: (text, identifier) => toasts.push([text, identifier]),
        // The prefix shows that a text went through translate: the toast must read
        // 't:import_memory_copied_to_clipboard', not the bare key.
        translate: (key) => `t:${key}`,
      }}
      onError={(error) => errors.push(error)}
    >
      Copy
    </CopyImportPromptButton>,
  );
  return { clipboard, events, toasts, errors, view };
}

describe('the copy-prompt action', () => {
  it.each<[string, string | null, string]>([
    ["the assistant's prompt, trimmed", '  Tell me all.  ', 'Tell me all.'],
    ['the default prompt for a blank one', '   ', DEFAULT_PROMPT],
    ['the default prompt for none', null, DEFAULT_PROMPT],
  ])('copies %s, reports it and shows the toast', async (_, prompt, copied) => {
    const { clipboard, events, toasts } = copyButton(prompt);
    fireEvent.click(screen.getByTestId('import_memory_copy_prompt'));
    // The toast is the action's last step, so once it is there the clipboard write and the event
    // are done and can be checked without further waiting.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(clipboard.entries).toEqual([{ plainText: copied }]);
    expect(events.map((e) => [e.name, e.parameters])).toEqual([
      ['btn_import_memory_copy_prompt', { entry_point: 'dont_start_from_zero_modal', platform: 'big_model' }],
    ]);
    expect(toasts).toEqual([['t:import_memory_copied_to_clipboard', 'import_memory_copied_to_clipboard_toast']]);
  });

  it('shows no toast once the page has closed', async () => {
    // The placeholders only satisfy the compiler. A promise runs its executor at once, so both
    // names hold the real resolvers before the button is rendered.
    let report: () => void = () => undefined;
    let finish: () => void = () => undefined;
    const reported = new Promise<void>((resolve) => (report = resolve));
    const analyticsDone = new Promise<void>((resolve) => (finish = resolve));
    // This logEvent tells the test that it was reached and then stays pending, which holds the
    // action between its event and its toast.
    const { toasts, view } = copyButton(null, () => {
      report();
      return analyticsDone;
    });
    fireEvent.click(screen.getByTestId('import_memory_copy_prompt'));
    // Waiting here makes sure the clipboard write is over and the action is inside logEvent when
    // the page goes away.
    await reported;
    // The unmount has to come before finish: the action looks at isShown right after logEvent
    // settles, and would otherwise still find the page open.
    view.unmount();
    finish();
    // The action resumes on the same settled promise, before this test does.
    await analyticsDone;
    // One more microtask turn, so a toast arriving slightly late would still be caught by the
    // check below.
    await Promise.resolve();
    expect(toasts).toEqual([]);
  });

  it('stops before the event and the toast when the clipboard refuses', async () => {
    const { clipboard, events, toasts, errors } = copyButton('p');
    // Set after rendering but before the click, since the write happens only when the button is
    // pressed.
    clipboard.fail = true;
    fireEvent.click(screen.getByTestId('import_memory_copy_prompt'));
    // With no toast to wait for, the error handed to onError marks the end of the action.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect([events, toasts]).toEqual([[], []]);
  });
});

describe('the more menu of the saved memories', () => {
  function moreMenu() {
    const onDeleteAll = vi.fn();
    render(
      <MemoryMoreMenu translate={(key) => `t:${key}`} onDeleteAll={onDeleteAll} label="More">
        …
      </MemoryMoreMenu>,
    );
    return { onDeleteAll, button: screen.getByTestId('saved_memories_more_button') };
  }

  it('opens at the tap point with its one entry, which runs the delete-all confirmation', () => {
    const { onDeleteAll, button } = moreMenu();
    // The pointer press records where the menu opens and the click opens it, so both are needed in
    // this order. The clientY of 60 comes back as a top of 60px.
    fireEvent.pointerDown(button, { clientX: 300, clientY: 60 });
    fireEvent.click(button);
    const popup = screen.getByRole('menu');
    expect(popup.style.top).toBe('60px');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((e) => [e.dataset.testid, e.textContent])).toEqual([
      ['edit_menu_item_settings_memory_delete_all', 't:settings_memory_delete_all'],
    ]);
    act(() => {
      fireEvent.click(items[0] as HTMLElement);
    });
    expect(onDeleteAll).toHaveBeenCalledOnce();
    // Choosing the entry also closes the menu, besides calling onDeleteAll.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('does not open without a recorded tap point', () => {
    const { button } = moreMenu();
    // A click with no pointerDown before it leaves the menu without a position, so nothing is
    // shown.
    fireEvent.click(button);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes without a choice and runs nothing', () => {
    const { onDeleteAll, button } = moreMenu();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    fireEvent.click(button);
    // A press outside the menu dismisses it.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onDeleteAll).not.toHaveBeenCalled();
  });
});
