// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, TrackProvider, createAppLogger, type AnalyticsEvent } from '../../core';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { ImportMemoryEntryPoint, MemoryEvent, MemoryModelEntity } from '../../records';
import { MemoryBloc } from '../memories/bloc/memoryBloc';
import type { MemoryDeps } from '../memories/bloc/memoryDeps';
import { renderWithSettings, settingsFakes } from '../testing/settingsFakes';
import { ImportMemorySheet } from './ImportMemorySheet';
import { defaultTransferPrompt } from './transferPrompt';

// jsdom lacks setPointerCapture, and a press that captures the pointer would throw without a
// stand-alone stub.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * The patch is spread last, so it overrides any default, including the order and the name.
 * Unpatched, a model has an icon but no video, thumbnail or prompt.
 */
const modelOf = (order: number, modelName: string, patch: Partial<MemoryModelEntity> = {}) =>
  MemoryModelEntity.create({
    order,
    modelName,
    imageUrl: 'assets/icons/ic_video.svg',
    videoUrl: null,
    thumbnailUrl: null,
    importPrompt: null,
    ...patch,
  });

/**
 * Orbit has a guide video and a prompt padded with spaces, while Quill has neither, so order 1 or
 * 2 picks between the two cases.
 */
const MODELS = [
  modelOf(1, 'Orbit', { videoUrl: '/cms-media/guide_memory_import.webm', importPrompt: '  Tell me what you know.  ' }),
  modelOf(2, 'Quill'),
];

interface Options {
  readonly models?: () => Promise<readonly MemoryModelEntity[]>;
  readonly importMemories?: (facts: readonly string[]) => Promise<void>;
  readonly entryPoint?: ImportMemoryEntryPoint;
}

/**
 * Renders the sheet over a real MemoryBloc whose dependencies are fakes. Nothing is loaded yet
 * when it returns: a test has to call open(), or send the opening event itself, before it looks
 * for models.
 */
async function importSheet(options: Options = {}) {
  const fakes = settingsFakes();
  const events: AnalyticsEvent[] = [];
  // Filled only by the default importMemories. A test that passes its own function has to record
  // the facts itself, because this list then stays empty.
  const imported: (readonly string[])[] = [];
  // Wrapped in a mock so that a test can count the loads, whichever list function it passed.
  const getMemoryModels = vi.fn(options.models ?? (() => Promise.resolve(MODELS)));
  const deps: MemoryDeps = {
    getSavedMemories: () => Promise.resolve([]),
    updateMemory: () => Promise.resolve(),
    deleteMemory: () => Promise.resolve(),
    deleteAllMemories: () => Promise.resolve(),
    importMemories: options.importMemories ?? ((facts) => (imported.push(facts), Promise.resolve())),
    getMemoryModels,
    // The holder's events and those the views report through TrackProvider go to the same array,
    // in the order they happen.
    logEvent: (event) => events.push(event),
    logger: createAppLogger(new MemoryLogSink(), false),
  };
  const memory = new MemoryBloc(deps);
  const clipboard = new MemoryClipboard();
  const closed = vi.fn();
  const open = async () => {
    // add is looked up when open() runs, so this goes through the spy installed below and the
    // opening event appears in sent too.
    memory.add(MemoryEvent.onImportMemoryOpened({ entryPoint: options.entryPoint ?? ImportMemoryEntryPoint.settings }));
    await act(() => memory.whenIdle());
  };
  const sent: string[] = [];
  // The real method is bound before the spy replaces it. Calling memory.add inside the mock
  // instead would call the mock again without end.
  const added = memory.add.bind(memory);
  // The spy is in place before the sheet renders, so events sent during the first render are
  // recorded as well. Each is noted and then passed on, which keeps the holder working as usual.
  vi.spyOn(memory, 'add').mockImplementation((event: MemoryEvent) => {
    sent.push(event.kind);
    added(event);
  });
  await renderWithSettings(
    fakes,
    <TrackProvider track={(event) => events.push(event)}>
      <ImportMemorySheet memory={memory} clipboard={clipboard} close={closed} />
    </TrackProvider>,
  );
  // Wrapped in act so that the redraws caused by the holder's last state changes are applied
  // before the next expectation.
  const idle = () => act(() => memory.whenIdle());
  return { fakes, memory, clipboard, closed, events, imported, getMemoryModels, open, sent, idle };
}

