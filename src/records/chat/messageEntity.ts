/*
 * Converts a chat message, or a chat with its messages, between an in-memory record and two
 * outside shapes: a JSON form and a stored document form. Both message readers take the shared
 * fields from readMessageFields, add the dates in their own encoding and finish in
 * MessageEntity.make, which fills the defaults. The document path does more: it checks the role
 * first, turns away an empty question, reads the widget through a codec given by the caller and
 * logs a dropped message. Attachments and links are converted by the helpers of messageParts.
 * Nothing is kept between calls.
 */
import { DateTime } from '../../base/dateTime';
import { type JsonObject } from '../../base/json';
import { type Logger } from '../../base/logger';
import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { MessageRole } from '../enums';
import { type ChatEntity, chatFromJson, chatToJson } from './chatEntity';
import { WrongFieldType, optInt, optListOf, optText, readStrict } from '../common/fieldReader';
import {
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageLinkEntity,
  type MessageVideoEntity,
  messageDocumentToDocument,
  messageDocumentToJson,
  messageImageToDocument,
  messageImageToJson,
  messageLinkToJson,
  messageVideoToDocument,
  messageVideoToJson,
  present,
  readMessageDocument,
  readMessageImage,
  readMessageLink,
  readMessageVideo,
} from './messageParts';
import { type ContextualWidgetEntity } from '../widgets/contextualWidgetEntity';
import { jsonDate, readJsonDate, readStoredDate, storedDate } from '../common/storedDate';

/** The contextual widget an answer carries: one of the widget records' closed family. */
export type MessageWidget = ContextualWidgetEntity;

/** Reads and writes the stored widget envelope {"type", "data", "fallback_text"}. */
export interface StoredWidgetCodec {
  /** The widget of a stored envelope; `undefined` when it cannot be read. */
  read(envelope: unknown): MessageWidget | undefined;
  /**
   * The result goes under the document's "widget" key. Unlike a failing read, an exception thrown
   * here is not caught and makes messageToDocument fail.
   */
  write(widget: MessageWidget): JsonObject;
}

/** One message of a chat. */
export interface MessageEntity {
  readonly id: string;
  readonly chatId: string;
  readonly content: string;
  readonly role: MessageRole;
  readonly token: number | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly documents: readonly MessageDocumentEntity[];
  readonly images: readonly MessageImageEntity[];
  readonly videos: readonly MessageVideoEntity[];
  readonly reasoningContent: string | null;
  readonly reasoningTime: number | null;
  readonly links: readonly MessageLinkEntity[];
  /**
   * Written to the stored document even when null, unlike the other nullable fields, which are
   * left out.
   */
  readonly relatedMessageId: string | null;
  readonly invocationId: string | null;
  readonly traceId: string | null;
  readonly engine: string | null;
  /**
   * Travels only in the stored form. Null can mean that there was no widget, that no codec was
   * given, or that the envelope could not be read.
   */
  readonly contextualWidget: MessageWidget | null;
}

export interface ChatWithMessagesEntity {
  readonly chat: ChatEntity;
  readonly messages: readonly MessageEntity[];
}

/**
 * The ":deep" suffix marks a departure from the default equality, so the lists are compared by
 * their content. A field added to the interface must be listed here too, and in make and the
 * converters.
 */
const Kind = record<MessageEntity>('MessageEntity', [
  'id',
  'chatId',
  'content',
  'role',
  'token',
  'createdAt',
  'updatedAt',
  'documents:deep',
  'images:deep',
  'videos:deep',
  'reasoningContent',
  'reasoningTime',
  'links:deep',
  'relatedMessageId',
  'invocationId',
  'traceId',
  'engine',
  'contextualWidget',
]);

/**
 * Only the id is required; make supplies a value for everything else.
 */
export type MessageEntityInit = Pick<MessageEntity, 'id'> & Partial<MessageEntity>;

