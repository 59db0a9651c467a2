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
import { canSendNow, checkSend, sendGateOf, type SendCheckpoint } from './sendCheck';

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
const withBot = ChatState.copy(ChatState.initial(), { selectedChatbot: chatbot(3, 'gpt') });
const uploading = ChatState.copy(withBot, { pendingAttachments: [file(ChatInputAttachmentStatus.loading)] });
const loaded = ChatState.copy(withBot, { pendingAttachments: [file(ChatInputAttachmentStatus.loaded)] });
const noBot = ChatState.initial();
const storedNoBot = ChatState.copy(noBot, {
  chatId: 'c',
  messages: [ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'earlier' })],
});

describe('the one send check', () => {
  it.each<[string, ChatState, string, SendCheckpoint, Partial<SendBlocked> | null]>([
    ['text with a chatbot, from the composer', withBot, 'hi', 'composer', null],
    ['a loaded attachment alone', loaded, '', 'composer', null],
    ['a stored chat without a chatbot', storedNoBot, 'hi', 'composer', null],
    [
      'blanks only',
      withBot,
      '   ',
      'composer',
      { reason: 'send_blocked', source: 'ui_can_send_false', charCount: 3, toggleState: false, modelId: '3' },
    ],
    ['nothing at all', withBot, '', 'composer', { reason: 'no_content', charCount: 0, info: undefined }],
    ['text while a file uploads', uploading, 'hi', 'composer', { reason: 'send_blocked', toggleState: true }],
    ['a new chat without a chatbot', noBot, 'hi', 'composer', { reason: 'send_blocked', modelId: null }],
    ['the page, nothing uploading', noBot, 'hi', 'page', null],
    [
      'the page while a file uploads',
      uploading,
      'hi!',
      'page',
      { reason: 'uploading', source: 'ui_handler_uploading', info: true, info2: true, charCount: 3 },
    ],
    ['the holder, uploading', uploading, 'hi', 'holder', { reason: 'uploading', source: 'bloc_validation' }],
    ['the holder, no chatbot', noBot, 'hi', 'holder', { reason: 'no_chatbot', info2: false }],
    ['the holder, long inside blanks', withBot, ` ${'x'.repeat(10_000)} `, 'holder', null],
    [
      'the holder, over the limit',
      withBot,
      'y'.repeat(10_001),
      'holder',
      { reason: 'char_limit', source: 'bloc_char_limit', charCount: 10_001 },
    ],
  ])('%s', (_, state, text, at, report) => {
    const verdict = checkSend(state, text, at);
    if (report === null) return expect(verdict).toEqual({ kind: 'allowed' });
    expect(verdict.kind).not.toBe('allowed');
    expect(verdict.kind === 'allowed' ? null : verdict.report).toMatchObject(report);
  });

  it('the holder explains a lock with the error text it shows, and a long text with its count and limit', () => {
    expect(checkSend(uploading, 'hi', 'holder')).toMatchObject({
      kind: 'blocked',
      explanation: 'Please wait for attachments to finish uploading',
    });
    expect(checkSend(noBot, 'hi', 'holder')).toMatchObject({ explanation: 'Please wait for models to load' });
    expect(checkSend(withBot, 'y'.repeat(10_001), 'holder')).toMatchObject({
      kind: 'tooLong',
      charCount: 10_001,
      limit: 10_000,
    });
    expect(checkSend(uploading, 'hi', 'page')).toMatchObject({ kind: 'blocked', explanation: null });
  });

  it('the send control is live exactly when the composer may send', () => {
    const states = [withBot, loaded, uploading, noBot, storedNoBot];
    for (const text of ['hi', ' ', '']) {
      expect(states.map((s) => canSendNow(sendGateOf(s), text))).toEqual(
        states.map((s) => checkSend(s, text, 'composer').kind === 'allowed'),
      );
    }
    expect(states.map((s) => canSendNow(sendGateOf(s), 'hi'))).toEqual([true, true, false, false, true]);
    expect(canSendNow(sendGateOf(loaded), ' ')).toBe(true);
  });
});

describe('a refusal told to the holder', () => {
  it('is reported once, with the fields the check gave it', async () => {
    const h = blocHarness();
    const verdict = checkSend(uploading, 'hi', 'page');
    if (verdict.kind === 'allowed') throw new Error('the page refuses while a file uploads');
    h.send(ChatEvent.onSendBlocked({ blocked: verdict.report }));
    await flush();
    expect(h.named('lnd_chat_send_blocked')).toEqual([sendBlockedEvent(verdict.report)]);
    expect(h.named('lnd_chat_send_blocked')[0]?.parameters).toStrictEqual({
      reason: 'uploading',
      source: 'ui_handler_uploading',
      model_id: '3',
      model_name: 'gpt',
      info: 'true',
      info2: 'true',
      toggle_state: 'true',
      char_count: 2,
    });
    expect(h.bloc.state.status.kind).toBe('idle');
  });
});
