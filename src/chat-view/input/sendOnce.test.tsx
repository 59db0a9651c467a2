// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blocHarness, chatbot, flush } from '../../chat/bloc/testing/blocHarness';
import type { ChatState } from '../../records';
import type { ChatInputModel } from './chatInputModel';
import { mountPanel, setUpPanelTests } from './testing/panelHarness';

setUpPanelTests();

/**
 * Other event names are dropped before the comparison, so the rows can demand an exact list
 * without knowing everything the views and the chat report.
 */
const REPORTS = new Set(['btn_send', 'lnd_chat_send_blocked', 'lnd_char_limit']);
const long = 'x'.repeat(10_001);

/** Taps the bar's send control. */
const fromBar = (): void => {
  fireEvent.click(screen.getByTestId('chat_input_send_message'));
};
/** Opens the expanded editor and sends from it with Ctrl+Enter. */
const fromEditor = (model: ChatInputModel): void => {
  act(() => model.setLineCount(5));
  fireEvent.click(screen.getByTestId('chat_input_expand_button'));
  fireEvent.keyDown(screen.getByTestId('chat_input_expanded_text_field'), { key: 'Enter', ctrlKey: true });
};
/** Taps the send control of the expanded editor. */
const fromEditorControl = (model: ChatInputModel): void => {
  act(() => model.setLineCount(5));
  fireEvent.click(screen.getByTestId('chat_input_expand_button'));
  // The lookup is scoped to the editor because the bar's control has the same test id; over the
  // whole screen, two matches would make `getByTestId` throw.
  fireEvent.click(within(screen.getByTestId('chat_input_expanded')).getByTestId('chat_input_send_message'));
};

describe('one tap on send, over the chat holder', () => {
  // The columns are the row's name, the state laid over the default, the typed text, the way of
  // sending, the expected reports in order and the number of answers started.
  it.each<[string, Partial<ChatState>, string, (model: ChatInputModel) => void, string[], number]>([
    ['a question from the bar', {}, 'hello', fromBar, ['btn_send'], 1],
    ['a question from the expanded editor', {}, 'hello', fromEditorControl, ['btn_send'], 1],
    ['a question with Ctrl+Enter', {}, 'hello', fromEditor, ['btn_send'], 1],
    ['too long, from the bar', {}, long, fromBar, ['lnd_chat_send_blocked', 'lnd_char_limit'], 0],
    ['too long, with Ctrl+Enter', {}, long, fromEditor, ['lnd_chat_send_blocked', 'lnd_char_limit'], 0],
    ['a new chat before its chatbots load', { selectedChatbot: null }, 'hello', fromBar, [], 0],
  ])('%s is judged and reported once', async (_, seed, text, tap, reports, streams) => {
    const h = blocHarness();
    // The row's state is spread last, so `selectedChatbot: null` replaces the default chatbot.
    h.seed({ selectedChatbot: chatbot(3, 'gpt'), ...seed });
    const { tracked, type, model } = mountPanel(h.bloc);
    type(text);
    tap(model);
    // Lets the asynchronous work set off by the tap settle before anything is counted.
    await act(flush);
    // View reports come first, then the holder's. A send reported by both would show up as a
    // repeated name and fail the exact match.
    const reported = [...tracked, ...h.events].filter((e) => REPORTS.has(e.name)).map((e) => e.name);
    expect(reported).toEqual(reports);
    expect(h.answers.started.length).toBe(streams);
  });
});
