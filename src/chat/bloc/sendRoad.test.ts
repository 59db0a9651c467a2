/*
 * Follows a send through the bloc, from the guards that can refuse it to the request that starts
 * an answer. Each test seeds the state, sends an event, flushes and then reads three places: the
 * state, the recorded analytics and `h.answers.started`, the list of started requests. A refusal
 * has to leave that list empty and the question out of the chat. An accepted send has to show the
 * local turn and pass the same ids to the request and to analytics.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageVO,
  ChatbotEntity,
  ChatbotProcessType,
  ImageGeneratorModelEntity,
  ImageStyleEntity,
  MessageRole,
  type ChatState,
  type SendActions,
} from '../../records';
import { blocHarness, chatbot, flush, sendMessage } from './testing/blocHarness';
import { QuickActionButtonsEntity } from '../../records/stream';
import { imageAttachment } from '../../records/chat/testing/attachments';

/**
 * An attachment whose upload has not finished, which is what the first guard looks for.
 */
const uploading = imageAttachment({ id: 'a1' });
/**
 * One earlier turn, used with a chat id to make the chat an existing one.
 */
const stored = [ChatMessageVO.make({ id: 'old', role: MessageRole.user, content: 'earlier' })];
const send = sendMessage;

describe('send guards', () => {
  it('attachments still uploading: refused with the wait toast, the question and the attachments kept', async () => {
    const h = blocHarness();
    // A chatbot is selected so that the unfinished upload is the only reason left to refuse.
    h.seed({ selectedChatbot: chatbot(1), pendingAttachments: [uploading] });
    h.send(send('hello'));
    await flush();
    const state = h.bloc.state;
    // Waiting for an upload is not treated as an error: the status stays idle and no modal opens,
    // only the toast is requested.
    expect([state.status.kind, state.customAction?.name, state.navigationState]).toEqual([
      'idle',
      'showUploadWaitToast',
      null,
    ]);
    expect([state.localUserMessage, state.pendingAttachments]).toEqual([null, [uploading]]);
    // `char_count` is the length of the refused text, 5 for `hello`.
    expect(h.named('lnd_chat_send_blocked').map((e) => e.parameters)).toMatchObject([
      { reason: 'uploading', source: 'ui_handler_uploading', char_count: 5 },
    ]);
  });

  it.each<[string, Parameters<ReturnType<typeof blocHarness>['seed']>[0], string, string]>([
    ['a new chat before the chatbots load', {}, 'no_chatbot', 'Please wait for models to load'],
  ])('%s: refused with the error modal of code 8002', async (_, seed, reason, message) => {
    const h = blocHarness();
    // An empty seed means neither a chat id nor a selected chatbot. Either one would let the send
    // pass this guard, as the existing-chat case below shows for the id.
    h.seed(seed);
    h.send(send('hello'));
    await flush();
    const state = h.bloc.state;
    // The failure appears twice, as the error status here and as the modal in the navigation
    // state, and both have to be set.
    expect(state.status).toMatchObject({ kind: 'error', exception: { message, errorCode: 8002 } });
    expect(state.navigationState).toMatchObject({
      kind: 'showModal',
      modal: { kind: 'error', title: 'error_generic_title' },
    });
    expect(state.localUserMessage).toBeNull();
    expect(state.pendingAttachments).toEqual(seed.pendingAttachments ?? []);
    expect(h.named('lnd_chat_send_blocked')[0]?.parameters).toMatchObject({
      reason,
      source: 'bloc_validation',
      char_count: 5,
    });
    // The code is a number in the state but text in the event. This is an exact match, so an extra
    // parameter would fail it.
    expect(h.named('lnd_error_state')[0]?.parameters).toEqual({ error_code: '8002', error_message: message });
    expect(h.answers.started).toEqual([]);
  });

  it('an existing chat sends without a chatbot, and the request has no botId', async () => {
    const h = blocHarness();
    // No chatbot is seeded. The chat id is enough to pass the guard, and the request then carries
    // a null `botId`.
    h.seed({ chatId: 'c1', messages: stored });
    h.send(send('hi'));
    await flush();
    expect(h.answers.started).toHaveLength(1);
    expect(h.answers.started[0]).toMatchObject({ sessionId: 'c1', prompt: 'hi', botId: null });
  });

  // The limit counts the text without its outer blanks. The first text is 10,004 characters long
  // in all, but 10,000 once trimmed, so it passes; the second has 10,001 with nothing to trim and
  // is refused.
  it.each([
    ['10,000 characters inside blanks go out', `  ${'x'.repeat(10_000)}  `, false],
    ['10,001 characters open the length modal', 'y'.repeat(10_001), true],
  ])('%s', async (_, text, refused) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send(text));
    await flush();
    if (refused) {
      expect(h.bloc.state.status.kind).toBe('idle');
      // The modal carries the full text along with the count, so the refused question is not lost.
      expect(h.bloc.state.navigationState).toMatchObject({
        modal: { kind: 'charLimit', charCount: 10_001, limit: 10_000, message: text },
      });
      expect(h.named('lnd_chat_send_blocked')[0]?.parameters).toMatchObject({
        reason: 'char_limit',
        source: 'bloc_char_limit',
        char_count: 10_001,
      });
      expect(h.named('lnd_char_limit')).toHaveLength(1);
      expect(h.answers.started).toEqual([]);
    } else {
      expect(h.bloc.state.status.kind).toBe('streaming');
      // Trimming serves the count alone: the prompt goes out with its blanks still around it.
      expect(h.answers.started[0]?.prompt).toBe(text);
    }
  });

  // For a new chat the flag sent with the message decides, even against a private flag already in
  // the state, as the second row shows. Once the chat exists the flag is ignored.
  it.each<[string, Partial<ChatState>, Partial<SendActions>, boolean]>([
    ['a new chat takes the private flag', {}, { privateSearch: true }, true],
    ['a new chat sent with the flag off stays public', { isPrivateChatSession: true }, { privateSearch: false }, false],
    ['an existing chat keeps its setting', { chatId: 'c1', messages: stored }, { privateSearch: true }, false],
  ])('%s', async (_, seed, actions, expected) => {
    const h = blocHarness();
    // The row's seed is spread last, so it can add to or replace the default chatbot.
    h.seed({ selectedChatbot: chatbot(1), ...seed });
    h.send(send('hi', actions));
    await flush();
    expect(h.bloc.state.isPrivateChatSession).toBe(expected);
    expect(h.named('btn_send')[0]?.parameters.is_private).toBe(String(expected));
  });
});

