import { MutableDisposable, type Disposable } from '../../base/disposable';
import type { ChatWithMessagesEntity } from '../../records/chat';
import { ObservationSessions } from './chatLifecycle';
import type { Watch } from './userScopedStream';

/** Where the observation's values and errors go, each tagged with its session. */
export interface ChatObservationSink {
  onObservedChatUpdated(sessionId: number, chatId: string, chatWithMessages: ChatWithMessagesEntity | null): void;
  onObservedChatError(sessionId: number, chatId: string, error: unknown): void;
}

/**
 * The one running observation of a chat screen. Starting another ends the
 * running one first; values it still delivers carry its old session number.
 */
export class ChatObserver implements Disposable {
  readonly sessions = new ObservationSessions();
  private readonly subscription = new MutableDisposable();

  constructor(
    private readonly watchChat: (chatId: string) => Watch<ChatWithMessagesEntity | null>,
    private readonly sink: ChatObservationSink,
  ) {}

  start(chatId: string): number {
    this.subscription.value = undefined;
    const session = this.sessions.start(chatId);
    this.subscription.value = this.watchChat(chatId)({
      onNext: (value) => this.sink.onObservedChatUpdated(session, chatId, value),
      onError: (error) => this.sink.onObservedChatError(session, chatId, error),
    });
    return session;
  }

  stop(): void {
    this.subscription.value = undefined;
    this.sessions.stop();
  }

  dispose(): void {
    this.stop();
    this.subscription.dispose();
  }
}
