import { DisposableStore, MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { HostedError } from '../../platform/hosted';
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

/** A live source: values and errors until the returned disposable is disposed. */
export type Watch<T> = (callbacks: WatchCallbacks<T>) => Disposable;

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
    return this.userScopedStream(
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
    return this.userScopedStream(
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

  /**
   * Follows the signed-in user: each new id replaces the stream built for the
   * previous one. A permission error of a stream whose user is no longer signed
   * in ends that stream quietly; other errors pass on.
   */
  userScopedStream<T>(
    fallback: Watch<T>,
    tag: string,
    build: (userId: string, callbacks: WatchCallbacks<T>) => Disposable,
  ): Watch<T> {
    return (callbacks) => {
      const inner = new MutableDisposable();
      let current: string | null | undefined;
      const follow = (uid: string | null): void => {
        if (uid === current) return;
        current = uid;
        inner.value = undefined;
        if (uid === null) {
          this.logger.tagged(`ChatRepository[${tag}]`).debug(`: auth userId is null, returning fallback state`);
          inner.value = fallback(callbacks);
          return;
        }
        this.logger.tagged(`ChatRepository[${tag}]`).debug(`: subscribing for userId="${uid}"`);
        // A source may fail while it is being built, before its handle exists.
        const run: { ended: boolean; stream: Disposable | undefined } = { ended: false, stream: undefined };
        const end = (): void => {
          run.ended = true;
          run.stream?.dispose();
        };
        run.stream = build(uid, {
          onNext: (value) => {
            if (!run.ended) callbacks.onNext(value);
          },
          onError: (error) => {
            if (run.ended) return;
            if (this.users.currentUserId() !== uid && isPermissionError(error)) {
              this.logger
                .tagged(`ChatRepository[${tag}]`)
                .debug(`: suppressing stale permission error for userId="${uid}"`);
              end();
              return;
            }
            callbacks.onError(error);
          },
        });
        if (run.ended) run.stream.dispose();
        inner.value = toDisposable(end);
      };

      const changes = this.users.onUserIdChanged(follow);
      follow(this.users.currentUserId());
      return toDisposable(() => {
        changes.dispose();
        inner.dispose();
      });
    };
  }

  private async withUser<T>(run: (uid: string) => Promise<T>): Promise<T> {
    return run(requireUserId(this.users));
  }
}

/** A refusal of the document store, by code or by the words of its message. */
export function isPermissionError(error: unknown): boolean {
  if (error instanceof HostedError && error.code === 'permission-denied') return true;
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return (
    text.includes('permission-denied') ||
    text.includes('permission denied') ||
    text.includes('missing or insufficient permissions')
  );
}