export const MessageEntity = {
  ...Kind,
  // Builds a full record from a partial one. Only null and undefined fall back to a default, so a
  // token of 0 or an empty content is kept.
  make(init: MessageEntityInit): MessageEntity {
    // Read once, so that a message given neither date gets the same value for createdAt and
    // updatedAt.
    const now = DateTime.now();
    return Kind.create({
      id: init.id,
      chatId: init.chatId ?? '',
      content: init.content ?? '',
      role: init.role ?? MessageRole.user,
      token: init.token ?? null,
      createdAt: init.createdAt ?? now,
      updatedAt: init.updatedAt ?? now,
      documents: readOnlyList(init.documents),
      images: readOnlyList(init.images),
      videos: readOnlyList(init.videos),
      reasoningContent: init.reasoningContent ?? null,
      reasoningTime: init.reasoningTime ?? null,
      links: readOnlyList(init.links),
      relatedMessageId: init.relatedMessageId ?? null,
      invocationId: init.invocationId ?? null,
      traceId: init.traceId ?? null,
      engine: init.engine ?? null,
      contextualWidget: init.contextualWidget ?? null,
    });
  },
};

const WithMessagesKind = record<ChatWithMessagesEntity>('ChatWithMessagesEntity', ['chat', 'messages:deep']);
export const ChatWithMessagesEntity = {
  ...WithMessagesKind,
  // Must stand after the spread, since it replaces the kind's own create in order to pass the
  // messages through readOnlyList.
  create: (values: ChatWithMessagesEntity): ChatWithMessagesEntity =>
    WithMessagesKind.create({ chat: values.chat, messages: readOnlyList(values.messages) }),
};

/** The JSON form; the contextual widget is not part of it. */
export function messageToJson(m: MessageEntity): JsonObject {
  // Nulls and empty lists are written out here, so the set of keys is the same for every message.
  // The stored form omits most of them.
  return {
    id: m.id,
    chatId: m.chatId,
    content: m.content,
    role: m.role.code,
    token: m.token,
    createdAt: jsonDate(m.createdAt),
    updatedAt: jsonDate(m.updatedAt),
    documents: m.documents.map(messageDocumentToJson),
    images: m.images.map(messageImageToJson),
    videos: m.videos.map(messageVideoToJson),
    reasoningContent: m.reasoningContent,
    reasoningTime: m.reasoningTime,
    links: m.links.map(messageLinkToJson),
    relatedMessageId: m.relatedMessageId,
    invocationId: m.invocationId,
    traceId: m.traceId,
    engine: m.engine,
  };
}

export function messageFromJson(input: unknown): MessageEntity | undefined {
  // The id comes from the object itself and becomes empty when absent. A date that cannot be had
  // is passed as undefined, so make puts in the current time. The widget is not read, which leaves
  // it null.
  return readStrict(input, (o) =>
    MessageEntity.make({
      ...readMessageFields(o, optText(o, 'id') ?? ''),
      createdAt: readJsonDate(o.createdAt) ?? undefined,
      updatedAt: readJsonDate(o.updatedAt) ?? undefined,
    }),
  );
}

export function chatWithMessagesToJson(c: ChatWithMessagesEntity): JsonObject {
  return { chat: chatToJson(c.chat), messages: c.messages.map(messageToJson) };
}

export function chatWithMessagesFromJson(input: unknown): ChatWithMessagesEntity | undefined {
  // A missing message list reads as an empty one, but a chat is required: without it there is no
  // result at all. The exception is thrown inside the callback so that readStrict treats it like
  // any other field of the wrong type.
  return readStrict(input, (o) => {
    const chat = chatFromJson(o.chat);
    const messages = optListOf(o, 'messages', messageFromJson);
    if (chat === undefined) throw new WrongFieldType('chat');
    return ChatWithMessagesEntity.create({ chat, messages: messages ?? [] });
  });
}

/** The stored form of a message; the id is the document id and is not written. */
export function messageToDocument(m: MessageEntity, widgets?: StoredWidgetCodec): JsonObject {
  // Without a codec the widget is silently left out, so a caller that rewrites whole documents
  // must pass one to keep the stored widget.
  const widget =
    m.contextualWidget !== null && widgets !== undefined ? { widget: widgets.write(m.contextualWidget) } : {};
  // The role is stored by name, the form that messageFromDocument compares against. Empty lists
  // are left out and read back as empty lists. An empty content is still written: for a question
  // with nothing attached, a missing content would make the reader drop the message.
  return {
    ...widget,
    chatId: m.chatId,
    content: m.content,
    role: m.role.name,
    ...present('token', m.token),
    createdAt: storedDate(m.createdAt),
    updatedAt: storedDate(m.updatedAt),
    ...(m.documents.length > 0 ? { documents: m.documents.map(messageDocumentToDocument) } : {}),
    ...(m.images.length > 0 ? { images: m.images.map(messageImageToDocument) } : {}),
    ...(m.videos.length > 0 ? { videos: m.videos.map(messageVideoToDocument) } : {}),
    ...present('reasoningContent', m.reasoningContent),
    ...present('reasoningTime', m.reasoningTime),
    relatedMessageId: m.relatedMessageId,
    ...(m.links.length > 0 ? { links: m.links.map(messageLinkToJson) } : {}),
    ...present('invocationId', m.invocationId),
    ...present('traceId', m.traceId),
    ...present('engine', m.engine),
  };
}

