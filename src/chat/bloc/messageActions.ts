/*
 * Handles what a user does with one chat message: rating it, copying a selection, a table or the
 * whole message, and sharing it. A handler takes its event and an emit, works through the injected
 * deps, and tells the view the outcome by setting a customAction on the chat state. Ratings are
 * shown first and sent afterwards, while copy toasts wait until the clipboard write has succeeded.
 * Analytics are started without being awaited. The copies that carry HTML go through one shared
 * helper with a plain-text fallback.
 */
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import type { ShareOrCopyResult } from '../../platform/share/shareOrCopy';
import { analyticsEvent, type AnalyticsEvent, type UserPreferences } from '../../core/index';
import {
  ChatCustomAction,
  type ChatEvent,
  ChatMessageVO,
  ChatModal,
  ChatState,
  MessageFeedbackType,
  MessageImageSource,
  type MessageImageEntity,
  MessageRole,
} from '../../records';
import { withModal } from '../modals/chatModalRoad';
import { track, type ChatIO } from './chatEffects';

/** A rating of one answer, as "api/v2/feedback" takes it. */
export interface FeedbackRequest {
  readonly sessionId: string;
  readonly invocationId: string;
  readonly traceId: string;
  readonly feedback: 'thumbs_up' | 'thumbs_down';
}

/** What the message actions need from outside the chat state holder. */
export interface MessageActionDeps {
  readonly clipboard: {
    writeRich(html: string, plainText: string): Promise<void>;
    writeText(text: string): Promise<void>;
  };
  readonly sendFeedback: (request: FeedbackRequest) => Promise<void>;
  readonly share: {
    /** Opens the share sheet with an image; answers whether it opened. */
    shareImage(url: string, text: string | null): Promise<boolean>;
    /** Shares a text, or copies it where there is no sheet. */
    shareText(text: string): Promise<ShareOrCopyResult>;
  };
  /** A fresh download address for a stored image, or null. */
  readonly refreshImage: (messageId: string, image: MessageImageEntity) => Promise<MessageImageEntity | null>;
  readonly preferences: Pick<UserPreferences, 'get'>;
  /** Turns answer markdown into the HTML and the plain text of a copy. */
  readonly markdownToHtml: (markdown: string) => string;
  readonly markdownToPlainText: (markdown: string) => string;
}

/**
 * Narrows the event union to the members with kind K, so a handler can read fields that belong to
 * its own event, such as columnCount in onCopyTable.
 */
type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** The list with the message of `id` carrying `feedback`; null when no message has that id. */
export function updateMessageById(
  messages: readonly ChatMessageVO[],
  id: string,
  feedback: MessageFeedbackType,
): ChatMessageVO[] | null {
  const index = messages.findIndex((m) => m.id === id);
  // A missing id gives index -1, and reading the list there yields undefined, so the single check
  // below covers both an unknown id and an empty list.
  const found = messages[index];
  if (found === undefined) return null;
  // The input list stays untouched; the other messages are carried over by reference. If two
  // messages shared an id, the first one alone would change.
  const next = [...messages];
  next[index] = ChatMessageVO.copy(found, { feedback });
  return next;
}

/**
 * Like, dislike, copy and share of a message. Each handler reads the state of
 * the moment when it emits, so a change arriving during an await survives.
 */
export class MessageActionHandlers {
  /**
   * Held in memory per instance, so it starts again at 0 with a new handler object. Dislikes do
   * not touch it.
   */
  private likeCount = 0;
  private readonly logger: Logger;
  private readonly clipboardLog: Logger;

  constructor(
    private readonly deps: MessageActionDeps,
    /** Untagged; the handlers write under " CHAT_BLOC". */
    private readonly rootLogger: Logger,
    private readonly io: ChatIO,
  ) {
    this.logger = rootLogger.tagged(' CHAT_BLOC');
    this.clipboardLog = rootLogger.tagged('RichClipboardService');
  }

  private track(event: AnalyticsEvent): void {
    // The track called here is the imported function, not this method. Its promise is dropped, so
    // a handler goes on without waiting for the analytics to finish.
    void this.io.run([track(event)]);
  }

  private state(): ChatState {
    return this.io.state();
  }