/**
 * Uses the query form, which gives null for an absent element where getByTestId would throw, so
 * absence can be asserted.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Without an id this is the small field of the export step. The expanded editor has its own input,
 * import_memory_paste_input.
 */
const field = (id = 'import_memory_export_input') => screen.getByTestId<HTMLTextAreaElement>(id);
const counter = () => screen.getByTestId('import_memory_paste_counter').textContent;
const named = (events: AnalyticsEvent[], name: string) => events.filter((e) => e.name === name);

/**
 * The order is the number at the end of the row's test id, not an index into the list: order 1
 * taps import_memory_model_1.
 */
async function toExport(sheet: Awaited<ReturnType<typeof importSheet>>, order = 1) {
  await sheet.open();
  tap(`import_memory_model_${String(order)}`);
  await sheet.idle();
}

/**
 * A change event replaces the whole value and does not append, so a second call discards the
 * earlier text. The wait lets the holder's version of the text come back to the field, which may
 * be shorter than what was typed.
 */
async function type(sheet: Awaited<ReturnType<typeof importSheet>>, text: string, id?: string) {
  fireEvent.change(field(id), { target: { value: text } });
  await sheet.idle();
}

describe('the source list', () => {
  it('shows five placeholders until the list loads, never the empty card', async () => {
    let answer: (models: readonly MemoryModelEntity[]) => void = () => {};
    // The resolver is handed out when the list is requested, so answer does nothing until the
    // opening event below has been sent.
    const sheet = await importSheet({ models: () => new Promise((resolve) => (answer = resolve)) });
    // Sent directly and not through open(), which waits for the holder to go idle while this list
    // is deliberately still pending.
    act(() => sheet.memory.add(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings })));
    expect(screen.getAllByTestId('import_memory_model_placeholder')).toHaveLength(5);
    expect(present('import_memory_models_empty')).toBe(false);
    // An empty list, not a missing answer, is what turns the placeholders into the empty card.
    answer([]);
    await sheet.idle();
    expect(present('import_memory_model_placeholder')).toBe(false);
    expect(screen.getByTestId('import_memory_models_empty').textContent).toBe(
      'No assistants to import from right now.',
    );
  });

  it('shows the error card when the list fails to load', async () => {
    const sheet = await importSheet({ models: () => Promise.reject(new Error('offline')) });
    await sheet.open();
    expect(present('import_memory_models_error')).toBe(true);
    expect(present('import_memory_model_placeholder')).toBe(false);
  });

  it('shows a list loaded earlier at once and does not load it again', async () => {
    const sheet = await importSheet();
    await sheet.open();
    await sheet.open();
    // Two openings, one load: the second has to be served from the models already in the state.
    expect(sheet.getMemoryModels).toHaveBeenCalledTimes(1);
    expect(present('import_memory_model_1') && present('import_memory_model_2')).toBe(true);
  });

  it('marks both sources of one name selected, and they share the pasted text', async () => {
    // Two different orders carry the name Orbit, which shows that selection and pasted text follow
    // the name and not the order.
    const twins = [modelOf(1, 'Orbit'), modelOf(2, 'Orbit'), modelOf(3, 'Quill')];
    const sheet = await importSheet({ models: () => Promise.resolve(twins) });
    await toExport(sheet, 1);
    await type(sheet, 'shared text');
    tap('import_memory_back_button');
    await sheet.idle();
    const pressed = ['1', '2', '3'].map((o) => screen.getByTestId(`import_memory_model_${o}`).ariaPressed);
    expect(pressed).toEqual(['true', 'true', 'false']);
    tap('import_memory_model_2');
    await sheet.idle();
    // The text was typed under order 1 and is read back under order 2.
    expect(field().value).toBe('shared text');
  });
});

