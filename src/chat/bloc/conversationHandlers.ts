import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import type { ChatbotEntity } from '../../records/catalog';
import {
  ChatState,
  ChatStatusState,
  type ChatEvent,
  type ChatInputAttachment,
  type ChatMessageVO,
  type ChatWithMessagesEntity,
} from '../../records';
import { applyObservedSnapshot, chatNotFoundError, loadChatPatch } from '../repository/chatLifecycle';
import type { Watch } from '../repository/userScopedStream';
import { isUsableChatId } from '../repository/chatPaths';
import type { WidgetRefreshScheduler } from '../repository/widgetRefreshScheduler';
import { after, emitStep, follow, step, track, type ChatIO, type ChatStep } from './chatEffects';
import { errorCodeOf, type Translate } from './chatErrorPresentation';
import { logFailure, presentFailure } from './chatModals';
import type { ChatSession } from './chatSession';
import type { TurnKeeper } from './chatTurn';
import { resetForNewChatEvent } from './lifecycleHandlers';
import { apiRespondedEvent, fallbackContext } from './responseAnalytics';

type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** A snapshot's step; a loaded one carries the messages its widget refresh is planned on. */
type SnapshotStep = ChatStep & { readonly loaded?: readonly ChatMessageVO[] };

/** Where the chat screen reads its stored conversation and the chatbots from. */
export interface ChatConversationSource {
  watchChat(chatId: string): Watch<ChatWithMessagesEntity | null>;
  /** False while nobody is signed in, when a chat that reads as missing may exist; true when absent. */
  isSignedIn?(): boolean;
  getChatbots(): Promise<readonly ChatbotEntity[]>;
}

/** What the stored-conversation handlers use. */
export interface ConversationDeps {
  readonly conversation: ChatConversationSource;
  readonly session: ChatSession;
  readonly turns: Pick<TurnKeeper, 'release' | 'stopAnswer'>;
  readonly refresh: WidgetRefreshScheduler;
  readonly translate: Translate;
  /** Tagged " CHAT_BLOC". */
  readonly logger: Logger;
  /** Untagged: a failure's line is its type name and message. */
  readonly failureLogger: Logger;
  /** Attachments a load takes off the list: their uploads stop and their stored objects go. */
  readonly discardAttachments?: (attachments: readonly ChatInputAttachment[]) => void;
}

/** Loading a stored chat, following its stored messages, and a chat that is missing or gone. */
/** The open chat is gone: the screen empties to an idle new chat, and the reset for one follows. */
function chatGoneStep(state: ChatState): ChatStep {
  return step(
    ChatState.copy(state, {
      chatId: null,
      messages: [],
      localUserMessage: null,
      streamingAssistantMessage: null,
      status: ChatStatusState.idle(),
    }),
    follow(resetForNewChatEvent()),
  );
}

export class ConversationHandlers {
  /** Counts loads, so a load waiting for the chatbots gives way to any later one, whoever started it. */
  private loads = 0;

  constructor(
    private readonly deps: ConversationDeps,
    private readonly io: ChatIO,
  ) {}

  onLoadChat(event: EventOf<'onLoadChat'>, emit: Emit<ChatState>): Promise<void> {
    return this.load(event, emit);
  }

  private async load(
    event: Pick<EventOf<'onLoadChat'>, 'chatId' | 'source' | 'targetMessageId'>,
    emit: Emit<ChatState>,
  ): Promise<void> {
    const { logger, session } = this.deps;
    const run = ++this.loads;
    if (!isUsableChatId(event.chatId)) {
      logger.info(` chat id from ${event.source || 'the app'} names no document; a new chat opens`);
      emitStep(emit, this.io, (s) => this.chatNotFound(s));
      return;
    }
    const { sameChat, keepTurn, patch } = loadChatPatch(this.io.state(), event.chatId, event.targetMessageId);
    const target = event.targetMessageId ?? '';
    logger.debug(
      ` loading chat: ${event.chatId}${target === '' ? '' : ` targetMessageId=${target}`} ` +
        `(sameChat=${String(sameChat)}, keepTurn=${String(keepTurn)})`,
    );
    session.remember(event.chatId);
    if (!sameChat) {
      session.chatSwitched();
      this.deps.refresh.chatSwitched(event.chatId);
    }
    session.setPendingLoadSource(event.chatId === '' ? null : event.chatId, event.source);
    emit.update((s) => {
      if (!sameChat) this.deps.discardAttachments?.(s.pendingAttachments);
      return ChatState.copy(s, sameChat ? patch : { ...patch, messages: [] });
    });
    await session.chatbotsReady();
    if (emit.isDone || run !== this.loads) return;
    session.observer.start(event.chatId);
  }

  onObservedChatUpdated(event: EventOf<'onObservedChatUpdated'>, emit: Emit<ChatState>): void {
    const next = this.snapshotStep(event.sessionId, event.chatId, event.chatWithMessages);
    if (next === null) return;
    emit(next.state);
    void this.io.run(next.effects);
    this.replanRefresh(event.chatId, next);
  }