  /**
   * The order is analytics, then the rating in the state, then the request. A rating stays visible
   * even when it cannot be sent, because neither missing ids nor a failed request undoes the state
   * change.
   */
  async onThumbs(event: EventOf<'onSendThumbsUp'> | EventOf<'onSendThumbsDown'>, emit: Emit<ChatState>): Promise<void> {
    const up = event.kind === 'onSendThumbsUp';
    const word = up ? 'up' : 'down';
    const state = this.state();
    this.track(
      analyticsEvent(up ? 'btn_message_like' : 'btn_message_dislike', {
        conversation_id: state.chatId,
        model_id: state.selectedChatbot === null ? null : String(state.selectedChatbot.id),
        model_name: state.selectedChatbot?.engine ?? null,
      }),
    );
    const feedback = up ? MessageFeedbackType.thumbsUp : MessageFeedbackType.thumbsDown;
    // If the message has left the list in the meantime, updateMessageById gives null and the
    // current list is kept; the toast is still requested.
    emit.update((s) =>
      ChatState.copy(s, {
        messages: updateMessageById(s.messages, event.message.id, feedback) ?? s.messages,
        customAction: ChatCustomAction.showFeedbackToast,
      }),
    );
    // Runs before the id check below, so a like counts towards the rating prompt even when no
    // feedback request follows.
    if (up) this.onMessageLiked(emit);
    const sessionId = this.state().chatId;
    const { invocationId, traceId } = event.message;
    // Null and the empty string both stop the request. The guard also narrows all three ids to
    // string, which FeedbackRequest requires.
    if (!present(sessionId) || !present(invocationId) || !present(traceId)) {
      this.logger.debug(
        ` cannot send thumbs ${word}: missing required IDs (sessionId=${String(sessionId)}, invocationId=${String(invocationId)}, traceId=${String(traceId)})`,
      );
      return;
    }
    this.rootLogger
      .tagged(` Send${up ? 'ThumbsUp' : 'ThumbsDown'}FeedbackUseCase`)
      .debug(`: Sending thumbs ${word} for session: ${sessionId}, invocation: ${invocationId}`);
    try {
      await this.deps.sendFeedback({ sessionId, invocationId, traceId, feedback: up ? 'thumbs_up' : 'thumbs_down' });
    } catch (error) {
      // The error ends here: the handler's promise still resolves, and the log entry is the only
      // trace of the failed request.
      this.logger.error(` error sending thumbs ${word}: ${String(error)}`, error, stackOf(error));
    }
  }

  /** Every second like asks for a rating, unless the store review was already opened from it. */
  private onMessageLiked(emit: Emit<ChatState>): void {
    this.likeCount += 1;
    // The first like makes the count 1, and 1 % 2 is 1, so it returns; the second makes it 2 and
    // goes on to the preference check. The count rises before either check.
    if (this.likeCount % 2 === 1) return;
    if (this.deps.preferences.get('hasRateUsScreenStoreReviewOpened')) return;
    const messageCount = this.deps.preferences.get('successfulResponseCount');
    emit.update((s) =>
      withModal(s, ChatModal.rateUs({ source: 'liked', messageCount, modelId: s.selectedChatbot?.id ?? null })),
    );
  }

  async onCopySelection(event: EventOf<'onCopySelection'>, emit: Emit<ChatState>): Promise<void> {
    // richCopy answers false instead of throwing, so its result must be tested before the toast is
    // shown.
    if (!(await this.richCopy(event.html, event.plainText))) {
      this.logger.error(` selection copy failed`);
      return;
    }
    emit.update((s) => ChatState.copy(s, { customAction: ChatCustomAction.showCopyToast }));
  }

  async onCopyTable(event: EventOf<'onCopyTable'>, emit: Emit<ChatState>): Promise<void> {
    this.track(
      analyticsEvent('btn_table_copy', {
        conversation_id: this.state().chatId,
        table_column_count: event.columnCount,
      }),
    );
    // The table's markdown serves as the plain flavour, so a target that takes no HTML receives
    // the markdown source.
    if (!(await this.richCopy(event.html, event.markdown))) {
      this.logger.error(` table copy failed, suppressing toast`);
      return;
    }
    emit.update((s) => ChatState.copy(s, { customAction: ChatCustomAction.showCopyToast }));
  }

