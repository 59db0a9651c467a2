/*
 * Pins the verdicts of the send check for a set of chat states and texts, then shows that the bloc
 * acts on them. In the first suite `checkSend` either allows a text or refuses it with a report,
 * and `canSendNow`, which works from the smaller gate, has to agree with it. The second suite
 * sends refused texts through the bloc and compares the logged event with one built from the same
 * verdict. The states below are shared by both suites, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentFileType,
  ChatEvent,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatMessageVO,
  ChatState,
  MessageRole,
  type SendBlocked,
} from '../../records';
import { sendBlockedEvent } from '../bloc/sendRoad';
import { blocHarness, chatbot, flush } from '../bloc/testing/blocHarness';
import { canSendNow, checkSend, sendGateOf } from './sendCheck';

/**
 * Only the status varies. A loaded file passes the check even though its path, url and storage
 * path are all null.
 */
const file = (status: ChatInputAttachmentStatus) =>
  ChatInputAttachment.file({
    id: 'f',
    fileName: 'a.pdf',
    fileType: AttachmentFileType.pdf,
    fileSize: 1,
    filePath: null,
    url: null,
    storagePath: null,
    status,
    uploadProgress: 0,
    errorMessage: null,
  });
/**
 * The chatbot's id 3 comes back as the string '3' in the `modelId` of the reports.
 */
const withBot = ChatState.copy(ChatState.initial(), { selectedChatbot: chatbot(3, 'gpt') });
const uploading = ChatState.copy(withBot, { pendingAttachments: [file(ChatInputAttachmentStatus.loading)] });
const loaded = ChatState.copy(withBot, { pendingAttachments: [file(ChatInputAttachmentStatus.loaded)] });
const noBot = ChatState.initial();
/**
 * Differs from `noBot` by a chat id and one earlier message, and with these the check no longer
 * asks for a chatbot.
 */
const storedNoBot = ChatState.copy(noBot, {
  chatId: 'c',
  messages: [ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'earlier' })],
});

describe('the one send check', () => {
  // A null report means the text may go; otherwise only the listed fields are compared. Rows with
  // two faults fix the order of the checks: an empty text without a chatbot is `no_content`, and
  // blanks during an upload are `uploading`. The limit applies to the trimmed text: 10,000 letters
  // between two blanks pass although the whole is 10,002 long, while 10,001 letters do not. The
  // reported count includes blanks, as the three of the blanks-only row show.
  it.each<[string, ChatState, string, Partial<SendBlocked> | null]>([
    ['text with a chatbot', withBot, 'hi', null],
    ['a loaded attachment alone', loaded, '', null],
    ['a stored chat without a chatbot', storedNoBot, 'hi', null],
    ['long inside blanks', withBot, ` ${'x'.repeat(10_000)} `, null],
    [
      'blanks only',
      withBot,
      '   ',
      { reason: 'send_blocked', source: 'ui_can_send_false', charCount: 3, toggleState: false, modelId: '3' },
    ],
    ['nothing at all', withBot, '', { reason: 'no_content', charCount: 0, info: undefined, info2: undefined }],
    ['nothing at all, no chatbot', noBot, '', { reason: 'no_content', source: 'ui_can_send_false', modelId: null }],
    [
      'text while a file uploads',
      uploading,
      'hi!',
      { reason: 'uploading', source: 'ui_handler_uploading', info: true, info2: true, toggleState: true, charCount: 3 },
    ],
    ['blanks while a file uploads', uploading, ' ', { reason: 'uploading', source: 'ui_handler_uploading' }],
    [
      'a new chat without a chatbot',
      noBot,
      'hi',
      { reason: 'no_chatbot', source: 'bloc_validation', info: true, info2: false, charCount: 2 },
    ],
    [
      'over the limit',
      withBot,
      'y'.repeat(10_001),
      { reason: 'char_limit', source: 'bloc_char_limit', charCount: 10_001 },
    ],
  ])('%s', (_, state, text, report) => {
    const verdict = checkSend(state, text);
    if (report === null) return expect(verdict).toEqual({ kind: 'allowed' });
    expect(verdict.kind).not.toBe('allowed');
    // The conditional is there for the types, since an allowed verdict has no report; the line
    // above has already ruled that case out.
    expect(verdict.kind === 'allowed' ? null : verdict.report).toMatchObject(report);
  });

  it('each refusal says how the chat answers it: silently, with the wait toast, the error modal or the limit', () => {
    expect(checkSend(withBot, ' ')).toMatchObject({ kind: 'blocked', refusal: { kind: 'silent' } });
    expect(checkSend(uploading, 'hi')).toMatchObject({ kind: 'blocked', refusal: { kind: 'waitForUpload' } });
    expect(checkSend(noBot, 'hi')).toMatchObject({
      kind: 'blocked',
      refusal: { kind: 'error', explanation: 'Please wait for models to load' },
    });
    // Exceeding the limit is a verdict kind of its own, carrying the count and the limit instead
    // of being one of the `blocked` refusals.
    expect(checkSend(withBot, 'y'.repeat(10_001))).toMatchObject({ kind: 'tooLong', charCount: 10_001, limit: 10_000 });
  });

  it('the send control is live exactly when the check lets the text go', () => {
    const states = [withBot, loaded, uploading, noBot, storedNoBot];
    // Five states with three texts give fifteen pairs on which the two functions must agree.
    for (const text of ['hi', ' ', '']) {
      expect(states.map((s) => canSendNow(sendGateOf(s), text))).toEqual(
        states.map((s) => checkSend(s, text).kind === 'allowed'),
      );
    }
    // Agreement alone would also hold if both were wrong in the same way, so this spells out the
    // answers: for 'hi', only the upload and the new chat without a chatbot refuse.
    expect(states.map((s) => canSendNow(sendGateOf(s), 'hi'))).toEqual([true, true, false, false, true]);
    expect(canSendNow(sendGateOf(loaded), ' ')).toBe(true);
  });
});

