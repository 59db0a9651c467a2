// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatMessageVO,
  ChatStatusState,
  MessageRole,
} from '../../records';
import { progressLabel } from './AttachmentStrip';
import { StubChatHolder } from './dev/stubHolders';
import { mount, sent, setUpPanelTests, uploading } from './testing/panelHarness';
import { imageAttachment } from '../../records/chat/testing/attachments';

setUpPanelTests();

describe('the send road', () => {
  it('sends the sanitised text with the mode flags, keeps it until the chat accepts it, then clears', () => {
    // The sending tests run through the real panel and model against a stub chat, so acceptance
    // happens when a test calls chat.accept.
    const { chat, model, type, haptics } = mount();
    // A lone high surrogate, which is not valid UTF-16 text. The message must carry U+FFFD in its
    // place.
    type('abc\uD800');
    fireEvent.click(screen.getByTestId('enable_web_search'));
    fireEvent.click(screen.getByTestId('chat_input_send_message'));
    expect(haptics.kinds).toEqual(['medium']);
    const [event] = sent(chat.events);
    expect(event).toMatchObject({
      message: 'abc\uFFFD',
      actions: { webSearch: true, createImage: false, deepSearch: false, privateSearch: false },
    });
    // The click has sent the message but the model still holds the raw text, surrogate included,
    // so a refused message would not be lost.
    expect(model.text).toBe('abc\uD800');
    // The acceptance arrives with the cleaned text, which differs from the raw text in the model.
    // Clearing must therefore not depend on the two strings being equal.
    act(() => {
      chat.update({
        status: ChatStatusState.streaming(),
        localUserMessage: ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'abc\uFFFD' }),
      });
      chat.accept('abc\uFFFD');
    });
    expect(model.text).toBe('');
    // Checked apart from the model, because the textarea has to follow a text change that did not
    // come from typing.
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field').value).toBe('');
  });

  it('does not clear a text edited before the chat accepted the message', () => {
    const { chat, model, type } = mount();
    type('first');
    fireEvent.click(screen.getByTestId('chat_input_send_message'));
    // Edits after the send but before the acceptance. The model marked "first" as sent, so the
    // later text is a new draft and has to survive.
    type('first, edited');
    act(() => {
      chat.update({
        status: ChatStatusState.streaming(),
        localUserMessage: ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'first' }),
      });
      chat.accept('first');
    });
    expect(model.text).toBe('first, edited');
  });

  it('holds the send back while a pending attachment uploads: the control is disabled and the corner claims nothing', () => {
    const { chat, type } = mount();
    type('hi');
    act(() => chat.update({ pendingAttachments: [uploading] }));
    // Shows that the chip takes its label from the attachment's own upload progress.
    expect(screen.getByTestId('chat_input_file_attachment_u1_upload_progress').textContent).toBe('%42');
    expect(screen.getByTestId('chat_input_send_message').getAttribute('aria-disabled')).toBe('true');
    // The control is disabled through aria-disabled, which does not stop click events. The click
    // therefore does reach the page, and the empty event list proves that the handler holds it
    // back.
    fireEvent.click(screen.getByTestId('chat_input_send_message'));
    expect(sent(chat.events)).toEqual([]);
  });

  it('a new chat without a chatbot locks the bar', () => {
    const chat = new StubChatHolder();
    const { type } = mount(chat);
    // The chatbot is removed after mounting, so the lock must follow a state change and not just
    // the initial render.
    act(() => chat.update({ selectedChatbot: null }));
    type('hi');
    expect(screen.getByTestId('chat_input_send_message').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the bar', () => {
  it('keystrokes that keep the control as it is commit nothing', () => {
    const { type, commits } = mount();
    // The first letter may swap the right-hand control, as the field is no longer empty, so the
    // baseline is taken after it.
    type('h');
    const afterFirst = commits();
    for (const text of ['he', 'hel', 'hell', 'hello']) type(text);
    // Four more keystrokes must add no React commit. A selector that returned the text itself to
    // the bar would break this.
    expect(commits()).toBe(afterFirst);
  });

  it('the expand button shows from five lines; the expanded editor follows streaming and private styling', () => {
    const { chat, model, type } = mount();
    type('some text');
    // Sets the count on the model directly, since jsdom does no layout and cannot wrap text into
    // lines.
    act(() => model.setLineCount(4));
    expect(screen.queryByTestId('chat_input_expand_button')).toBeNull();
    act(() => model.setLineCount(5));
    fireEvent.click(screen.getByTestId('chat_input_expand_button'));
    expect(model.expandState.isExpanded).toBe(true);
    // The card stays mounted behind the sheet, and its button has turned into the minimise form.
    expect(screen.getByTestId('chat_input_minimize_button')).toBeTruthy();
    const sheet = screen.getByTestId('chat_input_expanded');
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_expanded_text_field').value).toBe('some text');
    // The search is limited to the sheet because the card behind it can hold a send control with
    // the same test id.
    expect(within(sheet).getByTestId('chat_input_send_message')).toBeTruthy();
    // Changes the chat while the sheet is open: the editor must read the private look from the
    // holder, not from a value taken at opening.
    act(() => chat.update({ isPrivateChatSession: true }));
    expect(sheet.dataset.private).toBe('true');
    fireEvent.click(within(sheet).getByTestId('chat_input_collapse_button'));
    expect(model.expandState.isExpanded).toBe(false);
    act(() => chat.update({ status: ChatStatusState.streaming() }));
    expect(screen.getByTestId('chat_input_stop_generating')).toBeTruthy();
  });

  it('mirrors the pending attachments; removing the last chip collapses the strip and brings back the voice pair', () => {
    const { chat, removed } = mount();
    const done = ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.loaded });
    act(() => chat.update({ pendingAttachments: [done] }));
    const chip = screen.getByTestId('chat_input_file_attachment_u1');
    // Replaces the attachment with a copy under the same id. Chips are keyed by id, so the DOM
    // node must be the very same one and not a remounted look-alike.
    act(() => chat.update({ pendingAttachments: [ChatInputAttachment.kinds.file.copy(done, {})] }));
    expect(screen.getByTestId('chat_input_file_attachment_u1')).toBe(chip);
    expect(screen.getByTestId('chat_input_attachments_divider')).toBeTruthy();
    expect(screen.getByTestId('chat_input_send_message')).toBeTruthy();
    // The strip just reports the id. The chip disappears because the test setup takes it out of
    // the chat's list in answer.
    fireEvent.click(screen.getByTestId('chat_input_file_attachment_u1_remove'));
    expect(removed).toEqual(['u1']);
    expect(screen.queryByTestId('chat_input_attachments')).toBeNull();
    expect(screen.queryByTestId('chat_input_attachments_divider')).toBeNull();
    expect(screen.getByTestId('chat_input_speech_to_text')).toBeTruthy();
  });

  const image = imageAttachment({ id: 'p', status: ChatInputAttachmentStatus.loaded });
  // Columns: the title, the attachment, the test ids that must be present and those that must not.
  // The two failed rows differ on purpose: a failed file keeps its remove button, a failed image
  // has retry in its place.
  it.each([
    [
      'loaded file',
      ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.loaded }),
      ['chat_input_file_attachment_u1_name', 'chat_input_file_attachment_u1_remove'],
      ['chat_input_file_attachment_u1_upload_progress', 'chat_input_file_attachment_u1_retry'],
    ],
    [
      'failed file',
      ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.error }),
      ['chat_input_file_attachment_u1_retry', 'chat_input_file_attachment_u1_remove'],
      ['chat_input_file_attachment_u1_name', 'chat_input_file_attachment_u1_upload_progress'],
    ],
    [
      'image without a source',
      image,
      ['chat_input_image_attachment_p_placeholder', 'chat_input_image_attachment_p_remove'],
      ['chat_input_image_attachment_p_picture', 'chat_input_image_attachment_p_retry'],
    ],
    [
      'failed image',
      ChatInputAttachment.kinds.image.copy(image, {
        status: ChatInputAttachmentStatus.error,
        fullUrl: 'https://x.test/a.png',
      }),
      ['chat_input_image_attachment_p_picture', 'chat_input_image_attachment_p_retry'],
      ['chat_input_image_attachment_p_remove'],
    ],
  ])('%s chip', (_, attachment, present, absent) => {
    const { chat } = mount();
    act(() => chat.update({ pendingAttachments: [attachment] }));
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // One row for rounding down and one for each end of the clamp.
  it.each([
    [0.424, '%42'],
    [1.7, '%100'],
    [-0.2, '%0'],
  ])('progress %d reads %s', (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });
});
