import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Patch } from '../../base/record';
import { AppError } from '../../core/index';
import { HostedError } from '../../platform/hosted';
import type { ChatbotEntity } from '../../records/catalog';
import {
  ChatStatusState,
  chatbotByEngine,
  messageItemFromEntity,
  type ChatMessageVO,
  type ChatState,
  type ChatWithMessagesEntity,
} from '../../records/chat';
import { type PendingTurn } from './saveConversation';

/** The code of the failure shown when an opened chat does not exist. */
export const CHAT_NOT_FOUND_CODE = 8001;

export function chatNotFoundError(translatedText: string): AppError {
  return new AppError(translatedText, CHAT_NOT_FOUND_CODE);
}

/**
 * The session bookkeeping of the chat observation. Every start moves the
 * session on, so values and errors of a replaced observation, even those
 * already queued, are recognised as stale.
 */
export class ObservationSessions {
  private session = 0;
  private chatId: string | null = null;
  private loaded = false;

  get observeSession(): number {
    return this.session;
  }

  get observedChatId(): string | null {
    return this.chatId;
  }

  get observedChatLoaded(): boolean {
    return this.loaded;
  }

  /** Ends the running observation (if any) and starts one for the chat; answers its session. */
  start(chatId: string): number {
    this.stop();
    this.chatId = chatId;
    return this.session;
  }

  stop(): void {
    this.session += 1;
    this.chatId = null;
    this.loaded = false;
  }

  isStale(sessionId: number, chatId: string): boolean {
    return sessionId !== this.session || chatId !== this.chatId;
  }

  markLoaded(): void {
    this.loaded = true;
  }
}

/** What a delivered snapshot of the observed chat means for the screen. */
export type SnapshotOutcome =
  | { readonly kind: 'stale' }
  /** The chat was seen and is now gone: reset to a new chat. */
  | { readonly kind: 'deleted' }
  /** The chat never existed: show the not-found failure with no messages. */
  | { readonly kind: 'notFound' }
  | { readonly kind: 'loaded'; readonly patch: Patch<ChatState>; readonly messages: readonly ChatMessageVO[] };

/**
 * Applies one delivered value of the observation. Stored messages replace the
 * list; the local turn and the pending scroll target stay only while the
 * stored messages do not yet hold them.
 */
export function applyObservedSnapshot(
  sessions: ObservationSessions,
  event: {
    readonly sessionId: number;
    readonly chatId: string;
    readonly chatWithMessages: ChatWithMessagesEntity | null;
  },
  state: ChatState,
  chatbots: readonly ChatbotEntity[],
  logger: Logger,
): SnapshotOutcome {
  if (sessions.isStale(event.sessionId, event.chatId)) {
    logger
      .tagged(' CHAT_BLOC')
      .info(` ignoring stale chat update: ${event.chatId} (session=${String(event.sessionId)})`);
    return { kind: 'stale' };
  }
  const value = event.chatWithMessages;
  if (value === null) {
    if (sessions.observedChatLoaded) {
      logger.tagged(' CHAT_BLOC').debug(` active chat deleted: ${event.chatId}`);
      sessions.stop();
      return { kind: 'deleted' };
    }
    logger.tagged(' CHAT_BLOC').debug(` chat not found: ${event.chatId}`);
    return { kind: 'notFound' };
  }
  sessions.markLoaded();
  logger.tagged(' CHAT_BLOC').debug(` chat loaded: ${event.chatId}, messages: ${String(value.messages.length)}`);
  const messages = value.messages.map((m) => messageItemFromEntity(m, chatbotByEngine(chatbots)));
  const ids = new Set(messages.map((m) => m.id));
  // A turn still streaming, or whose answer differs from its stored copy, stays on screen even when
  // the store holds its ids already (a turn written again, or sent again): the stored copy is older.
  const answer = state.streamingAssistantMessage;
  const storedAnswer = answer === null ? undefined : messages.find((m) => m.id === answer.id);
  const newer = answer !== null && storedAnswer !== undefined && !sameAnswerText(storedAnswer, answer);
  const live = state.status.kind === 'streaming' || newer;
  const keep = (m: ChatMessageVO | null): ChatMessageVO | null => (m !== null && (live || !ids.has(m.id)) ? m : null);
  const scroll = state.pendingScrollMessageId;
  return {
    kind: 'loaded',
    messages,
    patch: {
      status: state.status.kind === 'streaming' ? state.status : ChatStatusState.success(),
      messages,
      pendingScrollMessageId: scroll !== null && ids.has(scroll) ? scroll : null,
      localUserMessage: keep(state.localUserMessage),
      streamingAssistantMessage: keep(state.streamingAssistantMessage),
    },
  };
}