describe('a send the holder refuses', () => {
  // The fourth column is both the source expected in the event and the key to the expected outcome
  // below; the last function picks the parts of the state to compare with it.
  it.each<[string, ChatState, string, string, (state: ChatState) => unknown]>([
    ['blanks: silent', withBot, '  ', 'ui_can_send_false', (s) => [s.status.kind, s.navigationState, s.customAction]],
    [
      'an upload: the wait toast',
      uploading,
      'hi',
      'ui_handler_uploading',
      (s) => [s.status.kind, s.customAction?.name],
    ],
    ['no chatbot: the error modal', noBot, 'hi', 'bloc_validation', (s) => [s.status.kind, s.navigationState?.kind]],
    ['too long: the limit modal', withBot, 'y'.repeat(10_001), 'bloc_char_limit', (s) => [s.status.kind]],
  ])('%s, reported once', async (_, state, text, source, shown) => {
    const h = blocHarness();
    h.seed(state);
    h.send(ChatEvent.onSendMessage({ message: text, actions: null }));
    // The event is handled asynchronously, so the state and the logged events are read only after
    // pending work has run.
    await flush();
    const verdict = checkSend(state, text);
    if (verdict.kind === 'allowed') throw new Error('the check lets it go');
    // Comparing with a list of one element also proves that the refusal was reported exactly once.
    expect(h.named('lnd_chat_send_blocked')).toEqual([sendBlockedEvent(verdict.report)]);
    expect(h.named('lnd_chat_send_blocked')[0]?.parameters).toMatchObject({ source });
    // A refused send leaves no trace of a real one: no answer started, no `btn_send` event and no
    // local user message.
    expect([h.answers.started.length, h.named('btn_send').length, h.bloc.state.localUserMessage]).toEqual([0, 0, null]);
    expect(shown(h.bloc.state)).toEqual(
      {
        ui_can_send_false: ['idle', null, null],
        ui_handler_uploading: ['idle', 'showUploadWaitToast'],
        bloc_validation: ['error', 'showModal'],
        bloc_char_limit: ['idle'],
      }[source],
    );
  });
});
