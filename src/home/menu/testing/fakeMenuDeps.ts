/*
 * Stands in for everything the side menu's holder asks of the outside, using plain in-memory lists
 * that a test fills and changes directly. The holder receives the deps object, whose functions
 * note the call, wait at a gate if one is set, throw a prepared error if there is one, and
 * otherwise answer from the lists. Deleting and renaming write back to the chats, so later page
 * reads show the change. The small builders make records whose ids and times follow from a number,
 * which keeps order and expectations predictable.
 */
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../../core';
import { DateTime } from '../../../base/dateTime';
import { Emitter } from '../../../base/emitter';
import { LoadChatsWithMessagesUseCase, type ChatRepository } from '../../../chat';
import {
  ChatEntity,
  ChatbotEntity,
  ImageLibraryImageEntity,
  ImageLibraryLatestResultEntity,
  ImageLibraryMediaType,
  MessageEntity,
  MessageImageEntity,
  type UserEntity,
  chatsPageOf,
  compareChatsNewestFirst,
  type ChatPageCursor,
  type MessageVideoEntity,
} from '../../../records';
import type { AuthLifecycleEvent } from '../../../account';
import type { HomeMenuDeps } from '../homeMenuDeps';
import { userOf } from '../../../records/account/testing';

/** A promise the test settles. */
export class Gate<T = void> {
  readonly promise: Promise<T>;
  /**
   * The promise executor runs synchronously inside the constructor, so open and fail are set
   * before anyone can hold the gate; the exclamation mark tells the type checker so.
   */
  open!: (value: T) => void;
  fail!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

export const at = (ms: number) => DateTime.fromMilliseconds(ms);

/** Chat `chat-N`, updated at N seconds, so a higher N is newer. */
export function chatNo(n: number, fields: Partial<ChatEntity> = {}): ChatEntity {
  // Padding to four digits makes the ids sort as text in the same order as their numbers. The
  // given fields are spread last and so replace the defaults.
  return ChatEntity.make({
    id: `chat-${String(n).padStart(4, '0')}`,
    title: `Chat ${n}`,
    engine: 'gpt',
    createdAt: at(n * 1000),
    updatedAt: at(n * 1000),
    ...fields,
  });
}

export function botOf(engine: string, icon: string): ChatbotEntity {
  // The id is the length of the engine name: "gpt" gets 3, and two names of equal length share an
  // id.
  return ChatbotEntity.make({ id: engine.length, engine, name: engine, icon });
}

export function libraryImage(n: number, chatId: string, downloadUrl = `https://files/${n}.png?sig=old`) {
  return ImageLibraryImageEntity.create({
    id: `m-${n}`,
    chatId,
    messageId: `m-${n}`,
    mediaType: ImageLibraryMediaType.image,
    url: `users/u/generated/${n}.png`,
    downloadUrl,
    thumbnailUrl: null,
    thumbnailDownloadUrl: null,
    prompt: `picture ${n}`,
    state: 2,
    createdAt: at(n * 1000),
    generatorModelId: null,
    source: 0,
    styleId: null,
  });
}

/**
 * The side menu's collaborators over an in-memory history: chats newest
 * first, messages per chat, the media library, a user and the sign-in events.
 * Reads can be held at gates and made to fail; every call is recorded.
 */
export class FakeMenuDeps {
  readonly sink = new MemoryLogSink();
  readonly logger = createAppLogger(this.sink, true);
  readonly auth = new Emitter<AuthLifecycleEvent>();
  readonly events: AnalyticsEvent[] = [];
  chats: ChatEntity[] = [];
  readonly messages = new Map<string, MessageEntity[]>();
  media: ImageLibraryImageEntity[] = [];
  chatbots: ChatbotEntity[] = [];
  user: UserEntity | null = null;

  /** The reads in the order they began: "user", "chatbots", "page", "media". */
  readonly reads: string[] = [];
  readonly pageReads: (ChatPageCursor | null)[] = [];
  chatbotLoads = 0;
  mediaLoads = 0;
  messageReadsNow = 0;
  /**
   * The highest number of message reads that were open at the same moment, for checking how many
   * the loader runs in parallel.
   */
  messageReadsMost = 0;
  readonly messageReads: string[] = [];
  readonly deleted: string[] = [];
  readonly renamed: [string, string][] = [];
  readonly refreshes: string[] = [];

  /** When set, page reads wait for it; `pageGates` holds one gate per read, consumed in order. */
  readonly pageGates: Gate[] = [];
  /** One gate per media read, consumed in order. */
  readonly mediaGates: Gate[] = [];
  /**
   * Looked up by chat id and not consumed, so one gate holds each read of that chat until it is
   * opened.
   */
  readonly messageGates = new Map<string, Gate>();
  readonly deleteGates = new Map<string, Gate>();
  analyticsGate: Gate | null = null;
  /** When set, the user summary waits for it. */
  getCurrentUserGate: Promise<void> | null = null;
  refreshGate: Gate | null = null;
  /**
   * In the gated calls the error is looked up after the wait, so a test can decide on failure
   * while the call is still held.
   */
  fail: Partial<Record<'page' | 'messages' | 'user' | 'media' | 'delete' | 'rename' | 'watch', Error>> = {};

