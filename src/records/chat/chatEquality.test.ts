/*
 * Checks value equality and hashing across the chat records, then what those rules mean for a
 * state holder that emits states. Small builders make fresh records with the same contents, while
 * a few shared constants put one object on both sides, so a case can tell comparison by content
 * from comparison by identity. A table compares each pair in both directions and checks hashes
 * when the pair is equal. The last group feeds events to a small holder and counts emissions,
 * where a state equal to the current one is not emitted.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { equals, hashOf } from '../../base/equality';
import { StateHolder } from '../../base/stateHolder';
import { AiStoreCardEntity, ChatbotEntity, ExampleEntity, ExampleGroupEntity } from '../catalog';
import { ChatInputAttachmentStatus, MessageRole } from '../enums';
import { PhotoModel, StoragePath } from './attachments';
import { ChatEntity } from './chatEntity';
import { ChatEvent } from './chatEvent';
import { ChatInputConfig, ChatInputQuickAction, FilePickerMultipleResponse, FilePickerResponse } from './chatInput';
import { ChatMessageVO } from './chatMessageVO';
import { ChatModal } from './chatModal';
import { ChatNavigationState, ChatState, ChatStatusState, SystemStatusType } from './chatState';
import { MessageEntity } from './messageEntity';
import { MessageImageEntity } from './messageParts';
import { NavigateToRouteAction } from '../navigation';
import { fileAttachment, imageAttachment } from './testing/attachments';

/**
 * Each call builds a new message, and two messages built alike are still unequal, so cases that
 * need equal messages put `shared` on both sides.
 */
const vo = (id: string, content = 'hi') => ChatMessageVO.make({ id, role: MessageRole.user, content });
const shared = vo('shared');
/**
 * One error object for both sides, because two errors with the same text count as different
 * failures.
 */
const failure = new Error('boom');
/**
 * Built once because two actions for the same route are unequal; holding this one on both sides
 * makes the navigations equal.
 */
const action = NavigateToRouteAction('/video-preview');
/**
 * Two calls with one url give distinct objects that compare equal, unlike messages.
 */
const image = (url: string) => MessageImageEntity.make({ url });
/**
 * The id is fixed, so the file handle passed in is what differs between two calls; handles compare
 * by identity even when their paths match.
 */
const attachmentImage = (localFile: { path: string }) => imageAttachment({ id: 'a', localFile });
const pdfAttachment = () =>
  fileAttachment({
    fileName: 'a.pdf',
    fileSize: 10,
    filePath: '/a.pdf',
    status: ChatInputAttachmentStatus.loaded,
    uploadProgress: 1,
  });
const quick = () => ChatInputQuickAction.create({ id: 'q', label: 'l', iconPath: 'p', type: 't', isEnabled: true });
const quick2 = () => ChatInputQuickAction.create({ id: 'q2', label: 'l', iconPath: 'p', type: 't', isEnabled: true });
/**
 * Example ids come from the array index, so `bot(['x'])` and `bot(['y'])` both hold an example
 * with id 0 and differ only in its name, inside the nested group.
 */
const bot = (examples: string[]) =>
  ChatbotEntity.make({
    id: 1,
    engine: 'e',
    name: 'n',
    exampleGroup: ExampleGroupEntity.create({
      id: 1,
      name: 'g',
      examples: examples.map((name, i) => ExampleEntity.create({ id: i, name, description: null })),
    }),
  });
/**
 * The lists are new arrays on each call, so two cards can be equal only if their lists are
 * compared by content.
 */
const card = () =>
  AiStoreCardEntity.create({
    id: 1,
    cardType: null,
    title: 't',
    subtitle: null,
    imageUrl: null,
    direction: null,
    modelId: null,
    modelIds: [1, 2],
    cardIds: [],
    prompts: [],
    prompt: null,
    imageStyleId: null,
    sortOrder: 0,
    isEnabled: true,
  });
const photo = () =>
  PhotoModel.create({
    id: 'p',
    path: '/p.jpg',
    thumbnailPath: null,
    createdAt: DateTime.fromMilliseconds(5),
    width: null,
    height: null,
    fileSize: 9,
    assetEntity: null,
  });
/**
 * Both sides of a state case are copied from this one, so only the overridden field can make them
 * differ.
 */
const state = ChatState.initial();
const preselected = bot([]);