describe('an accepted send', () => {
  it('shows the local turn at once, before any entity arrives', async () => {
    const h = blocHarness();
    // The buttons and the title stand for leftovers of an earlier turn. Both have to be gone once
    // the send is accepted, or they would appear beside the new question.
    h.seed({
      selectedChatbot: chatbot(7, 'gpt'),
      quickActionButtons: QuickActionButtonsEntity.create({ buttons: ['old'] }),
      mlGeneratedChatTitle: 'Old',
    });
    h.send(send('What is new?', { webSearch: true }));
    await flush();
    const state = h.bloc.state;
    expect(state.status.kind).toBe('streaming');
    // The message takes `id-1` and the new chat `id-2`. The request below has to carry the same
    // pair, or its answer could not be tied to the turn on screen.
    expect(state.chatId).toBe('id-2');
    expect(state.localUserMessage).toMatchObject({ id: 'id-1', content: 'What is new?', role: MessageRole.user });
    // An empty assistant message is put in place before any text has arrived.
    expect(state.streamingAssistantMessage).toMatchObject({ content: '', role: MessageRole.assistant });
    expect(state.quickActionButtons).toBeNull();
    expect(state.mlGeneratedChatTitle).toBeNull();
    expect(h.answers.started[0]).toMatchObject({
      sessionId: 'id-2',
      messageId: 'id-1',
      botId: 7,
      actions: { webSearch: true },
    });
  });

  it('reports btn_send with the turn, and asks for main_feature_used on every send', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(7, 'gpt') });
    h.send(send('one', { createImage: true }));
    await flush();
    // The second send stays in conversation `id-2` and takes only a new message id, `id-3`. The
    // `createImage` action belonged to the first send alone, so the mode goes back to `default`.
    h.send(send('two'));
    await flush();
    expect(h.named('btn_send').map((e) => e.parameters)).toEqual([
      {
        query: 'one',
        conversation_id: 'id-2',
        conversation_message_id: 'id-1',
        model_id: 7,
        model_name: 'gpt',
        mode_type: 'create_image',
        is_private: 'false',
      },
      {
        query: 'two',
        conversation_id: 'id-2',
        conversation_message_id: 'id-3',
        model_id: 7,
        model_name: 'gpt',
        mode_type: 'default',
        is_private: 'false',
      },
    ]);
    // Asked for once per send; the bloc itself does not hold back the repeat.
    expect(h.mainFeatureCalls()).toBe(2);
  });

  // Image settings need both an image chatbot and a selection. The last row keeps the style and
  // model selected under a text chatbot, to show that the chatbot's type alone can hold them back.
  it.each<[string, ChatbotProcessType | null, boolean, object | null]>([
    [
      'an image chatbot with a style sends the image settings',
      ChatbotProcessType.imageGeneration,
      true,
      { styleId: 5, generatorModelId: 9 },
    ],
    ['an image chatbot with nothing selected sends none', ChatbotProcessType.imageGeneration, false, null],
    ['a text chatbot never sends them', ChatbotProcessType.textGeneration, true, null],
  ])('%s', async (_, processType, selected, imageConfig) => {
    const h = blocHarness();
    h.seed({
      selectedChatbot: ChatbotEntity.make({ id: 2, engine: 'img', name: 'Img', processType }),
      selectedImageStyle: selected
        ? ImageStyleEntity.create({ id: 5, title: 'Ink', icon: '', isActive: true, order: 1 })
        : null,
      selectedImageGeneratorModel: selected
        ? ImageGeneratorModelEntity.create({
            id: 9,
            name: 'M',
            icon: '',
            credit: null,
            description: null,
            isEnabled: true,
            sortOrder: null,
          })
        : null,
    });
    h.send(send('a fox'));
    await flush();
    // `?? null` lets a request without the field and one with a null field pass alike. In the
    // first row the 5 comes from the style's id and the 9 from the generator model's.
    expect(h.answers.started[0]?.imageConfig ?? null).toEqual(imageConfig);
  });
});
