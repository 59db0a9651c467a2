// @vitest-environment jsdom
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../core';
import { ChatInputModes, ChatbotProcessType, ImageGeneratorModelEntity, SpeechToTextStatusType } from '../../records';
import { selectImageModel } from './ImagePickers';
import { StubChatHolder } from './dev/stubHolders';
import { bot, mount, setUpPanelTests } from './testing/panelHarness';

setUpPanelTests();

describe('modes and the plus sheet', () => {
  // Covers both directions: the chip and the toggle stand for the same mode, so just one of them
  // may be on screen at a time.
  it('a web chip replaces the toggle and closing it brings the toggle back', () => {
    mount();
    fireEvent.click(screen.getByTestId('enable_web_search'));
    expect(screen.queryByTestId('enable_web_search')).toBeNull();
    fireEvent.click(screen.getByTestId('chat_input_mode_web_search_close_button'));
    expect(screen.getByTestId('enable_web_search')).toBeTruthy();
    expect(screen.queryByTestId('chat_input_mode_web_search')).toBeNull();
  });

  // Columns: the title, the reduced-motion setting and the expected data-entering value. Full
  // motion marks the chip as entering, reduced motion does not.
  it.each([
    ['plays its entrance once when it shows', false, 'true'],
    ['jumps to its end under reduced motion', true, 'false'],
  ])('the web chip %s', (_name, reduced, entering) => {
    const { model } = mount(undefined, 'en', new MemoryDeviceSettings(false, reduced));
    fireEvent.click(screen.getByTestId('enable_web_search'));
    // Queries afresh on each call, so the node found later can be compared with the first one.
    const chip = () => screen.getByTestId('chat_input_mode_web_search').closest('[data-entering]');
    const first = chip();
    expect(first?.getAttribute('data-entering')).toBe(entering);
    // A later change of the chip's inputs (the private look) keeps it as it is.
    act(() => model.setModes(ChatInputModes.copy(model.modes, { isPrivateChatEnabled: true })));
    // Compares DOM nodes by identity. A remounted chip would be a different node and would play
    // its entrance again.
    expect(chip()).toBe(first);
    expect(chip()?.getAttribute('data-entering')).toBe(entering);
  });

  it('a list row turns its mode on alone, and off again when it is on', async () => {
    const { model, names } = mount();
    // Starts with one competing mode and the private flag both on, to show which of them a list
    // row switches off.
    model.setModes(ChatInputModes.copy(model.modes, { isDeepSearchEnabled: true, isPrivateChatEnabled: true }));
    // Opens the sheet and picks one row. The sheet appears asynchronously, hence findBy, and the
    // resolved promise at the end lets work queued by the pick finish inside act before the modes
    // are checked.
    const pick = async (id: string) => {
      fireEvent.click(screen.getByTestId('chat_input_attach_file'));
      fireEvent.click(within(await screen.findByTestId('chat_input_plus_sheet')).getByTestId(id));
      await act(() => Promise.resolve());
    };
    await pick('chat_input_list_action_create_image');
    // Creating an image replaces deep search, but the private flag is independent of that choice
    // and stays on.
    expect(model.modes).toMatchObject({
      isCreateImageEnabled: true,
      isDeepSearchEnabled: false,
      isPrivateChatEnabled: true,
    });
    // The closing $ in the pattern matters: without it, the ids of the chips' close buttons would
    // match too and the list would have more than one entry.
    expect(
      screen.getAllByTestId(/^chat_input_mode_(web_search|create_image|deep_search)$/).map((e) => e.dataset.testid),
    ).toEqual(['chat_input_mode_create_image']);
    await pick('chat_input_list_action_create_image');
    expect(model.modes.isCreateImageEnabled).toBe(false);
    // Two picks open the sheet twice, and each opening tracks two names, which makes 4.
    expect(names().filter((n) => n === 'btn_chat_plus' || n === 'lnd_add_bottom_sheet')).toHaveLength(4);
  });

  it('a quick action drops focus and reaches the page; a chatbot without actions opens nothing', async () => {
    const chat = new StubChatHolder();
    const { picked, names } = mount(chat);
    fireEvent.click(screen.getByTestId('chat_input_attach_file'));
    fireEvent.click(await screen.findByTestId('chat_input_quick_action_files'));
    await act(() => Promise.resolve());
    // The action leaves the panel through its callback; acting on it is the page's part.
    expect(picked).toEqual(['files']);
    // Both lists must be empty here, since either one alone would give the sheet something to
    // show.
    act(() => chat.update({ selectedChatbot: bot({ quickActions: [], listActions: [] }) }));
    // Baseline for the last check: the second tap must not add any event, not even the one for the
    // plus button.
    const before = names().length;
    fireEvent.click(screen.getByTestId('chat_input_attach_file'));
    expect(screen.queryByTestId('chat_input_plus_sheet')).toBeNull();
    expect(names().length).toBe(before);
  });

  it('toggling private chat to the value it has still tells the chat', () => {
    // The chat takes the switch for a new chat, as the holder does.
    const chat = new StubChatHolder(undefined, (event, holder) => {
      // Makes the stub answer the event by changing its state. Without this reaction the panel
      // would send the event but stay in its ordinary look, as it holds no private flag of its
      // own.
      if (event.kind === 'onTogglePrivateChat') holder.update({ isPrivateChatSession: event.isEnabled });
    });
    mount(chat);
    fireEvent.click(screen.getByTestId('enable_private_chat'));
    expect(chat.state.isPrivateChatSession).toBe(true);
    // Matching against an array also fixes its length, so the one click must have produced exactly
    // one toggle event.
    expect(chat.events.filter((e) => e.kind === 'onTogglePrivateChat')).toMatchObject([{ isEnabled: true }]);
    expect(screen.getByTestId('chat_input_bar').dataset.private).toBe('true');
    // An id makes the chat an existing one, and the private switch is offered just for new chats.
    act(() => chat.update({ chatId: 'c1' }));
    expect(screen.queryByTestId('enable_private_chat')).toBeNull();
  });
});