describe('the header', () => {
  it('has the back button only at the export step, a 24-wide slot otherwise', async () => {
    const sheet = await importSheet();
    await sheet.open();
    // A pair of back button and slot. Exactly one of them is expected at each step, so the title
    // keeps its place between the header's two sides.
    const shown = () => [present('import_memory_back_button'), present('import_memory_header_slot')];
    expect(shown()).toEqual([false, true]);
    tap('import_memory_model_1');
    await sheet.idle();
    expect(shown()).toEqual([true, false]);
    tap('import_memory_back_button');
    await sheet.idle();
    expect(shown()).toEqual([false, true]);
    expect(sheet.sent).toContain('onImportMemoryExportBackPressed');
  });

  it.each([
    [ImportMemoryEntryPoint.settings, 'settings'],
    [ImportMemoryEntryPoint.dontStartFromZeroModal, 'dont_start_from_zero_modal'],
  ])('logs the close with entry point %s and closes', async (entryPoint, code) => {
    const sheet = await importSheet({ entryPoint });
    await sheet.open();
    tap('import_memory_close_button');
    // Comparing the whole list also proves that one press logs one event, with no parameter
    // besides the entry point.
    expect(named(sheet.events, 'btn_import_memory_close').map((e) => e.parameters)).toEqual([{ entry_point: code }]);
    expect(sheet.closed).toHaveBeenCalledTimes(1);
  });
});

describe('navigation', () => {
  it('pushes the guide video over the sheet, which stays open', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    tap('import_memory_guide_video_thumbnail');
    await sheet.idle();
    expect(sheet.fakes.pushes.map((p) => p.route)).toEqual(['/guide-video']);
    // The navigation request also has to be cleared from the state once it has been served, and
    // this event is the sign of it.
    expect(sheet.sent).toContain('resetNavigation');
    expect(sheet.closed).not.toHaveBeenCalled();
  });

  it('opens the chat on start chat and closes the sheet', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    // Submit stays disabled while the field is blank, so some text is needed to reach the success
    // view.
    await type(sheet, 'Likes tea');
    tap('import_memory_submit_button');
    await sheet.idle();
    expect(present('import_memory_success')).toBe(true);
    tap('import_memory_start_chat_button');
    await sheet.idle();
    // Closing may come after the holder is already idle, so it is waited for and not checked at
    // once.
    await vi.waitFor(() => expect(sheet.closed).toHaveBeenCalledTimes(1));
    expect(sheet.memory.state.navigationState).toBeNull();
  });
});