  async onCopyMessage(event: EventOf<'onCopyMessage'>, emit: Emit<ChatState>): Promise<void> {
    // Sent before the blank check, so a tap on a message without text is still counted although
    // nothing is copied.
    this.track(analyticsEvent('btn_message_copy'));
    const content = event.message.content;
    if (content.trim() === '') return;
    // An assistant's content is treated as markdown and copied in two flavours; any other role's
    // content is copied exactly as it stands, outer blanks included.
    if (event.message.role === MessageRole.assistant) {
      const html = this.deps.markdownToHtml(content);
      const plain = this.deps.markdownToPlainText(content);
      // Content that is not blank can still convert to nothing. Stopping here keeps the current
      // clipboard from being replaced by an empty copy.
      if (html === '' || plain === '') {
        this.logger.error(` message copy produced empty content, suppressing toast`);
        return;
      }
      if (!(await this.richCopy(html, plain))) {
        this.logger.error(` message copy failed, suppressing toast`);
        return;
      }
    } else {
      await this.deps.clipboard.writeText(content);
    }
    emit.update((s) => ChatState.copy(s, { customAction: ChatCustomAction.showCopyToast }));
  }

  /**
   * Tries an image first and falls back to the trimmed text when no image could be shared. An
   * error from either path is caught and logged, so the handler does not reject.
   */
  async onShareMessage(event: EventOf<'onShareMessage'>, emit: Emit<ChatState>): Promise<void> {
    try {
      this.track(analyticsEvent('btn_message_share', { conversation_id: this.state().chatId }));
      const message = event.message;
      if (await this.shareFirstImage(message)) return;
      const text = message.content.trim();
      if (text === '') return;
      // A toast is needed only when the text went to the clipboard; any other result leaves the
      // state as it is.
      if ((await this.deps.share.shareText(text)) === 'copied') {
        emit.update((s) => ChatState.copy(s, { customAction: ChatCustomAction.showCopyToast }));
      }
    } catch (error) {
      this.logger.error(` error sharing message: ${String(error)}`, error, stackOf(error));
    }
  }

  /**
   * Answers true only when the share sheet opened with an image. False covers no stored image, no
   * usable address and a sheet that did not open, and lets the caller share the text instead.
   */
  private async shareFirstImage(message: ChatMessageVO): Promise<boolean> {
    let image = message.images.find((i) => i.source === MessageImageSource.firebaseStorage);
    if (image === undefined) return false;
    // A blank address counts as missing and is refreshed once before giving up. The refreshed
    // entity also replaces the image, so the prompt used below comes from it.
    let url = image.downloadUrl?.trim() ?? '';
    if (url === '') {
      const refreshed = await this.deps.refreshImage(message.id, image);
      if (refreshed !== null) {
        image = refreshed;
        url = refreshed.downloadUrl?.trim() ?? '';
      }
    }
    if (url === '') return false;
    // Blanks decide which text is chosen but are not trimmed from it. With content " " and prompt
    // "a red fox" the sheet gets "a red fox"; with both blank it gets null.
    const text = message.content.trim() !== '' ? message.content : image.prompt.trim() !== '' ? image.prompt : null;
    if (await this.deps.share.shareImage(url, text)) return true;
    // The sheet did not open with the first address, so a fresh one is fetched for one last
    // attempt. There is no further retry after that.
    const again = (await this.deps.refreshImage(message.id, image))?.downloadUrl?.trim() ?? '';
    return again !== '' && (await this.deps.share.shareImage(again, text));
  }

  /** The HTML and plain flavours, else plain text alone; false when even that fails. */
  private async richCopy(html: string, plainText: string): Promise<boolean> {
    try {
      // The meta tag declares the encoding inside the HTML itself, so that a program reading the
      // pasted markup decodes letters outside ASCII as UTF-8.
      await this.deps.clipboard.writeRich(`<meta charset="utf-8">${html}`, plainText);
      return true;
    } catch (error) {
      this.clipboardLog.debug(`: rich copy failed, falling back to plain text: ${String(error)}`);
    }
    // A separate try, so that a failure of the fallback becomes false, which the callers turn into
    // a logged error without a toast.
    try {
      await this.deps.clipboard.writeText(plainText);
      return true;
    } catch (error) {
      this.clipboardLog.error(`: plain-text fallback failed: ${String(error)}`);
      return false;
    }
  }
}

/**
 * Nothing is trimmed here, so a value made of blanks counts as present.
 */
function present(value: string | null): value is string {
  return value !== null && value !== '';
}