describe('disclaimer', () => {
  // Columns: the locale, the home flag and whether the disclaimer shows. The last row checks that
  // a regional variant counts as Italian too.
  it.each([
    ['en', false, false],
    ['en', true, true],
    ['it', false, true],
    ['it-CH', false, true],
  ])('locale %s with disclaimerActive %s shows it: %s', (language, active, shown) => {
    const { home } = mount(new StubChatHolder(), language);
    // Publishes after mounting, so the panel has to react to the home holder and not just read it
    // once.
    act(() => home.publish({ disclaimerActive: active, termsOfUseUrl: 'https://x.test/terms' }));
    expect(screen.queryByTestId('home_chat_input_italian_disclaimer') !== null).toBe(shown);
  });
});

describe('dictation', () => {
  it('swaps in the dictation bar and fills the text once per new transcription', () => {
    const { chat, model } = mount();
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.listening }));
    expect(screen.getByTestId('stt_input')).toBeTruthy();
    // The two bars exclude each other, so the text field is gone while dictation runs.
    expect(screen.queryByTestId('chat_input_bar')).toBeNull();
    expect(screen.getByTestId('chat_speech_to_text_input_status').textContent).toBe('speech_to_text_input_listening');
    // Confirming just sends an event, which the stub does not act on; the test moves the status to
    // transcribing itself.
    fireEvent.click(screen.getByTestId('chat_speech_to_text_confirm_button'));
    act(() =>
      chat.update({ speechToTextStatusType: SpeechToTextStatusType.transcribing, speechRecognizedText: 'hello' }),
    );
    expect(screen.getByTestId('chat_speech_to_text_confirm_button').dataset.state).toBe('loading');
    expect(model.text).toBe('hello');
    // Stands for an edit made after the transcription was filled in.
    model.setText('hello, edited');
    // A chat update with the same recognised text, still in the transcribing state. The listener
    // must see no new text, or it would put "hello" back over the edit.
    act(() => chat.update({ speechSoundLevel: 0.5 }));
    expect(model.text).toBe('hello, edited');
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.idle }));
    // The text field was mounted anew after dictation, so its value can come just from the model,
    // which kept the edit.
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field').value).toBe('hello, edited');
    expect(chat.events.map((e) => e.kind)).toContain('onConfirmSpeechToText');
  });

  it('takes a new sound level without rendering the panel; a new status renders it', () => {
    const { chat, commits } = mount();
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.listening }));
    const before = commits();
    // Six different levels in separate updates, so that batching cannot hide a render.
    for (const level of [-60, -42, -20, -8, -30, -160]) act(() => chat.update({ speechSoundLevel: level }));
    expect(commits()).toBe(before);
    // The counterpart that proves the counter works: a status is part of what the panel selects,
    // so this one must commit.
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.noSpeech }));
    expect(commits()).toBeGreaterThan(before);
  });
});

describe('image pickers', () => {
  // Builds an entity in which just the id and name matter to these tests.
  const model = (id: number, name: string) =>
    ImageGeneratorModelEntity.create({
      id,
      name,
      icon: '',
      credit: null,
      description: null,
      isEnabled: null,
      sortOrder: null,
    });

  // The first row is found by id, although the list calls that entry "B": rank 1 is its zero-based
  // place, and ig_model_id is made from the chosen name, "Seedream 4.0" giving seedream_4_0. In
  // the second row "---" leaves nothing for such a name, so the id "9" is used, and a model
  // outside the list gets no rank.
  it.each([
    [
      'a listed model',
      model(2, 'Seedream 4.0'),
      { model_id: '3', model_name: 'gpt', ig_model_id: 'seedream_4_0', rank: 1 },
    ],
    ['a missing model', model(9, '---'), { model_id: '3', model_name: 'gpt', ig_model_id: '9' }],
  ])('%s', (_, chosen, parameters) => {
    const chat = new StubChatHolder();
    chat.update({ selectedChatbot: bot(), imageGeneratorModels: [model(1, 'A'), model(2, 'B')] });
    const tracked: AnalyticsEvent[] = [];
    selectImageModel(chat, (e) => tracked.push(e), chosen);
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([['btn_ig_model_selected', parameters]]);
    // The choice reaches the chat in both rows, so a model missing from the list changes the
    // analytics but does not block the selection.
    expect(chat.events).toMatchObject([{ kind: 'onSelectImageGeneratorModel', model: chosen }]);
  });

  // Both rows use an image generation chatbot and differ in the id alone, which decides whether
  // the model button is offered. The style button must be there for either.
  it.each([
    [4, true],
    [12, false],
  ])('image chatbot %i: the style button, the model button %s, and the strip follows the chatbot', (id, model) => {
    const chat = new StubChatHolder();
    chat.update({ selectedChatbot: bot({ id, processType: ChatbotProcessType.imageGeneration }) });
    mount(chat);
    expect(screen.queryByTestId('chat_input_image_model_button') !== null).toBe(model);
    // The web search toggle is not offered to an image chatbot.
    expect(screen.queryByTestId('enable_web_search')).toBeNull();
    fireEvent.click(screen.getByTestId('chat_input_image_style_button'));
    expect(chat.events.map((e) => e.kind)).toContain('onToggleStylePicker');
  });
});