  /** `count` chats, chat-1 … chat-N, the newest first. */
  withChats(count: number, from = 1): this {
    // Repeated calls can add further ranges: withChats(2, 31) adds chat-0031 and chat-0032, and
    // the sort below puts the whole list back in order.
    for (let n = from; n < from + count; n++) this.chats.push(chatNo(n));
    this.chats.sort(compareChatsNewestFirst);
    return this;
  }

  message(chatId: string, id: string, content: string, fields: Partial<MessageEntity> = {}): this {
    const list = this.messages.get(chatId) ?? [];
    list.push(MessageEntity.make({ id, chatId, content, ...fields }));
    this.messages.set(chatId, list);
    return this;
  }

  /**
   * Holds just the one repository method offered to the use case below, which is why it is cast
   * there.
   */
  private readonly history = {
    getChatMessages: async (chatId: string) => {
      this.messageReads.push(chatId);
      this.messageReadsNow++;
      this.messageReadsMost = Math.max(this.messageReadsMost, this.messageReadsNow);
      try {
        // Keeps the read open past the current turn, so reads started together overlap: three
        // begun at once bring messageReadsNow to 3 before the first one ends.
        await Promise.resolve();
        await this.messageGates.get(chatId)?.promise;
        if (this.fail.messages !== undefined) throw this.fail.messages;
        return this.messages.get(chatId) ?? [];
      } finally {
        // In a finally block, so a failed read is counted out as well.
        this.messageReadsNow--;
      }
    },
  };

  /**
   * The logger is read as this object is built and must be declared above it. The functions read
   * the other fields when called, so changes made after the holder exists take effect.
   */
  readonly deps: HomeMenuDeps = {
    logger: this.logger,
    logEvent: async (event) => {
      this.events.push(event);
      await this.analyticsGate?.promise;
    },
    watchAuthLifecycle: () => {
      // Thrown directly from the call, not delivered as a rejected promise.
      if (this.fail.watch !== undefined) throw this.fail.watch;
      return this.auth.event;
    },
    getCurrentUser: async () => {
      this.reads.push('user');
      await this.getCurrentUserGate;
      if (this.fail.user !== undefined) throw this.fail.user;
      return this.user;
    },
    getChatsPage: async ({ cursor }) => {
      this.reads.push('page');
      this.pageReads.push(cursor);
      // The gate is taken before waiting, so the first read to begin gets the first gate. With
      // none left, the read goes on unheld.
      const gate = this.pageGates.shift();
      await gate?.promise;
      if (this.fail.page !== undefined) throw this.fail.page;
      // The chats are read after the gate, so changes made during the wait show up. A cursor keeps
      // what sorts behind it: at chat-0003 of five, chat-0002 and chat-0001 remain.
      const after =
        cursor === null
          ? this.chats
          : this.chats.filter(
              (c) => compareChatsNewestFirst({ id: cursor.chatId, updatedAt: cursor.updatedAt }, c) < 0,
            );
      return chatsPageOf(after.slice(0, 51));
    },
    loadChatsWithMessages: (chats) =>
      new LoadChatsWithMessagesUseCase(this.history as unknown as ChatRepository).call(chats),
    getChatbots: () => {
      this.reads.push('chatbots');
      this.chatbotLoads++;
      return Promise.resolve(this.chatbots);
    },
    deleteChat: async (chatId) => {
      await this.deleteGates.get(chatId)?.promise;
      // A failure leaves both the deleted list and the chats untouched.
      if (this.fail.delete !== undefined) throw this.fail.delete;
      this.deleted.push(chatId);
      this.chats = this.chats.filter((c) => c.id !== chatId);
    },
    updateChatTitle: (chatId, title) => {
      if (this.fail.rename !== undefined) return Promise.reject(this.fail.rename);
      this.renamed.push([chatId, title]);
      this.chats = this.chats.map((c) => (c.id === chatId ? ChatEntity.copy(c, { title }) : c));
      return Promise.resolve();
    },
    getLatestImageLibrary: async (pageSize) => {
      this.reads.push('media');
      this.mediaLoads++;
      // Copied before the gate, unlike the chat pages: a held read answers with the library as it
      // was when the read began.
      const images = this.media.slice(0, pageSize);
      await this.mediaGates.shift()?.promise;
      if (this.fail.media !== undefined) throw this.fail.media;
      return ImageLibraryLatestResultEntity.create({ images, nextPageToken: null });
    },
    refreshImageDownloadUrl: async (messageId, image) => {
      this.refreshes.push(messageId);
      await this.refreshGate?.promise;
      // The new signature differs from the "sig=old" that libraryImage gives by default, so a test
      // can tell a refreshed address.
      return MessageImageEntity.copy(image, { downloadUrl: `https://files/${image.url}?sig=new` });
    },
    refreshVideoDownloadUrl: (messageId: string, video: MessageVideoEntity) => {
      this.refreshes.push(messageId);
      return Promise.resolve(video);
    },
    translate: (key) => `text of ${key}`,
  };

  /** The error lines written so far, as printed. */
  errorLines(): string[] {
    return this.sink.messages('error');
  }
}

export function user(fields: Partial<UserEntity>): UserEntity {
  // Registered unless the fields say otherwise, since they are spread last.
  return userOf({ id: 'u', isAnonymous: false, ...fields });
}
