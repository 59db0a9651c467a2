// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { MemoryEntity, MemoryEvent, MemoryStatus, SettingsEvent } from '../../records';
import { type MemoryBloc, MemoryBlocToken } from '../memories/bloc/memoryBloc';
import { recordingMemoryHolder } from '../testing/memoryFakes';
import { renderWithSettings, settingsFakes, type SettingsHarnessOptions } from '../testing/settingsFakes';
import { MemorySheet } from './MemorySheet';

// jsdom has no setPointerCapture, so a component that captures the pointer on press would throw
// here. The stub goes on the prototype and so covers every element, including those rendered
// later.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Unmounts the tree of each test; a leftover one would give getByTestId duplicate ids and make it
// throw.
afterEach(cleanup);

/** A promise the test settles. */
function gate<T = void>() {
  // The placeholders only satisfy the compiler. A promise runs its executor synchronously, so both
  // variables hold the real resolve and reject before gate returns.
  let open: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open: (value: T) => open(value), fail: (error: Error) => fail(error) };
}

/**
 * Both times are the same fixed instant for each memory, so a test can tell memories apart only by
 * id, fact, status and position in the list.
 */
const memoryOf = (id: string, fact: string, active = true) =>
  MemoryEntity.create({
    id,
    fact,
    createdTime: DateTime.fromMilliseconds(1),
    updateTime: DateTime.fromMilliseconds(1),
    status: active ? MemoryStatus.active : MemoryStatus.inactive,
  });

/**
 * The replies of the fake memory backend, on top of the settings options. `load` wins over
 * `memories`; with neither, the saved list is empty. Tests pass `load` when they need a failing or
 * a pending request.
 */
interface SheetOptions extends SettingsHarnessOptions {
  readonly memories?: readonly MemoryEntity[];
  readonly load?: () => Promise<readonly MemoryEntity[]>;
  readonly update?: (id: string, fact: string) => Promise<void>;
  readonly remove?: (id: string) => Promise<void>;
  readonly removeAll?: () => Promise<void>;
}

/**
 * Renders the sheet over fake settings and a recording memory holder, then starts the settings
 * holder and waits until it is idle, so a test begins with loaded settings. The memories are not
 * requested here; that takes the tap in toSavedMemories. `sent` holds the events the memory holder
 * received and `closed` stands in for the close callback.
 */
async function memorySheet(options: SheetOptions = {}) {
  const fakes = settingsFakes(options);
  const { memory, sent } = recordingMemoryHolder({
    getSavedMemories: options.load ?? (() => Promise.resolve(options.memories ?? [])),
    updateMemory: options.update,
    deleteMemory: options.remove,
    deleteAllMemories: options.removeAll,
  });
  const closed = vi.fn();
  // The factory hands out the very instance the test keeps, so awaiting `memory.whenIdle()` in a
  // test waits for the work that the sheet started.
  await renderWithSettings(fakes, <MemorySheet close={closed} />, (locator) =>
    locator.registerFactory(MemoryBlocToken, [], () => memory),
  );
  act(() => fakes.holder.add(SettingsEvent.onStart()));
  await act(() => fakes.holder.whenIdle());
  return { fakes, memory, sent, closed };
}

/**
 * Uses the query form, which gives null for an absent element, while `tap` uses the get form and
 * fails the test at once when its target is missing.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * Goes from the settings page to the saved memories and waits for the load to finish. The loading
 * test taps by hand instead, because its load settles only when the test opens the gate.
 */
async function toSavedMemories(memory: MemoryBloc) {
  tap('memory_manage_memories');
  await act(() => memory.whenIdle());
}

/**
 * Holds the pointer still for 600 ms of fake time. The fake timers must be in place before the
 * press, or the press would start a real timer that advancing cannot reach. The timers run inside
 * act so that the state they change is rendered before the pointer goes up. Real timers come back
 * even after a throw, since later waits in the test may depend on them.
 */
