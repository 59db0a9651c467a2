import { DateTime } from '../../base/dateTime';
import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { type ChatbotEntity } from '../catalog';
import { ChatMessageType, MessageFeedbackType, MessageRole } from '../enums';
import { MessageEntity, type MessageWidget } from './messageEntity';
import {
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageLinkEntity,
  type MessageVideoEntity,
} from './messageParts';

/** The reasoning of an answer: its text so far, current heading, preview line and duration. */
export interface MessageReasoning {
  readonly content: string;
  readonly title: string | null;
  readonly preview: string;
  readonly durationMs: number | null;
}

const ReasoningKind = record<MessageReasoning>('MessageReasoning', ['content', 'title', 'preview', 'durationMs']);

export const MessageReasoning = {
  ...ReasoningKind,
  empty: (): MessageReasoning => ReasoningKind.create({ content: '', title: null, preview: '', durationMs: null }),
  /** Always takes a new preview; the other fields only when given. */
  copyWith(
    r: MessageReasoning,
    preview: string,
    patch: { readonly content?: string; readonly title?: string; readonly durationMs?: number } = {},
  ): MessageReasoning {
    return ReasoningKind.copy(r, { ...patch, preview });
  },
};

/**
 * One message as the chat screen lists it. It has no value equality: two
 * items are equal only when they are the same object, so replacing the answer
 * being streamed always counts as a change, and rows can be memoised by
 * identity. `instance` carries that identity; every copy gets a new one.
 */
export interface ChatMessageVO {
  readonly id: string;
  /** The id the item was created with; copies never change it. */
  readonly localId: string;
  readonly content: string;
  readonly role: MessageRole;
  readonly createdAt: DateTime;
  readonly reasoning: MessageReasoning | null;
  readonly documents: readonly MessageDocumentEntity[];
  readonly images: readonly MessageImageEntity[];
  readonly videos: readonly MessageVideoEntity[];
  readonly links: readonly MessageLinkEntity[];
  readonly relatedMessageId: string | null;
  readonly contextualWidget: MessageWidget | null;
  readonly invocationId: string | null;
  readonly traceId: string | null;
  readonly feedback: MessageFeedbackType;
  readonly type: ChatMessageType;
  readonly chatbot: ChatbotEntity | null;
  readonly instance: object;
}

const CONTENT_TEXT_LIMIT = 50;

const Kind = record<ChatMessageVO>(
  'ChatMessageVO',
  [
    'id:ignore',
    'localId:ignore',
    'content:ignore',
    'role:ignore',
    'createdAt:ignore',
    'reasoning:ignore',
    'documents:ignore',
    'images:ignore',
    'videos:ignore',
    'links:ignore',
    'relatedMessageId:ignore',
    'contextualWidget:ignore',
    'invocationId:ignore',
    'traceId:ignore',
    'feedback:ignore',
    'type:ignore',
    'chatbot:ignore',
    'instance:identity',
  ],
  { text: (m) => `ChatMessageVO(id: ${m.id}, role: ${m.role.toString()}, content: ${shortContent(m.content)})` },
);

/** The fields a copy may change; an absent or null value keeps the field, so a copy never clears one. */
export type ChatMessageVOPatch = {
  readonly [
    K in
      | 'id'
      | 'content'
      | 'reasoning'
      | 'documents'
      | 'images'
      | 'videos'
      | 'links'
      | 'contextualWidget'
      | 'invocationId'
      | 'traceId'
      | 'feedback'
      | 'chatbot'
  ]?: ChatMessageVO[K] | null;
};

export type ChatMessageVOInit = Pick<ChatMessageVO, 'id' | 'role'> &
  Partial<Omit<ChatMessageVO, 'id' | 'role' | 'instance'>>;