function sameAnswerText(a: ChatMessageVO, b: ChatMessageVO): boolean {
  return a.content === b.content && (a.reasoning?.content ?? '') === (b.reasoning?.content ?? '');
}

/**
 * A turn on screen that a reload of the same chat must keep until the stored messages hold it:
 * every ended turn is stored, so dropping it would only blank the list while the chat loads.
 */
export function hasLiveLocalTurn(state: ChatState): boolean {
  return state.localUserMessage !== null && state.streamingAssistantMessage !== null;
}

export async function backgroundSave(
  turn: PendingTurn,
  save: (turn: PendingTurn) => Promise<void>,
  logger: Logger,
  onSaveCompleted: (chatId: string) => void,
  retry: SaveRetry = NO_SAVE_RETRY,
  /** False once a later save of the same turn has started: an older copy must not land after it. */
  current: () => boolean = () => true,
): Promise<boolean> {
  const chatId = turn.chatId;
  if (chatId === null) {
    logger.tagged(' CHAT_BLOC').info(' background save: chatId is null');
    return false;
  }
  if (turn.userMessage === null || turn.assistantMessage === null) {
    logger.tagged(' CHAT_BLOC').info(' background save: VOs are null');
    return false;
  }
  for (let attempt = 0; ; attempt++) {
    if (attempt > 0 && !current()) {
      logger.tagged(' CHAT_BLOC').info(` background save: a later save of the turn took over: ${chatId}`);
      return false;
    }
    try {
      logger.tagged(' CHAT_BLOC').debug(` background save starting: ${chatId}`);
      await save(turn);
      logger.tagged(' CHAT_BLOC').debug(` background save completed: ${chatId}`);
      onSaveCompleted(chatId);
      return true;
    } catch (error) {
      const delay = retry.delaysMs[attempt];
      if (delay === undefined || !isUnreachable(error)) {
        logger.tagged(' CHAT_BLOC').error(` background save failed: ${String(error)}`, error, stackOf(error));
        return false;
      }
      logger
        .tagged(' CHAT_BLOC')
        .info(` background save: the store is unreachable, trying again in ${String(delay)} ms`);
      await retry.wait(delay);
    }
  }
}

/** How a save that could not reach the store is tried again. */
export interface SaveRetry {
  /** The waits before each further attempt; none left gives up. */
  readonly delaysMs: readonly number[];
  wait(ms: number): Promise<void>;
}

export const NO_SAVE_RETRY: SaveRetry = { delaysMs: [], wait: () => Promise.resolve() };

/** Backs off to half a minute and keeps trying for about an hour: a turn the user saw is not given up lightly. */
export const DEFAULT_SAVE_RETRY: SaveRetry = {
  delaysMs: [1000, 2000, 4000, 8000, 15_000, ...Array.from({ length: 120 }, () => 30_000)],
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The store could not be reached (offline, restarting); a refusal is final. */
function isUnreachable(error: unknown): boolean {
  return error instanceof HostedError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}

/** What the end of a turn does with it. */
export type TurnEnd = 'missing' | 'private' | 'save';

/**
 * The one turn-end rule: every turn that ends (completed, stopped, cut, failed before any answer,
 * superseded by another send) is stored with its question and what of the answer was on screen;
 * a private turn only joins the messages on screen.
 */
export function turnEndAction(turn: PendingTurn): TurnEnd {
  if (turn.chatId === null || turn.userMessage === null || turn.assistantMessage === null) return 'missing';
  return turn.isPrivate ? 'private' : 'save';
}

/**
 * The state as a chat is loaded: the local turn kept only when it is a live
 * turn of the same chat; the stored messages stay until the first snapshot.
 */
export function loadChatPatch(
  state: ChatState,
  chatId: string,
  targetMessageId: string | null,
): { readonly sameChat: boolean; readonly keepTurn: boolean; readonly patch: Patch<ChatState> } {
  const sameChat = chatId === state.chatId;
  const keepTurn = sameChat && hasLiveLocalTurn(state);
  return {
    sameChat,
    keepTurn,
    patch: {
      status: !keepTurn
        ? ChatStatusState.loading()
        : state.status.kind === 'error'
          ? state.status
          : ChatStatusState.success(),
      chatId,
      localUserMessage: keepTurn ? state.localUserMessage : null,
      streamingAssistantMessage: keepTurn ? state.streamingAssistantMessage : null,
      pendingScrollMessageId: targetMessageId !== null && targetMessageId !== '' ? targetMessageId : null,
      // Another chat starts without the chips of this one; the same chat keeps what is being attached.
      ...(sameChat ? {} : { pendingAttachments: [] }),
      isStylePickerExpanded: false,
      isPrivateChatSession: false,
      shouldAutoFocusInput: false,
      ...(sameChat ? {} : { quickActionButtons: null }),
    },
  };
}