describe('the export step', () => {
  // A prompt of three spaces and a null one both lead to the default text, while '\n Own prompt
  // \n' is shown and copied trimmed, as 'Own prompt'.
  it.each([
    ['a blank prompt', modelOf(1, 'A', { importPrompt: '   ' }), defaultTransferPrompt],
    ['no prompt', modelOf(1, 'A'), defaultTransferPrompt],
    ['its own prompt', modelOf(1, 'A', { importPrompt: '\n Own prompt \n' }), 'Own prompt'],
  ])('shows and copies %s', async (_, model, expected) => {
    const sheet = await importSheet({ models: () => Promise.resolve([model]) });
    await toExport(sheet, 1);
    expect(screen.getByTestId('import_memory_prompt_text').textContent).toBe(expected);
    tap('import_memory_copy_prompt_button');
    // The copy is asynchronous. The clipboard is read only after the toast has appeared.
    await vi.waitFor(() => expect(present('import_memory_copied_to_clipboard_toast')).toBe(true));
    expect(sheet.clipboard.entries.map((e) => e.plainText)).toEqual([expected]);
    expect(named(sheet.events, 'btn_import_memory_copy_prompt')).toHaveLength(1);
  });

  it.each([
    ['only whitespace', '   '],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the video as unavailable for an address of %s, and ignores taps', async (_, videoUrl) => {
    const sheet = await importSheet({ models: () => Promise.resolve([modelOf(1, 'A', { videoUrl })]) });
    await toExport(sheet, 1);
    expect(present('import_memory_guide_video_thumbnail')).toBe(false);
    fireEvent.click(screen.getByTestId('import_memory_guide_video_card'));
    // The tap above tests the card, and this event tests the holder without the view. Neither may
    // push the guide video.
    sheet.memory.add(MemoryEvent.onImportMemoryGuideVideoPressed());
    await sheet.idle();
    expect(screen.getByTestId('import_memory_guide_video_card').textContent).toBe('No guide video for this assistant');
    expect(sheet.fakes.pushes).toEqual([]);
  });

  it('shows the source icon under the play button when there is no thumbnail', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    const card = screen.getByTestId('import_memory_guide_video_thumbnail');
    // Orbit has a video but no thumbnail, so the card is tappable and its picture comes from the
    // model's icon.
    expect(card.querySelector('[data-testid="import_memory_video_placeholder"] img')).not.toBeNull();
  });

  it.each([
    ['', false],
    [' \n ', false],
    ['x', true],
  ])('enables submit for %j: %s', async (text, enabled) => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, text);
    // The button tells its state through aria-disabled. An absent attribute is not 'true' and
    // therefore counts as enabled.
    expect(screen.getByTestId('import_memory_submit_button').ariaDisabled === 'true').toBe(!enabled);
  });

  it('imports, fails, and succeeds on try again', async () => {
    // Read on each call, so flipping it between the two attempts makes the same function reject
    // first and then succeed.
    let fail = true;
    const imported: (readonly string[])[] = [];
    const sheet = await importSheet({
      importMemories: (facts) => (fail ? Promise.reject(new Error('down')) : (imported.push(facts), Promise.resolve())),
    });
    await toExport(sheet, 1);
    await type(sheet, '```json\n["The user likes tea", "The user runs"]\n```');
    tap('import_memory_submit_button');
    await sheet.idle();
    expect(present('import_memory_failed')).toBe(true);
    fail = false;
    tap('import_memory_try_again_button');
    await sheet.idle();
    expect(present('import_memory_success')).toBe(true);
    // The code fence is stripped and the JSON array becomes two facts. The rejected attempt
    // records nothing, so one entry means that try again sent the same facts once more.
    expect(imported).toEqual([['The user likes tea', 'The user runs']]);
  });
});

