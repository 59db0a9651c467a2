import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import {
  DOCUMENT_ID,
  HostedError,
  WriteBatch,
  query,
  type HostedDocuments,
  type Query,
  type QuerySnapshot,
} from '../../platform/hosted';
import {
  CHATS_PAGE_SIZE,
  type ChatEntity,
  chatFromDocument,
  chatToDocument,
  ChatPageCursor,
  ChatsPageEntity,
  storedDate,
  type MessageEntity,
} from '../../records/chat';
import { chatPath, chatsCollection, messagesCollection } from './chatPaths';
import type { UserDataSource } from './userDataSource';
import { toWriteData } from './writeData';

/** How long a history page read may take before the local copy is used. */
export const PAGE_READ_TIMEOUT_MS = 5_000;

/** Writes of one batch; the store refuses more. */
const MAX_BATCH_WRITES = 500;

/** The error of a read that finds a chat document it cannot read. */
export class UnreadableChatError extends Error {
  override readonly name = 'UnreadableChatError';
}

/** The error of a delete that removed only part of a chat's messages. */
export class PartialDeleteError extends Error {
  override readonly name = 'PartialDeleteError';

  constructor(
    readonly chatId: string,
    readonly deletedMessages: number,
    readonly totalMessages: number,
    override readonly cause: unknown,
  ) {
    super(
      `Deleted ${String(deletedMessages)} of ${String(totalMessages)} messages of chat ${chatId}; the chat is kept`,
    );
  }
}

export interface WatchCallbacks<T> {
  readonly onNext: (value: T) => void;
  readonly onError: (error: unknown) => void;
}

/** The chat documents of a user, users/{userId}/chats/{chatId}, and the reads of their messages. */
export class FirebaseDataSource {
  constructor(
    private readonly documents: HostedDocuments,
    private readonly messages: UserDataSource,
    private readonly logger: Logger,
    private readonly pageTimeoutMs: number = PAGE_READ_TIMEOUT_MS,
  ) {}