  /** A chat that is not (or no longer) stored; delivered outside the event queue as it carries no value. */
  onObservedChatGone(sessionId: number, chatId: string): void {
    const next = this.snapshotStep(sessionId, chatId, null);
    if (next === null) return;
    void this.io.publish(next);
    this.replanRefresh(chatId, next);
  }

  onObservedChatError(event: EventOf<'onObservedChatError'>, emit: Emit<ChatState>): void {
    if (this.deps.session.observer.sessions.isStale(event.sessionId, event.chatId)) {
      this.deps.logger.info(` ignoring stale chat error: ${event.chatId} (session=${String(event.sessionId)})`);
      return;
    }
    const failure = logFailure(this.deps.failureLogger, event.error);
    const reported = track(
      apiRespondedEvent(fallbackContext(this.io.state()), String(errorCodeOf(failure)), failure.message),
    );
    emitStep(emit, this.io, (s) => {
      const shown = presentFailure(s, failure, this.deps.translate);
      return after([reported], step(ChatState.copy(shown.state, { pendingScrollMessageId: null }), ...shown.effects));
    });
  }

  /** A new chat whose first turn is stored starts following its stored messages. */
  async onSaveCompleted(chatId: string, emit: Emit<ChatState>): Promise<void> {
    const state = this.io.state();
    const logger = this.deps.logger;
    if (chatId === state.chatId && state.messages.length === 0) {
      logger.debug(` save completed, loading chat: ${chatId}`);
      logger.debug(` starting stream for chat: ${chatId}`);
      await this.load({ chatId, source: '', targetMessageId: null }, emit);
      return;
    }
    logger.debug(
      ` save completed but session changed or messages exist, skipping load ` +
        `(state.chatId=${state.chatId ?? 'null'}, event.chatId=${chatId}, messages.isEmpty=${state.messages.length === 0})`,
    );
  }

  /** A loaded chat's widgets are refreshed on the plan its messages call for, once they are on screen. */
  private replanRefresh(chatId: string, next: SnapshotStep): void {
    if (next.loaded !== undefined) this.deps.refresh.replan(chatId, next.loaded);
  }

  /** The step of one observed snapshot, or null when it is stale or changes nothing. */
  private snapshotStep(
    sessionId: number,
    chatId: string,
    chatWithMessages: ChatWithMessagesEntity | null,
  ): SnapshotStep | null {
    const { session, refresh } = this.deps;
    const state = this.io.state();
    const outcome = applyObservedSnapshot(
      session.observer.sessions,
      { sessionId, chatId, chatWithMessages },
      state,
      state.chatbots,
      this.deps.logger,
    );
    if (outcome.kind === 'deleted' || outcome.kind === 'notFound') refresh.cancelTimer();
    switch (outcome.kind) {
      case 'stale':
        return null;
      case 'loaded': {
        const turn = [state.localUserMessage, state.streamingAssistantMessage].filter((m) => m !== null);
        session.carryImpressions([...state.messages, ...turn], outcome.messages);
        return { ...step(ChatState.copy(state, outcome.patch)), loaded: outcome.messages };
      }
      case 'deleted':
        session.remember(null);
        return chatGoneStep(state);
      case 'notFound':
        if (state.localUserMessage !== null) return null;
        // Signed out (offline at start), the chat stays observed: it loads once the session is back.
        if (this.deps.conversation.isSignedIn?.() === false) {
          return presentFailure(
            ChatState.copy(state, { messages: [], pendingScrollMessageId: null }),
            chatNotFoundError(this.deps.translate('error_chat_not_found')),
            this.deps.translate,
          );
        }
        return this.chatNotFound(state);
    }
  }

  /**
   * The chat on screen was deleted in this app: a new chat starts at once, and the
   * turn under way is dropped unsaved, since saving it would create the deleted chat again.
   */
  onChatDeleted(chatId: string): void {
    if (this.io.state().chatId !== chatId) return;
    const { logger, session, refresh, turns } = this.deps;
    logger.info(` chat deleted while open: ${chatId}`);
    session.observer.stop();
    refresh.cancelTimer();
    session.remember(null);
    void turns.release(false);
    void turns.stopAnswer(false);
    void this.io.publish(chatGoneStep(this.io.state()));
  }

  /** A chat that cannot be opened: its message, then a new chat, so what follows is stored. */
  private chatNotFound(state: ChatState): ChatStep {
    this.deps.session.remember(null);
    this.deps.session.observer.stop();
    this.deps.refresh.cancelTimer();
    return presentFailure(
      ChatState.copy(state, {
        chatId: null,
        messages: [],
        localUserMessage: null,
        streamingAssistantMessage: null,
        pendingScrollMessageId: null,
      }),
      chatNotFoundError(this.deps.translate('error_chat_not_found')),
      this.deps.translate,
    );
  }
}
