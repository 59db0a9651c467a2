import { DisposableStore, toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import {
  ChatWithMessagesEntity,
  ChatsPageEntity,
  type ChatEntity,
  type ChatPageCursor,
  type MessageEntity,
} from '../../records/chat';
import { requireUserId, type CurrentUserProvider } from './currentUser';
import type { FirebaseDataSource, WatchCallbacks } from './firebaseDataSource';
import type { UserDataSource } from './userDataSource';
import { userScopedStream, type Watch } from './userScopedStream';

/** The page given without a signed-in user. */
export const EMPTY_CHATS_PAGE = ChatsPageEntity.create({ chats: [], nextCursor: null, hasMore: false });

/**
 * Chats and messages of the signed-in user. Without one, writes fail with
 * "User ID is null" and reads give nothing.
 */
export class ChatRepository {
  constructor(
    private readonly users: CurrentUserProvider,
    private readonly messages: UserDataSource,
    private readonly chats: FirebaseDataSource,
    private readonly logger: Logger,
  ) {}

  /** Whether someone is signed in: while nobody is (offline at start), a missing chat may only be unread. */
  get isSignedIn(): boolean {
    return this.users.currentUserId() !== null;
  }

  createMessage(message: MessageEntity): Promise<string> {
    return this.withUser((uid) => this.messages.createMessage(uid, message));
  }

  updateMessage(message: MessageEntity): Promise<void> {
    return this.withUser((uid) => this.messages.updateMessage(uid, message));
  }

  async getMessage(messageId: string): Promise<MessageEntity | null> {
    const uid = this.users.currentUserId();
    return uid === null ? null : this.messages.getMessage(uid, messageId);
  }

  createChat(chat: ChatEntity): Promise<string> {
    return this.withUser((uid) => this.messages.createChat(uid, chat));
  }

  saveChat(chat: ChatEntity): Promise<void> {
    return this.withUser((uid) => this.chats.updateChat(uid, chat));
  }

  /** The stored chat, or null when missing, signed out or not readable now. */
  async getChat(chatId: string): Promise<ChatEntity | null> {
    const uid = this.users.currentUserId();
    return uid === null ? null : this.chats.getChat(uid, chatId);
  }

  /** Like getChat, but a failed read fails instead of answering null (signed out still answers null). */
  async readChat(chatId: string): Promise<ChatEntity | null> {
    const uid = this.users.currentUserId();
    return uid === null ? null : this.chats.readChat(uid, chatId);
  }

  async getChatsPage(cursor: ChatPageCursor | null = null): Promise<ChatsPageEntity> {
    const uid = this.users.currentUserId();
    return uid === null ? EMPTY_CHATS_PAGE : this.chats.getChatsPage(uid, cursor);
  }

  async getChatMessages(chatId: string): Promise<readonly MessageEntity[]> {
    const uid = this.users.currentUserId();
    return uid === null ? [] : this.chats.getChatMessages(uid, chatId);
  }

  deleteChat(chatId: string): Promise<void> {
    return this.withUser((uid) => this.chats.deleteChat(uid, chatId));
  }

  /** The chat document as it changes; a single null while signed out. */
  getChatStream(chatId: string): Watch<ChatEntity | null> {
    return this.scoped(
      (callbacks) => {
        callbacks.onNext(null);
        return toDisposable(() => {});
      },
      `getChatStream(chatId=${chatId}, users/{userId}/chats/{chatId})`,
      (uid, callbacks) => this.chats.watchChat(uid, chatId, callbacks),
    );
  }

  /** The chat's messages, oldest first, as they change; a single empty list while signed out. */
  getMessagesStream(chatId: string): Watch<readonly MessageEntity[]> {
    return this.scoped(
      (callbacks) => {
        callbacks.onNext([]);
        return toDisposable(() => {});
      },
      `getMessagesStream(chatId=${chatId}, users/{userId}/messages)`,
      (uid, callbacks) => this.chats.watchMessages(uid, chatId, callbacks),
    );
  }

  /**
   * The chat with its messages: nothing until both sources have delivered, then
   * one value per change of either; null while the chat does not exist.
   */
  watchChat(chatId: string): Watch<ChatWithMessagesEntity | null> {
    return (callbacks) => {
      let chat: ChatEntity | null | undefined;
      let messages: readonly MessageEntity[] | undefined;
      const emit = (): void => {
        if (chat === undefined || messages === undefined) return;
        callbacks.onNext(chat === null ? null : ChatWithMessagesEntity.create({ chat, messages }));
      };
      const store = new DisposableStore();
      store.add(
        this.getChatStream(chatId)({
          onNext: (value) => {
            chat = value;
            emit();
          },
          onError: callbacks.onError,
        }),
      );
      store.add(
        this.getMessagesStream(chatId)({
          onNext: (value) => {
            messages = value;
            emit();
          },
          onError: callbacks.onError,
        }),
      );
      return store;
    };
  }

  private scoped<T>(
    fallback: Watch<T>,
    tag: string,
    build: (userId: string, callbacks: WatchCallbacks<T>) => Disposable,
  ): Watch<T> {
    return userScopedStream(this.users, this.logger, `ChatRepository[${tag}]`, fallback, build);
  }

  private async withUser<T>(run: (uid: string) => Promise<T>): Promise<T> {
    return run(requireUserId(this.users));
  }
}