  /** Updates an existing chat document; fails when it does not exist. */
  async updateChat(userId: string, chat: ChatEntity): Promise<void> {
    try {
      await this.documents.update(chatPath(userId, chat.id), toWriteData(chatToDocument(chat)));
    } catch (error) {
      this.logger.error(`Error updating chat ${chat.id} for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /**
   * The stored chat or null when the document does not exist. A failed read and
   * a document that cannot be read are errors, never "missing": a caller that
   * would create the chat on null must not overwrite one it could not see.
   */
  async readChat(userId: string, chatId: string): Promise<ChatEntity | null> {
    const snapshot = await this.documents.get(chatPath(userId, chatId));
    if (!snapshot.exists) return null;
    const chat = chatFromDocument(snapshot.id, snapshot.data);
    if (chat === undefined) throw new UnreadableChatError(`Chat document ${chatId} cannot be read`);
    return chat;
  }

  /** The stored chat; null when missing, unreadable or when the read fails (logged). */
  async getChat(userId: string, chatId: string): Promise<ChatEntity | null> {
    try {
      return await this.readChat(userId, chatId);
    } catch (error) {
      if (!(error instanceof UnreadableChatError)) {
        this.logger.error(`Error getting chat ${chatId} for user ${userId}: ${String(error)}`, error);
      }
      return null;
    }
  }

  /** Snapshots of the chat document: null while it does not exist or cannot be read. */
  watchChat(userId: string, chatId: string, callbacks: WatchCallbacks<ChatEntity | null>): Disposable {
    return this.documents.onSnapshot(
      chatPath(userId, chatId),
      (snapshot) => callbacks.onNext(snapshot.exists ? (chatFromDocument(snapshot.id, snapshot.data) ?? null) : null),
      (error) => {
        this.logger.error(`Error getting chat stream ${chatId} for user ${userId}`, error);
        callbacks.onError(error);
      },
    );
  }

  /** Live messages of a chat, oldest first; unreadable documents are left out. */
  watchMessages(userId: string, chatId: string, callbacks: WatchCallbacks<readonly MessageEntity[]>): Disposable {
    return this.documents.onQuerySnapshot(
      this.messagesQuery(userId, chatId),
      (snapshot) => callbacks.onNext(this.readMessages(snapshot)),
      (error) => {
        this.logger.error(`Error getting messages stream for chat ${chatId}`, error);
        callbacks.onError(error);
      },
    );
  }

  /** One page of chats, newest first, after the cursor when one is given. */
  async getChatsPage(userId: string, cursor: ChatPageCursor | null): Promise<ChatsPageEntity> {
    try {
      const q = query(chatsCollection(userId), {
        orderBy: [
          { field: 'updatedAt', direction: 'desc' },
          { field: DOCUMENT_ID, direction: 'desc' },
        ],
        limit: CHATS_PAGE_SIZE + 1,
        ...(cursor !== null ? { startAfter: [storedDate(cursor.updatedAt), cursor.chatId] } : {}),
      });
      const snapshot = await this.readChatsPage(q);
      // The 51st document only says that more follow; the page holds the readable ones of the first 50.
      const chats = snapshot.docs
        .slice(0, CHATS_PAGE_SIZE)
        .map((d) => chatFromDocument(d.id, d.data))
        .filter((c): c is ChatEntity => c !== undefined);
      const hasMore = snapshot.docs.length > CHATS_PAGE_SIZE;
      const last = chats.at(-1);
      return ChatsPageEntity.create({
        chats,
        hasMore,
        nextCursor:
          hasMore && last !== undefined ? ChatPageCursor.create({ updatedAt: last.updatedAt, chatId: last.id }) : null,
      });
    } catch (error) {
      this.logger.error(`Error getting paged chats for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** The query from the server (or the database's own fallback), in time, else from the local copy. */
  async readChatsPage(q: Query): Promise<QuerySnapshot> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new HostedError('deadline-exceeded', 'Reading the chat history timed out')),
        this.pageTimeoutMs,
      );
    });
    try {
      return await Promise.race([this.documents.getQuery(q), timeout]);
    } catch (error) {
      if (!(error instanceof HostedError && error.code === 'deadline-exceeded')) throw error;
      const cached = await this.documents.getQuery(q, { source: 'cache' });
      if (cached.docs.length === 0) throw error;
      return cached;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A chat's messages, oldest first; a failed read gives none (logged). */
  async getChatMessages(userId: string, chatId: string): Promise<readonly MessageEntity[]> {
    try {
      return this.readMessages(await this.documents.getQuery(this.messagesQuery(userId, chatId)));
    } catch (error) {
      this.logger.error(`Error getting messages for chat ${chatId}: ${String(error)}`, error);
      return [];
    }
  }

  /**
   * Deletes the chat's messages and then the chat, in atomic batches; the chat
   * document goes in the last one, so a failure never leaves messages without
   * their chat. A failure after some batches landed is a PartialDeleteError.
   */
  async deleteChat(userId: string, chatId: string): Promise<void> {
    let deleted = 0;
    let total = 0;
    try {
      const found = await this.documents.getQuery(
        query(messagesCollection(userId), { where: [{ field: 'chatId', op: '==', value: chatId }] }),
      );
      const paths = found.docs.map((d) => d.path);
      total = paths.length;
      const target = chatPath(userId, chatId);
      for (let start = 0; ; start += MAX_BATCH_WRITES) {
        const slice = paths.slice(start, start + MAX_BATCH_WRITES);
        const last = start + MAX_BATCH_WRITES >= paths.length;
        const batch = new WriteBatch(this.documents);
        for (const path of slice) batch.delete(path);
        if (last && slice.length === MAX_BATCH_WRITES) {
          await batch.commit();
          deleted += slice.length;
          await new WriteBatch(this.documents).delete(target).commit();
          return;
        }
        if (last) batch.delete(target);
        await batch.commit();
        deleted += slice.length;
        if (last) return;
      }
    } catch (error) {
      const reported = deleted > 0 ? new PartialDeleteError(chatId, deleted, total, error) : error;
      this.logger.error(`Error deleting chat ${chatId} for user ${userId}: ${String(reported)}`, reported);
      throw reported;
    }
  }

  private messagesQuery(userId: string, chatId: string): Query {
    return query(messagesCollection(userId), {
      where: [{ field: 'chatId', op: '==', value: chatId }],
      orderBy: [{ field: 'createdAt', direction: 'asc' }],
    });
  }

  private readMessages(snapshot: QuerySnapshot): readonly MessageEntity[] {
    const out: MessageEntity[] = [];
    for (const doc of snapshot.docs) {
      // One message that cannot be read is left out; the rest of the chat still shows.
      try {
        const message = this.messages.readMessage(doc.id, doc.data);
        if (message !== null) out.push(message);
      } catch (error) {
        this.logger.error(`Skipping unreadable message ${doc.id}: ${String(error)}`, error);
      }
    }
    return out;
  }
}
