import { DateTime } from '../../base/dateTime';
import { type JsonObject } from '../../base/json';
import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { optBool, optInt, optText, orFallback, readStrict } from '../common/fieldReader';
import { present } from './messageParts';
import { jsonDate, readJsonDate, readStoredDate, storedDate } from '../common/storedDate';

/** One conversation; its messages are stored beside it. */
export interface ChatEntity {
  readonly id: string;
  readonly title: string;
  readonly engine: string;
  readonly captionHistoryId: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly messageCount: number;
  readonly lastMessageAt: DateTime | null;
  readonly starred: boolean | null;
}

/** The position after which the next history page starts. */
export interface ChatPageCursor {
  readonly updatedAt: DateTime;
  readonly chatId: string;
}

export interface ChatsPageEntity {
  readonly chats: readonly ChatEntity[];
  readonly nextCursor: ChatPageCursor | null;
  readonly hasMore: boolean;
}

const Kind = record<ChatEntity>('ChatEntity', [
  'id',
  'title',
  'engine',
  'captionHistoryId',
  'createdAt',
  'updatedAt',
  'messageCount',
  'lastMessageAt',
  'starred',
]);

export const ChatEntity = {
  ...Kind,
  make(init: Pick<ChatEntity, 'id'> & Partial<ChatEntity>): ChatEntity {
    const now = DateTime.now();
    return Kind.create({
      id: init.id,
      title: init.title ?? '',
      engine: init.engine ?? '',
      captionHistoryId: init.captionHistoryId ?? null,
      createdAt: init.createdAt ?? now,
      updatedAt: init.updatedAt ?? now,
      messageCount: init.messageCount ?? 0,
      lastMessageAt: init.lastMessageAt ?? null,
      starred: init.starred ?? null,
    });
  },
};

export const ChatPageCursor = record<ChatPageCursor>('ChatPageCursor', ['updatedAt', 'chatId']);

const PageKind = record<ChatsPageEntity>('ChatsPageEntity', ['chats:deep', 'nextCursor', 'hasMore']);
export const ChatsPageEntity = {
  ...PageKind,
  create: (values: ChatsPageEntity): ChatsPageEntity =>
    PageKind.create({ ...values, chats: readOnlyList(values.chats) }),
};

/** Chats per history page; the store is asked for one more to learn whether another page follows. */
export const CHATS_PAGE_SIZE = 50;

/**
 * A page from up to `CHATS_PAGE_SIZE + 1` chats ordered newest first (by
 * updatedAt, then id): the extra chat only tells that more follow.
 */
export function chatsPageOf(fetched: readonly ChatEntity[]): ChatsPageEntity {
  const hasMore = fetched.length > CHATS_PAGE_SIZE;
  const chats = fetched.slice(0, CHATS_PAGE_SIZE);
  const last = chats[chats.length - 1];
  return ChatsPageEntity.create({
    chats,
    hasMore,
    nextCursor:
      hasMore && last !== undefined ? ChatPageCursor.create({ updatedAt: last.updatedAt, chatId: last.id }) : null,
  });
}

/** Newest first: by updatedAt in milliseconds, then by chat id, both descending. */
export function compareChatsNewestFirst(
  a: Pick<ChatEntity, 'updatedAt' | 'id'>,
  b: Pick<ChatEntity, 'updatedAt' | 'id'>,
): number {
  const byTime = storedDate(b.updatedAt) - storedDate(a.updatedAt);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** True when the chat comes strictly after the cursor in newest-first order. */
export function isAfterCursor(chat: ChatEntity, cursor: ChatPageCursor): boolean {
  return compareChatsNewestFirst({ updatedAt: cursor.updatedAt, id: cursor.chatId }, chat) < 0;
}

export function chatToJson(c: ChatEntity): JsonObject {
  return {
    id: c.id,
    title: c.title,
    engine: c.engine,
    captionHistoryId: c.captionHistoryId,
    createdAt: jsonDate(c.createdAt),
    updatedAt: jsonDate(c.updatedAt),
    messageCount: c.messageCount,
    lastMessageAt: jsonDate(c.lastMessageAt),
    starred: c.starred,
  };
}

export function chatFromJson(input: unknown): ChatEntity | undefined {
  return readStrict(input, (o) =>
    ChatEntity.make({
      id: optText(o, 'id') ?? '',
      title: optText(o, 'title') ?? '',
      engine: optText(o, 'engine') ?? '',
      captionHistoryId: optText(o, 'captionHistoryId'),
      createdAt: readJsonDate(o.createdAt) ?? undefined,
      updatedAt: readJsonDate(o.updatedAt) ?? undefined,
      messageCount: optInt(o, 'messageCount') ?? 0,
      lastMessageAt: readJsonDate(o.lastMessageAt),
      starred: optBool(o, 'starred'),
    }),
  );
}

/** The stored form; the id is the document id and is not written. */
export function chatToDocument(c: ChatEntity): JsonObject {
  return {
    title: c.title,
    engine: c.engine,
    ...present('captionHistoryId', c.captionHistoryId),
    createdAt: storedDate(c.createdAt),
    updatedAt: storedDate(c.updatedAt),
    messageCount: c.messageCount,
    ...present('lastMessageAt', c.lastMessageAt === null ? null : storedDate(c.lastMessageAt)),
    ...present('starred', c.starred),
  };
}

/**
 * A stored chat, read field by field: a value of the wrong type gives that field's default
 * (a blank title shows the fallback title), so the chat stays listed; no data gives `undefined`.
 */
export function chatFromDocument(id: string, data: unknown): ChatEntity | undefined {
  return readStrict(data, (o) =>
    ChatEntity.make({
      id,
      title: orFallback(() => optText(o, 'title'), null) ?? '',
      engine: orFallback(() => optText(o, 'engine'), null) ?? '',
      captionHistoryId: orFallback(() => optText(o, 'captionHistoryId'), null),
      createdAt: readStoredDate(o.createdAt) ?? undefined,
      updatedAt: readStoredDate(o.updatedAt) ?? undefined,
      messageCount: orFallback(() => optInt(o, 'messageCount'), null) ?? 0,
      lastMessageAt: readStoredDate(o.lastMessageAt),
      starred: orFallback(() => optBool(o, 'starred'), null),
    }),
  );
}