/**
 * Both are optional: without widgets a stored widget reads as null, and without a logger a message
 * is dropped silently.
 */
export interface MessageDocumentOptions {
  readonly widgets?: StoredWidgetCodec;
  readonly logger?: Logger;
}

/**
 * A stored message; one with a value of the wrong type is dropped (and
 * logged). A widget that cannot be read only leaves the widget absent.
 */
export function messageFromDocument(
  id: string,
  data: unknown,
  options: MessageDocumentOptions = {},
): MessageEntity | undefined {
  // The checks throw inside the callback, so a refused message ends as undefined, just as one with
  // a mistyped field does.
  const message = readStrict(data, (o) => {
    // A role this app does not know is not the user's: such a message is left out, not drawn as a question.
    if (o.role !== undefined && o.role !== null && o.role !== 'user' && o.role !== 'assistant') {
      // Has to come before readMessageFields, which turns every role but "assistant" into the
      // user's. An absent or null role passes and therefore counts as a question.
      throw new WrongFieldType('role');
    }
    const fields = readMessageFields(o, id);
    // Looks at the raw o.content because fields.content is already '' for a missing one. A
    // document {} is dropped, while { content: '' } or a question with one image and no content is
    // kept. An answer without content is kept too, and links do not count as attachments.
    if (fields.role === MessageRole.user && (o.content ?? null) === null && nothingAttached(fields)) {
      throw new WrongFieldType('content');
    }
    // An absent or null widget is the normal case and skips the codec.
    const widget = o.widget === undefined || o.widget === null ? undefined : readWidget(options.widgets, o.widget);
    return MessageEntity.make({
      ...fields,
      createdAt: readStoredDate(o.createdAt) ?? undefined,
      updatedAt: readStoredDate(o.updatedAt) ?? undefined,
      contextualWidget: widget ?? null,
    });
  });
  // The id is the only detail logged; the cause of the refusal is not carried out of readStrict.
  if (message === undefined) options.logger?.tagged('[MessageMapper]').error(` failed to parse message document ${id}`);
  return message;
}

/** A question without content and with nothing attached would draw as an empty bubble. */
function nothingAttached(fields: MessageEntityInit): boolean {
  // A list left out of the partial record counts as empty.
  const none = (list: readonly unknown[] | undefined): boolean => list === undefined || list.length === 0;
  return none(fields.images) && none(fields.documents) && none(fields.videos);
}

/** A widget that cannot be read, for whatever reason, only leaves the widget out. */
function readWidget(widgets: StoredWidgetCodec | undefined, envelope: unknown): MessageWidget | undefined {
  try {
    // An exception from the codec must stop here: let through, it would reach the readStrict
    // callback and cost the whole message. With no codec the optional call gives undefined as
    // well.
    return widgets?.read(envelope);
  } catch {
    return undefined;
  }
}

/**
 * Reads what the JSON and stored forms have in common. Dates and the widget are left to the
 * callers, because the two forms encode dates differently and only one carries a widget. The id is
 * a parameter since a stored document does not contain it.
 */
function readMessageFields(o: JsonObject, id: string): MessageEntityInit {
  return {
    id,
    role: o.role === 'assistant' ? MessageRole.assistant : MessageRole.user,
    documents: optListOf(o, 'documents', readMessageDocument) ?? [],
    images: optListOf(o, 'images', readMessageImage) ?? [],
    videos: optListOf(o, 'videos', readMessageVideo) ?? [],
    links: optListOf(o, 'links', readMessageLink) ?? [],
    chatId: optText(o, 'chatId') ?? '',
    content: optText(o, 'content') ?? '',
    token: optInt(o, 'token'),
    reasoningContent: optText(o, 'reasoningContent'),
    reasoningTime: optInt(o, 'reasoningTime'),
    relatedMessageId: optText(o, 'relatedMessageId'),
    invocationId: optText(o, 'invocationId'),
    traceId: optText(o, 'traceId'),
    engine: optText(o, 'engine'),
  };
}
