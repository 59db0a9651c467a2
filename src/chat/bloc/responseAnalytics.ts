/*
 * Builds the analytics events of a chat turn. A context is taken from the chat state once, and the
 * event builders read that context instead of the state, so events of one turn agree even if the
 * user picks another model in between. Missing values are passed on as null, with empty ids and
 * non-numeric model ids treated as missing. Separately, a use case logs the main-feature event and
 * records in the preferences that it was sent.
 */
import { analyticsEvent, type AnalyticsEvent, type AnalyticsManager, type UserPreferences } from '../../core/index';
import type { ChatInputAttachment, ChatState } from '../../records';
import { attachmentTypesOf } from './messageReferences';

/** What ties a turn's analytics together, from the send to the answer's end. */
export interface ResponseAnalyticsContext {
  readonly conversationId: string | null;
  readonly conversationMessageId: string | null;
  readonly modelId: string | null;
  readonly modelName: string | null;
  /** "web_search", "create_image", "deep_search" or "default". */
  readonly modeType: string;
  readonly styleId: string | null;
  /**
   * Holds the normalized name of the selected image generator, and its id only when the name
   * leaves no usable key.
   */
  readonly igModelId: string | null;
  readonly attachmentTypes: string | null;
}

/** Lower case, runs of anything but a-z and 0-9 as one "_", no "_" at either end. */
export function normalizeModelKey(text: string): string {
  // Lowering the case must come before the replacement, which would otherwise turn capitals into
  // underscores. "Alpha Beta 2.0" becomes "alpha_beta_2_0"; a name without Latin letters or digits
  // becomes empty.
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/**
 * Null means that no generator is selected. A selected one named "%%%" normalizes to nothing and
 * is reported by its id instead, so the key is not left empty.
 */
export function imageGeneratorModelKey(state: ChatState): string | null {
  const model = state.selectedImageGeneratorModel;
  if (model === null) return null;
  const key = normalizeModelKey(model.name);
  return key === '' ? String(model.id) : key;
}

/**
 * Prefers the image generator's key, then the chatbot's engine; null when neither is available.
 */
export function imageModelAnalyticsId(state: ChatState): string | null {
  return imageGeneratorModelKey(state) ?? state.selectedChatbot?.engine ?? null;
}

/**
 * The id travels as text in the context, and the event builders turn it back into an integer.
 */
export function modelIdOf(state: ChatState): string | null {
  return state.selectedChatbot === null ? null : String(state.selectedChatbot.id);
}

/** The context of a turn the send road accepted. */
export function responseContextOf(
  state: ChatState,
  turn: {
    readonly chatId: string;
    readonly messageId: string;
    readonly modeType: string;
    readonly attachments: readonly ChatInputAttachment[];
  },
): ResponseAnalyticsContext {
  return {
    conversationId: turn.chatId,
    conversationMessageId: turn.messageId,
    modelId: modelIdOf(state),
    modelName: state.selectedChatbot?.engine ?? null,
    modeType: turn.modeType,
    styleId: state.selectedImageStyle === null ? null : String(state.selectedImageStyle.id),
    igModelId: imageGeneratorModelKey(state),
    attachmentTypes: attachmentTypesOf(turn.attachments),
  };
}

/** Serves one event when no context is held; never kept. */
export function fallbackContext(state: ChatState): ResponseAnalyticsContext {
  // The empty strings stand for a missing chat or message; the event builders send them as null
  // through blankAsAbsent.
  return responseContextOf(state, {
    chatId: state.chatId ?? '',
    messageId: state.localUserMessage?.id ?? '',
    modeType: 'default',
    attachments: state.pendingAttachments,
  });
}

/**
 * The privacy flag goes out as the text "true" or "false", not as a boolean.
 */
export function btnSendEvent(context: ResponseAnalyticsContext, query: string, isPrivate: boolean): AnalyticsEvent {
  return analyticsEvent('btn_send', {
    query,
    conversation_id: blankAsAbsent(context.conversationId),
    conversation_message_id: blankAsAbsent(context.conversationMessageId),
    model_id: integerOrAbsent(context.modelId),
    model_name: context.modelName,
    mode_type: context.modeType,
    is_private: String(isPrivate),
    attachment_types: context.attachmentTypes,
  });
}

export function respondedStartedEvent(context: ResponseAnalyticsContext): AnalyticsEvent {
  return analyticsEvent('responded_started', {
    conversation_id: blankAsAbsent(context.conversationId),
    conversation_message_id: blankAsAbsent(context.conversationMessageId),
    model_id: integerOrAbsent(context.modelId),
  });
}

/** "fail" when the code, or failing that the message, has something besides blanks. */
export function apiRespondedEvent(
  context: ResponseAnalyticsContext,
  errorCode: string | null,
  errorMessage: string | null,
): AnalyticsEvent {
  // Trimming serves the decision alone; the event carries code and message as received. A code of
  // "  " with a null message therefore counts as success.
  const codeText = errorCode?.trim() ?? '';
  const failed = codeText !== '' || (errorMessage?.trim() ?? '') !== '';
  return analyticsEvent('api_responded', {
    source: failed ? 'fail' : 'success',
    conversation_id: blankAsAbsent(context.conversationId),
    conversation_message_id: blankAsAbsent(context.conversationMessageId),
    model_id: integerOrAbsent(context.modelId),
    model_name: context.modelName,
    error_code: errorCode,
    error_message: errorMessage,
    mode_type: context.modeType,
    style_id: context.styleId,
    ig_model_id: context.igModelId,
    attachment_types: context.attachmentTypes,
  });
}

/** Sends "main_feature_used" once per launch; a call while one runs returns at once. */
export class TrackMainFeatureUsedUseCase {
  /**
   * Covers calls that overlap on this instance; the stored preference covers calls made after the
   * event went out.
   */
  private running = false;

  constructor(
    private readonly analytics: Pick<AnalyticsManager, 'logEvent'>,
    private readonly preferences: Pick<UserPreferences, 'get' | 'set'>,
  ) {}

  async call(): Promise<void> {
    if (this.running) return;
    // Set before the first await, so a second call cannot pass the check while the first is still
    // logging.
    this.running = true;
    try {
      if (!this.preferences.get('isMainFeatureUsedEventSentInSession')) {
        // The flag is stored only after logging succeeded. If logging rejects, the error reaches
        // the caller, the flag stays unset and a later call can try again.
        await this.analytics.logEvent(analyticsEvent('main_feature_used'));
        await this.preferences.set('isMainFeatureUsedEventSentInSession', true);
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * The pattern tests the whole text because parseInt alone would read "12abc" as 12. Here " 42 "
 * gives 42, while "12abc" and "4.5" give null.
 */
function integerOrAbsent(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Only the empty string is turned into null; a text of blanks passes through.
 */
function blankAsAbsent(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