describe('equality and hashing departures', () => {
  // Each row holds a title, two values and whether they must be equal. Order counts in lists:
  // paths `a, b` and `b, a` are unequal. Key order in plain objects does not count. Fields
  // compared by identity make two error events with separate `{}` stack traces unequal although
  // their texts match. The signed link of a storage path is ignored. A case belongs to its family,
  // so the two `cancelled()` results differ. A time keeps its UTC or local form, so one instant in
  // both forms is unequal.
  it.each<[string, unknown, unknown, boolean]>([
    ['cases without fields of one family', ChatStatusState.idle(), ChatStatusState.loading(), false],
    [
      'errors around different failures with one text',
      ChatStatusState.error({ exception: new Error('x') }),
      ChatStatusState.error({ exception: new Error('x') }),
      false,
    ],
    [
      'errors around the same failure',
      ChatStatusState.error({ exception: failure }),
      ChatStatusState.error({ exception: failure }),
      true,
    ],
    [
      'thinking by its texts',
      SystemStatusType.thinking({ title: 't', preview: 'p' }),
      SystemStatusType.thinking({ title: 't', preview: 'p' }),
      true,
    ],
    [
      'answers that are different objects with one text',
      ChatState.copy(state, { streamingAssistantMessage: vo('a') }),
      ChatState.copy(state, { streamingAssistantMessage: vo('a') }),
      false,
    ],
    [
      'messages lists rebuilt from the same items',
      ChatState.copy(state, { messages: [shared] }),
      ChatState.copy(state, { messages: [shared] }),
      true,
    ],
    [
      'navigations built from two actions for one route',
      ChatNavigationState.navigate({ navigationAction: NavigateToRouteAction('/video-preview') }),
      ChatNavigationState.navigate({ navigationAction: NavigateToRouteAction('/video-preview') }),
      false,
    ],
    [
      'navigations holding the same action',
      ChatNavigationState.navigate({ navigationAction: action }),
      ChatNavigationState.navigate({ navigationAction: action }),
      true,
    ],
    [
      'regenerate modals whose groups list their fields in another order',
      ChatNavigationState.showModal({
        modal: ChatModal.regenerateModel({
          messageId: 'm',
          groups: [{ id: 'g', name: 'G', chatbots: [] }],
          preselected,
        }),
      }),
      ChatNavigationState.showModal({
        modal: ChatModal.regenerateModel({
          messageId: 'm',
          groups: [{ chatbots: [], name: 'G', id: 'g' }],
          preselected,
        }),
      }),
      true,
    ],
    [
      'thumbs-up events around distinct equal messages',
      ChatEvent.onSendThumbsUp({ message: vo('m') }),
      ChatEvent.onSendThumbsUp({ message: vo('m') }),
      false,
    ],
    [
      'thumbs-up events around the same message',
      ChatEvent.onSendThumbsUp({ message: shared }),
      ChatEvent.onSendThumbsUp({ message: shared }),
      true,
    ],
    [
      'navigateTo arguments in another insertion order',
      ChatEvent.navigateTo({ screenId: '/video-preview', arguments: { video: 'v', chatId: 'c' } }),
      ChatEvent.navigateTo({ screenId: '/video-preview', arguments: { chatId: 'c', video: 'v' } }),
      true,
    ],
    [
      'observed-chat errors with different stack traces',
      ChatEvent.onObservedChatError({ sessionId: 1, chatId: 'c', error: 'e', stackTrace: {} }),
      ChatEvent.onObservedChatError({ sessionId: 1, chatId: 'c', error: 'e', stackTrace: {} }),
      false,
    ],
    [
      'image previews with equal images',
      ChatEvent.onImagePreview({ images: [image('u')], initialIndex: 0, messageId: null }),
      ChatEvent.onImagePreview({ images: [image('u')], initialIndex: 0, messageId: null }),
      true,
    ],
    [
      'chatbot picks by id',
      ChatEvent.onSelectChatbotById({ modelId: 3, fromChatLoad: false, source: 's' }),
      ChatEvent.onSelectChatbotById({ modelId: 3, fromChatLoad: false, source: 's' }),
      true,
    ],
    [
      'image attachments with different handles for one path',
      attachmentImage({ path: '/x' }),
      attachmentImage({ path: '/x' }),
      false,
    ],
    ['file attachments by value', pdfAttachment(), pdfAttachment(), true],
    [
      'storage paths differing only in the signed link',
      StoragePath.create({ url: 'u', signedUrl: 'a' }),
      StoragePath.create({ url: 'u', signedUrl: 'b' }),
      true,
    ],
    ['photos with the same id, path, time and size', photo(), photo(), true],
    [
      'single and multiple pick cancellations',
      FilePickerResponse.cancelled(),
      FilePickerMultipleResponse.cancelled(),
      false,
    ],
    [
      'multiple picks with paths in another order',
      FilePickerMultipleResponse.success({ filePaths: ['a', 'b'] }),
      FilePickerMultipleResponse.success({ filePaths: ['b', 'a'] }),
      false,
    ],
    [
      'configurations differing in web search',
      ChatInputConfig.make(),
      ChatInputConfig.make({ enableWebSearch: false }),
      false,
    ],
    [
      'configurations with equal actions in distinct lists',
      ChatInputConfig.make({ quickActions: [quick()] }),
      ChatInputConfig.make({ quickActions: [quick()] }),
      true,
    ],
    [
      'configurations with actions in another order',
      ChatInputConfig.make({ quickActions: [quick(), quick2()] }),
      ChatInputConfig.make({ quickActions: [quick2(), quick()] }),
      false,
    ],
    [
      'messages with equal images in order',
      MessageEntity.make({
        id: 'm',
        createdAt: DateTime.fromMilliseconds(1),
        updatedAt: DateTime.fromMilliseconds(1),
        images: [image('a'), image('b')],
      }),
      MessageEntity.make({
        id: 'm',
        createdAt: DateTime.fromMilliseconds(1),
        updatedAt: DateTime.fromMilliseconds(1),
        images: [image('a'), image('b')],
      }),
      true,
    ],
    [
      'messages with the images in another order',
      MessageEntity.make({
        id: 'm',
        createdAt: DateTime.fromMilliseconds(1),
        updatedAt: DateTime.fromMilliseconds(1),
        images: [image('a'), image('b')],
      }),
      MessageEntity.make({
        id: 'm',
        createdAt: DateTime.fromMilliseconds(1),
        updatedAt: DateTime.fromMilliseconds(1),
        images: [image('b'), image('a')],
      }),
      false,
    ],
    ['chatbots with nested example groups', bot(['x']), bot(['x']), true],
    ['chatbots whose nested examples differ', bot(['x']), bot(['y']), false],
    [
      'chats at one instant in UTC and in local time',
      ChatEntity.make({
        id: 'c',
        createdAt: DateTime.fromMilliseconds(1, true),
        updatedAt: DateTime.fromMilliseconds(1),
      }),
      ChatEntity.make({
        id: 'c',
        createdAt: DateTime.fromMilliseconds(1, false),
        updatedAt: DateTime.fromMilliseconds(1),
      }),
      false,
    ],
    ['store cards rebuilt', card(), card(), true],
  ])('%s', (_, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // The reverse direction catches a comparison that looks only at the fields of its left
    // operand.
    expect(equals(b, a)).toBe(expected);
    // Equal values must share a hash, or hashed lookups would miss them; unequal values may
    // collide, so nothing is asserted for those.
    if (expected) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('a list handed to a state cannot be changed through it', () => {
    const messages = [shared];
    const next = ChatState.copy(state, { messages });
    // The cast removes the compile-time `readonly`, so the throw shows that the list also rejects
    // changes at run time.
    expect(() => (next.messages as ChatMessageVO[]).push(vo('x'))).toThrow(TypeError);
    // The state keeps the very array it was given, not a copy, so a caller that hands over a list
    // can no longer push to it either.
    expect(next.messages).toBe(messages);
  });
});

type Ev = { readonly kind: 'replaceAnswer'; readonly content: string } | { readonly kind: 'rebuildMessages' };

/**
 * A minimal holder over the real chat state: one handler replaces the streamed answer, the other
 * rebuilds the messages list without changing its items.
 */
class ChatLike extends StateHolder<Ev, ChatState> {
  constructor() {
    super(ChatState.copy(ChatState.initial(), { messages: [vo('1'), vo('2')] }), 'CHAT_TEST');
    // While there is no streamed answer, the event puts in a placeholder and its own `content` is
    // ignored; later events copy the current message with the new text. A copy is a new item even
    // when the text is unchanged, so each replacement makes the state unequal to the one before.
    this.on('replaceAnswer', (e, emit) =>
      emit.update((s) =>
        ChatState.copy(s, {
          streamingAssistantMessage:
            s.streamingAssistantMessage === null
              ? ChatMessageVO.assistantPlaceholder()
              : ChatMessageVO.copy(s.streamingAssistantMessage, { content: e.content }),
        }),
      ),
    );
    // The spread makes a new array around the same message objects, so the copied state equals the
    // current one and nothing is emitted.
    this.on('rebuildMessages', (_, emit) => emit.update((s) => ChatState.copy(s, { messages: [...s.messages] })));
  }
}

describe('chat state emits', () => {
  it('every replacement of the streamed answer, and not a rebuilt equal messages list', async () => {
    const holder = new ChatLike();
    const seen: ChatState[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.add({ kind: 'replaceAnswer', content: '' });
    holder.add({ kind: 'replaceAnswer', content: 'a' });
    // Repeats the previous text on purpose: the copied message is still a new object, so this
    // gives the third emission.
    holder.add({ kind: 'replaceAnswer', content: 'a' });
    // The count is read only once the holder is idle, so that the added events have been handled.
    await holder.whenIdle();
    expect(seen).toHaveLength(3);
    holder.add({ kind: 'rebuildMessages' });
    await holder.whenIdle();
    expect(seen).toHaveLength(3);
    holder.close();
  });

  it('the same navigation asked twice with a reset between is two navigations', () => {
    const nav = ChatNavigationState.navigate({ navigationAction: action });
    const first = ChatState.copy(state, { navigationState: nav });
    // Passing null clears the navigation here, whereas a null passed to `ChatMessageVO.copy`
    // leaves the field as it was.
    const reset = ChatState.copy(first, { navigationState: null });
    // Reuses the same `nav` object. Without the reset this state would equal `first`, and the
    // second request would not show up as a change.
    const again = ChatState.copy(reset, { navigationState: nav });
    // Each state is compared with its direct predecessor, the comparison that decides whether a
    // holder emits it.
    expect([equals(first, state), equals(reset, first), equals(again, reset)]).toEqual([false, false, false]);
  });
});
