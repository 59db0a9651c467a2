import {
  ChatMessageType,
  MessageImageSource,
  MessageRole,
  type ChatMessageVO,
  type ChatState,
  type MessageWidget,
} from '../../records';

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

/** Whether `displayedMessages` of the state has a row, without building them. */
export function hasDisplayedMessages(state: ChatState): boolean {
  return state.messages.length > 0 || state.localUserMessage !== null || state.streamingAssistantMessage !== null;
}

/** The rows of one state, with what the list and each row look up in them. */
export interface DisplayedRows {
  /** All rows, built when first read: the list and its rows need only the lookups below. */
  readonly rows: readonly DisplayedMessage[];
  readonly count: number;
  /** The message ids in list order; the same array while they stay the same. */
  readonly ids: readonly string[];
  rowOf(id: string): DisplayedMessage | undefined;
  /** Whether the last row is an answer that can be written again. */
  readonly lastCanRegenerate: boolean;
  readonly lastUserId: string | null;
  /** The message the list is laid out around; null for none. */
  readonly focusId: string | null;
}

/** The rows without the streaming answer, kept while the stored messages and the local one stay. */
interface BaseRows {
  readonly messages: readonly ChatMessageVO[];
  readonly local: ChatMessageVO | null;
  readonly streamingId: string | null;
  readonly live: boolean;
  readonly ids: readonly string[];
  readonly byId: ReadonlyMap<string, DisplayedMessage>;
  readonly lastUserId: string | null;
}

/**
 * `displayedMessages` kept per message identity: a row stays the same object while its
 * message and streaming flag do, so a streamed answer makes one new row per state and the
 * screen's subscribers, which all read through one of these, share the work of each state.
 * A state that changes only the streaming answer costs the same however long the chat is.
 */
export function displayedRowsMemo(): (state: ChatState) => DisplayedRows {
  let last: { state: ChatState; result: DisplayedRows } | undefined;
  let base: BaseRows | undefined;
  let streamingRow: DisplayedMessage | undefined;
  return (state) => {
    if (last?.state === state) return last.result;
    const streaming = state.streamingAssistantMessage;
    const live = state.status.kind === 'streaming';
    if (
      base === undefined ||
      base.messages !== state.messages ||
      base.local !== state.localUserMessage ||
      base.streamingId !== (streaming?.id ?? null) ||
      base.live !== live
    ) {
      base = baseRowsOf(state, base);
    }
    const kept = base;
    if (streaming === null) streamingRow = undefined;
    else {
      const inBase = kept.byId.get(streaming.id);
      if (inBase?.message === streaming && inBase.isStreaming === live) streamingRow = inBase;
      else if (streamingRow?.message !== streaming || streamingRow.isStreaming !== live)
        streamingRow = { message: streaming, isStreaming: live };
    }
    const shownStreaming = streamingRow;
    const rowOf = (id: string): DisplayedMessage | undefined =>
      shownStreaming !== undefined && id === shownStreaming.message.id ? shownStreaming : kept.byId.get(id);
    const lastId = kept.ids.at(-1);
    const final = lastId === undefined ? undefined : rowOf(lastId);
    const before = kept.ids.length < 2 ? undefined : rowOf(kept.ids[kept.ids.length - 2] ?? '');
    let all: readonly DisplayedMessage[] | undefined;
    const result: DisplayedRows = {
      get rows() {
        all ??= kept.ids.map((id) => rowOf(id)).filter((row) => row !== undefined);
        return all;
      },
      count: kept.ids.length,
      ids: kept.ids,
      rowOf,
      lastCanRegenerate: final !== undefined && before !== undefined && canRegenerate([before, final], 1),
      lastUserId: kept.lastUserId,
      focusId: final !== undefined && canBeFocus(final.message) ? final.message.id : null,
    };
    last = { state, result };
    return result;
  };
}

/** The rows of `state` with its streaming answer as it is now; rows of `previous` are kept where unchanged. */
function baseRowsOf(state: ChatState, previous: BaseRows | undefined): BaseRows {
  const byId = new Map<string, DisplayedMessage>();
  const rows = displayedMessages(state).map((row) => {
    const kept = previous?.byId.get(row.message.id);
    const shown =
      kept !== undefined && kept.message === row.message && kept.isStreaming === row.isStreaming ? kept : row;
    byId.set(shown.message.id, shown);
    return shown;
  });
  const ids = rows.map((row) => row.message.id);
  const sameIds =
    previous !== undefined && previous.ids.length === ids.length && previous.ids.every((id, i) => id === ids[i]);
  return {
    messages: state.messages,
    local: state.localUserMessage,
    streamingId: state.streamingAssistantMessage?.id ?? null,
    live: state.status.kind === 'streaming',
    ids: sameIds ? previous.ids : ids,
    byId,
    lastUserId: rows.findLast((row) => row.message.role.name === 'user')?.message.id ?? null,
  };
}

/**
 * The message the list keeps in view: the last one, when it is an ordinary answer with text and
 * without a stored image, a document or a video. Null without one.
 */
export function focusMessageOf(messages: readonly ChatMessageVO[]): ChatMessageVO | null {
  const last = messages.at(-1);
  return last !== undefined && canBeFocus(last) ? last : null;
}

function canBeFocus(message: ChatMessageVO): boolean {
  if (message.role !== MessageRole.assistant || message.type !== ChatMessageType.normal) return false;
  if (!/\S/.test(message.content)) return false;
  if (message.images.some((image) => image.source === MessageImageSource.firebaseStorage)) return false;
  return message.documents.length === 0 && message.videos.length === 0;
}

/** Which of the two lists around a focus message a row is in, and its place there. */
export interface FocusPlace {
  /** "centre": the focus message and what follows, downwards; "before": the rest, upwards from it. */
  readonly list: 'centre' | 'before';
  readonly index: number;
}

/** Where the row at `index` stands in the layout around `focusIndex` (-1 for none). */
export function focusPlace(index: number, focusIndex: number): FocusPlace {
  if (focusIndex < 0) return { list: 'centre', index };
  return index >= focusIndex
    ? { list: 'centre', index: index - focusIndex }
    : { list: 'before', index: focusIndex - index - 1 };
}

/** Only the last answer, finished and following a message of the user, can be written again. */
export function canRegenerate(rows: readonly DisplayedMessage[], index: number): boolean {
  const row = rows[index];
  const before = rows[index - 1];
  return (
    index === rows.length - 1 &&
    row !== undefined &&
    !row.isStreaming &&
    row.message.role.name === 'assistant' &&
    before?.message.role.name === 'user'
  );
}

/** The widget's text shown while its kind has no card of its own. */
export function widgetFallbackText(widget: MessageWidget | null): string | null {
  const text = widget?.fallbackText ?? null;
  return text !== null && text.trim() !== '' ? text : null;
}

const CARD_KIND_TEXT: { readonly [K in MessageWidget['kind']]: string } = {
  unsupported: 'unsupported',
  chart: 'chart',
  currencyConverter: 'currency_converter',
  clock: 'clock',
  musicAlbum: 'music_album',
  sportsFixture: 'sports_fixture',
  sportsMatch: 'sports_match',
  recommendedCards: 'recommended_cards',
  map: 'map',
  stock: 'stock',
  weather: 'weather',
};

/** The widget's kind as the card id names it. */
export function cardKindText(widget: MessageWidget): string {
  return CARD_KIND_TEXT[widget.kind];
}

export function contextualCardId(messageId: string, kindText: string): string {
  return `chat_assistant_message_${messageId}_contextual_${kindText}`;
}