describe('the paste card and editor', () => {
  // The 5,000th character is a family emoji of five code points: the cut keeps it whole.
  const sixThousand = 'a'.repeat(4999) + '👩‍👩‍👧' + 'b'.repeat(1000);

  // With text already there, a line break joins the two parts: 'hello' and the break take 6 of the
  // 5,000 characters and leave room for 4,994 of the 6,000 pasted.
  it.each([
    ['an empty field', '', sixThousand, 'a'.repeat(4999) + '👩‍👩‍👧'],
    ['a field with text', 'hello', 'x'.repeat(6000), 'hello\n' + 'x'.repeat(4994)],
  ])('paste all into %s keeps the first 5,000 characters', async (_, before, clip, expected) => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    // The expand button is not offered for blank text, so the empty case types a seed to open the
    // editor and clears it there.
    await type(sheet, before === '' ? 'seed' : before);
    tap('import_memory_paste_expand_button');
    await sheet.idle();
    if (before === '') await type(sheet, '', 'import_memory_paste_input');
    await sheet.clipboard.writeText(clip);
    tap('import_memory_paste_all_button');
    // length counts UTF-16 units, not the characters of the limit. The emoji takes 8 units, so the
    // first case waits for 4,999 + 8 = 5,007 while the counter still says 5000.
    await vi.waitFor(() => expect(field('import_memory_paste_input').value.length).toBe(expected.length));
    // Compared as a boolean, so a mismatch does not print two texts of thousands of characters.
    expect(field('import_memory_paste_input').value === expected).toBe(true);
    expect(counter()).toBe('5000/5000');
  });

  it.each([
    ['an empty clipboard', ''],
    ['a blank clipboard', ' \n\t '],
  ])('paste all with %s sends nothing', async (_, clip) => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'kept');
    tap('import_memory_paste_expand_button');
    await sheet.idle();
    await sheet.clipboard.writeText(clip);
    // Taken after the editor is open, so the slice below holds only what the paste button sent.
    const before = sheet.sent.length;
    tap('import_memory_paste_all_button');
    await sheet.idle();
    // The holder does not track the clipboard read, so going idle does not prove that it has
    // finished. One more turn lets a late send show up.
    await Promise.resolve();
    expect(sheet.sent.slice(before)).toEqual([]);
  });

  it('paste all sends nothing when the editor is gone before the clipboard answers', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'kept');
    tap('import_memory_paste_expand_button');
    await sheet.idle();
    let answer: (text: string) => void = () => {};
    // Holds the clipboard's answer back, so the editor can be minimized between the press and the
    // text's arrival.
    vi.spyOn(sheet.clipboard, 'readText').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    tap('import_memory_paste_all_button');
    tap('import_memory_paste_minimize_button');
    await sheet.idle();
    const before = sheet.sent.length;
    answer('late text');
    await sheet.idle();
    await Promise.resolve();
    expect(sheet.sent.slice(before)).toEqual([]);
    expect(field().value).toBe('kept');
  });

  it('counts a spaces-only text but offers no expand button', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, '   \n');
    // Three spaces and a line break make 4: the counter takes the raw text, while the expand
    // button goes by the trimmed one.
    expect(counter()).toBe('4/5000');
    expect(present('import_memory_paste_expand_button')).toBe(false);
  });

  it('counts an emoji sequence once and refuses typing past the limit', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'a👩‍👩‍👧');
    // The letter and the whole joined emoji count as one character each.
    expect(counter()).toBe('2/5000');
    // One character over the limit: the surplus is cut off and the first 5,000 stay, so the change
    // is not rejected as a whole.
    await type(sheet, 'y'.repeat(5001));
    expect(field().value).toBe('y'.repeat(5000));
    expect(counter()).toBe('5000/5000');
  });

  it.each([
    ['minimize', 'import_memory_paste_minimize_button'],
    ['done', 'import_memory_paste_done_button'],
  ])('%s collapses the editor, even after the text became blank', async (_, button) => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'text');
    tap('import_memory_paste_expand_button');
    await sheet.idle();
    expect(present('import_memory_paste_sheet')).toBe(true);
    await type(sheet, 'text edited', 'import_memory_paste_input');
    // Only minimize is tried with blank text, because done is disabled then, as the next test
    // shows.
    if (button === 'import_memory_paste_minimize_button') await type(sheet, '  ', 'import_memory_paste_input');
    tap(button);
    await sheet.idle();
    expect(present('import_memory_paste_sheet')).toBe(false);
    expect(present('import_memory_header_title')).toBe(true);
  });

  it('disables done while the editor text is blank', async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'text');
    tap('import_memory_paste_expand_button');
    await sheet.idle();
    await type(sheet, ' \n ', 'import_memory_paste_input');
    expect(screen.getByTestId('import_memory_paste_done_button').ariaDisabled === 'true').toBe(true);
  });

  it("shows each source's own text", async () => {
    const sheet = await importSheet();
    await toExport(sheet, 1);
    await type(sheet, 'orbit text');
    tap('import_memory_back_button');
    await sheet.idle();
    tap('import_memory_model_2');
    await sheet.idle();
    // Texts are kept by source name, so Quill starts empty although Orbit's text is still held,
    // and going back to Orbit brings that text up again.
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Paste the answer from Quill here');
    tap('import_memory_back_button');
    await sheet.idle();
    tap('import_memory_model_1');
    await sheet.idle();
    expect(field().value).toBe('orbit text');
  });
});