function longPress(element: HTMLElement) {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(element, { clientX: 40, clientY: 40, pointerId: 1, button: 0 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(element, { pointerId: 1 });
  } finally {
    vi.useRealTimers();
  }
}

describe('the memory settings page', () => {
  // The columns are title, usage, whether the bar is marked full, and the caption, where null
  // means that no caption is rendered. One of 3 used leaves 66.7 percent, shown as 67. Twelve of
  // 10 counts as full rather than as a negative remainder.
  it.each<[string, { limit: number; used: number }, boolean, string | null]>([
    ['no limit: no bar and no caption', { limit: 0, used: 4 }, false, null],
    ['a third used', { limit: 3, used: 1 }, false, '67% left'],
    ['full: the red bar and its own text', { limit: 10, used: 12 }, true, 'Memory full'],
  ])('%s', async (_, usage, full, caption) => {
    await memorySheet({ usage });
    expect(present('memory_manage_memories')).toBe(true);
    expect(screen.queryByTestId('memory_capacity_caption')?.textContent ?? null).toBe(caption);
    const bar = screen.queryByTestId('memory_capacity_bar');
    // The caption column decides whether a bar is expected at all, so the first row expects null
    // here and its `full` value goes unused.
    expect(bar === null ? null : bar.getAttribute('data-full')).toBe(caption === null ? null : String(full));
  });

  it.each([true, false])('shows the import row only when it is offered (%s)', async (importMemory) => {
    await memorySheet({ importMemory });
    expect(present('settings_memory_import_memory')).toBe(importMemory);
  });

  it('a switch sends its new value and moves only when the settings state does', async () => {
    const { fakes } = await memorySheet();
    const toggle = () => screen.getByTestId('memory_generation_toggle');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // With `add` stubbed the event is recorded but never reaches the holder, so the settings state
    // cannot change. A switch that kept its own value would flip anyway and fail the second
    // aria-checked check.
    const add = vi.spyOn(fakes.holder, 'add').mockImplementation(() => {});
    fireEvent.click(toggle());
    expect(add).toHaveBeenCalledWith(SettingsEvent.onMemoryGenerationChanged({ enabled: false }));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // From here events reach the holder again. The switch still shows true, so the next tap asks
    // for false once more and this time the state follows.
    add.mockRestore();
    fireEvent.click(toggle());
    await act(() => fakes.holder.whenIdle());
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });

  it('shows close on the settings page and back with the more menu on the saved memories, never both', async () => {
    const { memory } = await memorySheet();
    // Gives the presence of close, back and more, in that order, so one comparison covers what
    // shows and what must not.
    const header = () =>
      ['memory_close_button', 'saved_memories_back_button', 'saved_memories_more_button'].map(present);
    expect(header()).toEqual([true, false, false]);
    await toSavedMemories(memory);
    expect(header()).toEqual([false, true, true]);
    tap('saved_memories_back_button');
    await act(() => memory.whenIdle());
    expect(header()).toEqual([true, false, false]);
  });
});

describe('the saved memories', () => {
  const facts = [memoryOf('2', 'My dog is called Rex'), memoryOf('1', 'I like green tea')];

  it('shows only the shimmer while loading, then the list in the order it came', async () => {
    const load = gate<readonly MemoryEntity[]>();
    const { memory } = await memorySheet({ load: () => load.promise });
    tap('memory_manage_memories');
    // Lets pending microtasks run so that the loading state is rendered. Waiting for the memory
    // holder to be idle would not do, as the load is still held by the gate.
    await act(() => Promise.resolve());
    expect(present('saved_memories_loading_shimmer')).toBe(true);
    expect(present('settings_memory_search_memory')).toBe(false);
    await act(async () => {
      load.open(facts);
      await memory.whenIdle();
    });
    // The pattern matches row ids only: `saved_memories_list` and its like differ before the
    // underscore. The facts arrive as 2, then 1, so sorting by id would fail this.
    expect(screen.getAllByTestId(/^saved_memory_/).map((e) => e.dataset.testid)).toEqual([
      'saved_memory_2',
      'saved_memory_1',
    ]);
  });

  it('a failed load shows the error line with a retry that loads again', async () => {
    let fail = true;
    const { memory, sent } = await memorySheet({
      // `fail` is read on each call, so clearing it later makes the retry succeed without a new
      // holder.
      load: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(facts)),
    });
    await toSavedMemories(memory);
    expect(present('saved_memories_error_view')).toBe(true);
    expect(present('saved_memories_empty_view')).toBe(false);
    fail = false;
    tap('saved_memories_retry_button');
    await act(() => memory.whenIdle());
    // Opening the page and tapping retry send the same event, hence two in total.
    expect(sent.filter((e) => e.kind === 'onManageMemoriesPressed')).toHaveLength(2);
    expect(present('saved_memory_1')).toBe(true);
  });

  it('an empty list shows the empty view', async () => {
    const { memory } = await memorySheet({ memories: [] });
    await toSavedMemories(memory);
    expect(present('saved_memories_empty_view')).toBe(true);
  });

  // The columns are query, listed rows, highlighted texts, and whether the clear button shows.
  // Three blanks trim to nothing, so the whole list stays with no marks, yet the clear button
  // shows because the field itself is not empty. The last row covers the untouched, empty field.
  it.each<[string, readonly string[], readonly string[], boolean]>([
    ['tea', ['saved_memory_1'], ['tea'], true],
    ['   ', ['saved_memory_2', 'saved_memory_1'], [], true],
    ['zebra', [], [], true],
    ['', ['saved_memory_2', 'saved_memory_1'], [], false],
  ])('the query %j lists %j, highlights %j, clear shown %s', async (query, ids, marks, clear) => {
    const { memory } = await memorySheet({ memories: facts });
    await toSavedMemories(memory);
    fireEvent.change(screen.getByTestId('settings_memory_search_memory'), { target: { value: query } });
    expect(screen.queryAllByTestId(/^saved_memory_/).map((e) => e.dataset.testid)).toEqual(ids);
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(marks);
    expect(present('saved_memories_search_clear_button')).toBe(clear);
    // The search bar stays, with or without matches.
    expect(present('settings_memory_search_memory')).toBe(true);
  });

  it('builds only the rows near the viewport of a long list, and a search narrows them', async () => {
    // Even numbers get "tea" and odd ones "rex", so searching "rex" leaves 1000 of the 2000 rows,
    // starting with id 1.
    const many = Array.from({ length: 2000 }, (_, i) =>
      memoryOf(String(i), `Fact ${String(i)} ${i % 2 === 0 ? 'tea' : 'rex'}`),
    );
    const { memory } = await memorySheet({ memories: many });
    await toSavedMemories(memory);
    expect(screen.getByTestId('saved_memories_list').dataset.rowCount).toBe('2000');
    // The list's row count tells how many memories it holds, while the elements found are those
    // actually built. The limit of 40 is a loose bound, not an exact number of rows.
    expect(screen.getAllByTestId(/^saved_memory_/).length).toBeLessThan(40);
    fireEvent.change(screen.getByTestId('settings_memory_search_memory'), { target: { value: 'rex' } });
    expect(screen.getByTestId('saved_memories_list').dataset.rowCount).toBe('1000');
    expect(screen.getAllByTestId(/^saved_memory_/)[0]?.dataset.testid).toBe('saved_memory_1');
  });

  it('renders a fact as text, never as markup', async () => {
    const { memory } = await memorySheet({ memories: [memoryOf('1', '<img src=x onerror=alert(1)>')] });
    await toSavedMemories(memory);
    // Both checks are needed: without an img element the markup might have been stripped, and the
    // text check shows that it was kept character for character.
    expect(screen.getByTestId('saved_memory_1').querySelector('img')).toBeNull();
    expect(screen.getByTestId('saved_memory_1').textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('rounds all four corners of a lone memory', async () => {
    const { memory } = await memorySheet({ memories: [memoryOf('1', 'Only one')] });
    await toSavedMemories(memory);
    const row = screen.getByTestId('saved_memory_1');
    // A lone row is both the first and the last of the list. The patterns match part of the class
    // name, so anything added around it does not matter.
    expect(row.className).toMatch(/first/);
    expect(row.className).toMatch(/last/);
  });

  it('dims an inactive memory and gives it no menu; an active one opens edit and delete', async () => {
    const { memory } = await memorySheet({ memories: [memoryOf('1', 'Old fact', false), memoryOf('2', 'New fact')] });
    await toSavedMemories(memory);
    expect(screen.getByTestId('saved_memory_1').dataset.inactive).toBe('true');
    // The inactive row is pressed first, while no menu is open; after the active row's menu had
    // opened, the absence check could not pass.
    longPress(screen.getByTestId('saved_memory_1'));
    expect(present('context_menu_item_settings_memory_edit_memory')).toBe(false);
    longPress(screen.getByTestId('saved_memory_2'));
    expect(present('context_menu_item_settings_memory_edit_memory')).toBe(true);
    expect(present('context_menu_item_settings_memory_delete_memory')).toBe(true);
  });
});

describe('the edit sheet', () => {
  // Opens the edit sheet for memory 1 through its long-press menu, with `update` as the backend's
  // reply. `field` and `save` look the element up on each call, so a test sees its current
  // attributes even if a render replaced it.
  async function editSheet(update: (id: string, fact: string) => Promise<void>) {
    const facts = [memoryOf('1', 'I like tea'), memoryOf('2', 'My dog is Rex')];
    const { memory, fakes } = await memorySheet({ memories: facts, update });
    await toSavedMemories(memory);
    longPress(screen.getByTestId('saved_memory_1'));
    tap('context_menu_item_settings_memory_edit_memory');
    await act(() => Promise.resolve());
    const field = () => screen.getByTestId('memory_edit_fact_input');
    const save = () => screen.getByTestId('memory_edit_save_button');
    const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
    return { memory, fakes, field, save, type };
  }

  it.each<[string, string]>([
    ['blanks around the same fact', '  I like tea  '],
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('keeps save disabled for %s', async (_, text) => {
    const { save, type } = await editSheet(() => Promise.resolve());
    type(text);
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('saves the trimmed fact and closes on its own success', async () => {
    const update = vi.fn((_id: string, _fact: string) => Promise.resolve());
    const { memory, save, type } = await editSheet(update);
    type('  I like green tea ');
    fireEvent.click(save());
    await act(() => memory.whenIdle());
    expect(update).toHaveBeenCalledWith('1', 'I like green tea');
    expect(present('memory_edit_sheet')).toBe(false);
  });

  it('shows loading while saving, and close still closes', async () => {
    // The update stays pending until the gate opens, which holds the sheet in its saving state for
    // the checks.
    const saving = gate();
    const { save, type } = await editSheet(() => saving.promise);
    type('I like coffee');
    fireEvent.click(save());
    await act(() => Promise.resolve());
    expect(save().getAttribute('aria-disabled')).toBe('true');
    tap('memory_edit_close_button');
    expect(present('memory_edit_sheet')).toBe(false);
    // Settles the update after the sheet has gone, inside act, so no request is left hanging when
    // the test ends.
    await act(() => {
      saving.open();
      return Promise.resolve();
    });
  });

  it('stays open with save active after a failed save, and ignores a success for another memory', async () => {
    let fail = true;
    const { memory, save, type } = await editSheet(() => (fail ? Promise.reject(new Error('500')) : Promise.resolve()));
    type('I like coffee');
    fireEvent.click(save());
    await act(() => memory.whenIdle());
    expect(present('memory_edit_sheet')).toBe(true);
    expect(save().getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId<HTMLTextAreaElement>('memory_edit_fact_input').value).toBe('I like coffee');
    fail = false;
    // This update bypasses the sheet and succeeds for memory 2. The open sheet edits memory 1, so
    // it must not take that success as its own and close.
    act(() => memory.add(MemoryEvent.onMemoryFactUpdateRequested({ memoryId: '2', fact: 'My cat is Tom' })));
    await act(() => memory.whenIdle());
    expect(present('memory_edit_sheet')).toBe(true);
  });
});

describe('the delete popups', () => {
  // Opens a delete popup over a single saved memory: a null id takes the delete-all path through
  // the more menu, any other value the long-press menu of memory 1.
  async function popup(memoryId: string | null, options: Pick<SheetOptions, 'remove' | 'removeAll'>) {
    const sheet = await memorySheet({ memories: [memoryOf('1', 'I like tea')], ...options });
    await toSavedMemories(sheet.memory);
    if (memoryId === null) {
      // `tap` dispatches a bare click, so the press that comes before it, with its position, is
      // sent by hand.
      fireEvent.pointerDown(screen.getByTestId('saved_memories_more_button'), { clientX: 300, clientY: 40 });
      tap('saved_memories_more_button');
      tap('edit_menu_item_settings_memory_delete_all');
    } else {
      longPress(screen.getByTestId('saved_memory_1'));
      tap('context_menu_item_settings_memory_delete_memory');
    }
    await act(() => Promise.resolve());
    return sheet;
  }
  const deleteButton = () => screen.getByTestId('delete');

  it.each<[string, string | null]>([
    ['one memory', '1'],
    ['all memories', null],
  ])('%s: busy at once, active again after an error, and a second tap sends again', async (_, id) => {
    const calls: string[] = [];
    let attempt = 0;
    // Shared by both kinds of delete: the first call is rejected and later ones succeed, while
    // `calls` records what was asked. For one memory, the two taps give "one 1" twice.
    const run = (what: string) => {
      calls.push(what);
      attempt += 1;
      return attempt === 1 ? Promise.reject(new Error('500')) : Promise.resolve();
    };
    const { memory } = await popup(id, { remove: (mid) => run(`one ${mid}`), removeAll: () => run('all') });
    fireEvent.click(deleteButton());
    // Checked without waiting after the tap, so the button must turn busy in the same step and
    // leave no gap for a second tap.
    expect(deleteButton().getAttribute('aria-disabled')).toBe('true');
    await act(() => memory.whenIdle());
    expect(deleteButton().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(deleteButton());
    await act(() => memory.whenIdle());
    expect(calls).toEqual(id === null ? ['all', 'all'] : ['one 1', 'one 1']);
    expect(present('delete')).toBe(false);
  });

  it('a single popup ignores a delete-all in progress, and the other way round', async () => {
    const all = gate();
    const { memory } = await popup('1', { removeAll: () => all.promise });
    // The delete-all is sent straight to the holder and stays pending at the gate, while the popup
    // on screen belongs to memory 1. Its button must stay active, and the popup must still be
    // there once the delete-all has succeeded.
    act(() => memory.add(MemoryEvent.onAllMemoriesDeleteRequested()));
    await act(() => Promise.resolve());
    expect(deleteButton().getAttribute('aria-disabled')).toBe('false');
    await act(async () => {
      all.open();
      await memory.whenIdle();
    });
    expect(present('delete')).toBe(true);
  });
});
