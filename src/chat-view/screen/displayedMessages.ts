import type { ChatMessageVO, ChatState } from '../../records';

/** One row of the message list. */
export interface DisplayedMessage {
  readonly message: ChatMessageVO;
  /** True for the answer that is still arriving. */
  readonly isStreaming: boolean;
}

/**
 * The stored messages followed by the turn on screen. An answer written again
 * keeps its place: the streaming copy replaces the stored one of the same id,
 * and a local message already stored is not shown twice.
 */
export function displayedMessages(state: ChatState): readonly DisplayedMessage[] {
  const streaming = state.streamingAssistantMessage;
  const live = state.status.kind === 'streaming';
  const rows: DisplayedMessage[] = state.messages.map((message) =>
    streaming !== null && message.id === streaming.id
      ? { message: streaming, isStreaming: live }
      : { message, isStreaming: false },
  );
  const stored = new Set(state.messages.map((m) => m.id));
  const local = state.localUserMessage;
  if (local !== null && !stored.has(local.id)) rows.push({ message: local, isStreaming: false });
  if (streaming !== null && !stored.has(streaming.id)) rows.push({ message: streaming, isStreaming: live });
  return rows;
}

/** The widget's text shown while its kind has no card of its own. */
export function widgetFallbackText(widget: object | null): string | null {
  if (widget === null || !('fallbackText' in widget)) return null;
  const text = widget.fallbackText;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The widget's kind tag, for the card host's test id. */
export function widgetKindOf(widget: object): string {
  return 'kind' in widget && typeof widget.kind === 'string' ? widget.kind : 'unknown';
}
