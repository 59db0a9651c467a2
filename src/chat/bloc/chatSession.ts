import type { Disposable } from '../../base/disposable';
import { analyticsEvent } from '../../core/index';
import type { ChatState } from '../../records';
import type { ChatMessageVO, ChatWithMessagesEntity } from '../../records/chat';
import { ChatObserver, type ChatObservationSink } from '../repository/chatObserver';
import type { Watch } from '../repository/userScopedStream';
import { track, type ChatEffect } from './chatEffects';
import { nonEmptyOrNull } from './messageReferences';

interface LoadSource {
  readonly source: string;
  readonly chatId: string | null;
}

/**
 * The observation of the chat on screen and what it keeps between events
 * besides the state: the id a first send will use, the widget keys already
 * reported, the opening still to report as "lnd_chat", and the wait for the
 * chatbots a stored chat needs.
 */
export class ChatSession implements Disposable {
  readonly observer: ChatObserver;
  private remembered: string | null = null;
  private readonly impressions = new Set<string>();
  private pendingLoadSource: LoadSource | null = null;
  private chatbots: Promise<void> = Promise.resolve();

  constructor(
    private readonly newId: () => string,
    watchChat: (chatId: string) => Watch<ChatWithMessagesEntity | null>,
    sink: ChatObservationSink,
  ) {
    this.observer = new ChatObserver(watchChat, sink);
  }

  dispose(): void {
    this.observer.dispose();
  }

  get rememberedChatId(): string | null {
    return this.remembered;
  }

  /** The state's chat id when it has one, else the remembered one, else a new one; it is remembered. */
  currentOrNewChatId(state: ChatState): string {
    const id = nonEmptyOrNull(state.chatId) ?? nonEmptyOrNull(this.remembered) ?? this.newId();
    this.remembered = id;
    return id;
  }

  /** A new chat id, which is also remembered. */
  newChatId(): string {
    const id = this.newId();
    this.remembered = id;
    return id;
  }

  remember(chatId: string | null): void {
    this.remembered = chatId;
  }

  /** Another chat is on screen: its widgets are reported afresh. */
  chatSwitched(): void {
    this.impressions.clear();
  }

  /** True the first time a widget key is seen in the chat on screen. */
  firstImpression(messageKey: string): boolean {
    if (this.impressions.has(messageKey)) return false;
    this.impressions.add(messageKey);
    return true;
  }

  /**
   * Stored messages that take the place of items on screen keep what those
   * items reported: a streamed answer is keyed by the id it was created with,
   * its stored copy by its stored id, and a later change of its widget (a
   * refreshed quote) must not report it again.
   */
  carryImpressions(shown: readonly ChatMessageVO[], stored: readonly ChatMessageVO[]): void {
    const keyOf = new Map(shown.map((m) => [m.id, m.localId]));
    for (const message of stored) {
      const before = keyOf.get(message.id);
      if (before !== undefined && before !== message.localId && this.impressions.has(before)) {
        this.impressions.add(message.localId);
      }
    }
  }

  /** Settles once the chatbots asked for are in the state. */
  chatbotsReady(): Promise<void> {
    return this.chatbots;
  }

  chatbotsLoading(loading: Promise<void>): Promise<void> {
    this.chatbots = loading;
    return loading;
  }

  setPendingLoadSource(chatId: string | null, source: string | null): void {
    const trimmed = nonBlank(source);
    if (trimmed !== null) this.pendingLoadSource = { source: trimmed, chatId };
  }

  /** Reports the opening once: "lnd_chat" with the chatbot of `engine`, or the selected one. */
  takeLoadSourceReport(state: ChatState, engine: string | null): ChatEffect[] {
    const pending = this.pendingLoadSource;
    if (pending === null) return [];
    this.pendingLoadSource = null;
    const wanted = nonBlank(engine);
    let modelId: string | null;
    let modelName: string | null;
    if (wanted !== null) {
      const found = state.chatbots.find((c) => c.engine === wanted);
      modelId = found === undefined ? null : String(found.id);
      modelName = found?.engine ?? wanted;
    } else {
      const selected = state.selectedChatbot;
      modelId = selected === null ? null : String(selected.id);
      modelName = selected?.engine ?? null;
    }
    return [
      track(
        analyticsEvent('lnd_chat', {
          conversation_id: pending.chatId,
          model_id: modelId,
          model_name: modelName,
          is_private: 'false',
          source: pending.source,
        }),
      ),
    ];
  }
}

export function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