export const ChatMessageVO = {
  is: (value: unknown): value is ChatMessageVO => Kind.is(value),
  spec: Kind.spec,
  make(init: ChatMessageVOInit): ChatMessageVO {
    return Kind.create({
      id: init.id,
      localId: init.localId ?? init.id,
      content: init.content ?? '',
      role: init.role,
      createdAt: init.createdAt ?? DateTime.now(),
      reasoning: init.reasoning ?? null,
      documents: readOnlyList(init.documents),
      images: readOnlyList(init.images),
      videos: readOnlyList(init.videos),
      links: readOnlyList(init.links),
      relatedMessageId: init.relatedMessageId ?? null,
      contextualWidget: init.contextualWidget ?? null,
      invocationId: init.invocationId ?? null,
      traceId: init.traceId ?? null,
      feedback: init.feedback ?? MessageFeedbackType.none,
      type: init.type ?? ChatMessageType.normal,
      chatbot: init.chatbot ?? null,
      instance: {},
    });
  },
  /** An empty answer from which a streamed reply grows. */
  assistantPlaceholder(
    options: { readonly id?: string; readonly relatedMessageId?: string; readonly chatbot?: ChatbotEntity } = {},
  ): ChatMessageVO {
    return ChatMessageVO.make({
      id: options.id ?? crypto.randomUUID(),
      role: MessageRole.assistant,
      relatedMessageId: options.relatedMessageId ?? null,
      chatbot: options.chatbot ?? null,
    });
  },
  copy(message: ChatMessageVO, patch: ChatMessageVOPatch): ChatMessageVO {
    const next: Record<string, unknown> = { ...message };
    for (const [key, given] of Object.entries(patch)) {
      const value: unknown = given;
      if (value === null || value === undefined) continue;
      next[key] = Array.isArray(value) ? readOnlyList(value) : value;
    }
    next.instance = {};
    return Kind.create(next as unknown as ChatMessageVO);
  },
};

/**
 * A stored message as a chat list item: a reasoning part only when there is
 * reasoning text or a duration, and its chatbot found by engine.
 */
export function messageItemFromEntity(
  entity: MessageEntity,
  findChatbot: (engine: string | null) => ChatbotEntity | null,
): ChatMessageVO {
  const hasReasoning = (entity.reasoningContent ?? '') !== '' || entity.reasoningTime !== null;
  return ChatMessageVO.make({
    id: entity.id,
    localId: entity.id,
    content: entity.content,
    role: entity.role,
    createdAt: entity.createdAt,
    reasoning: hasReasoning
      ? MessageReasoning.create({
          content: entity.reasoningContent ?? '',
          title: null,
          preview: '',
          durationMs: entity.reasoningTime,
        })
      : null,
    documents: entity.documents,
    images: entity.images,
    videos: entity.videos,
    links: entity.links,
    relatedMessageId: entity.relatedMessageId,
    contextualWidget: entity.contextualWidget,
    invocationId: entity.invocationId,
    traceId: entity.traceId,
    chatbot: findChatbot(entity.engine),
  });
}

/** The chatbot of `engine` among `chatbots`; none for a message without one. */
export function chatbotByEngine(chatbots: readonly ChatbotEntity[]): (engine: string | null) => ChatbotEntity | null {
  return (engine) => (engine === null ? null : (chatbots.find((c) => c.engine === engine) ?? null));
}

/** The stored message for an item of chat `chatId`, updated now. */
export function messageEntityFromChatMessage(message: ChatMessageVO, chatId: string): MessageEntity {
  const reasoning = message.reasoning;
  return MessageEntity.make({
    id: message.id,
    chatId,
    content: message.content,
    role: message.role,
    createdAt: message.createdAt,
    updatedAt: DateTime.now(),
    token: null,
    reasoningContent: reasoning !== null && reasoning.content !== '' ? reasoning.content : null,
    reasoningTime: reasoning?.durationMs ?? null,
    documents: message.documents,
    images: message.images,
    videos: message.videos,
    links: message.links,
    contextualWidget: message.contextualWidget,
    relatedMessageId: message.relatedMessageId,
    invocationId: message.invocationId,
    traceId: message.traceId,
    engine: message.chatbot?.engine ?? null,
  });
}

function shortContent(content: string): string {
  return content.length > CONTENT_TEXT_LIMIT ? `${content.slice(0, CONTENT_TEXT_LIMIT)}...` : content;
}
