import type { Logger } from '../../base/logger';
import { analyticsEvent, mapToAppError } from '../../core/index';
import { type ChatEvent, ChatModal, ChatState } from '../../records';
import { widgetTypeText } from '../../records/widgets';
import { modalResultEvents, withModal } from '../modals/chatModalRoad';
import { follow, step, track, type ChatStep } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import { clearError, navigateState, presentFailure } from './chatModals';
import { documentLogLine } from './messageViewEvents';

/** The events whose handling is one step of the state of the moment, with nothing to wait for. */
export type ScreenStepKind =
  | 'resetNavigation'
  | 'navigateTo'
  | 'onConsumePendingScrollMessage'
  | 'onClearPendingPrompt'
  | 'onConsumeAutoFocusInput'
  | 'onPerformCustomAction'
  | 'onClearCustomAction'
  | 'onToggleStylePicker'
  | 'onTogglePrivateChat'
  | 'onImagePreview'
  | 'onOpenDocument'
  | 'onContextualWidgetExpand'
  | 'onForwardedError'
  | 'onClearError'
  | 'onModalResult';

type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** The step of each such event: the state it is applied to and the event in, the next step out. */
export type ScreenSteps = { readonly [K in ScreenStepKind]: (state: ChatState, event: EventOf<K>) => ChatStep };

export interface ScreenStepDeps {
  /** Tagged " CHAT_BLOC". */
  readonly logger: Logger;
  /** Untagged: lines that carry a tag of their own. */
  readonly rootLogger: Logger;
  readonly translate: Translate;
}

/** Navigation, the screen's one-shot flags, modals asked for by the message list, and the error modal's life. */
export function screenSteps(deps: ScreenStepDeps): ScreenSteps {
  const { logger, translate } = deps;
  const trace = deps.rootLogger.tagged(' CHAT_BLOC_TEST');
  const documents = deps.rootLogger.tagged(' OPEN_DOCUMENT');
  const copy = (state: ChatState, patch: Parameters<typeof ChatState.copy>[1]): ChatStep =>
    step(ChatState.copy(state, patch));
  return {
    resetNavigation: (s) => copy(s, { navigationState: null }),
    navigateTo: (s, e) => {
      trace.debug(`------> Navigate to: ${e.screenId}`);
      return step(navigateState(s, e.screenId, e.arguments));
    },
    onConsumePendingScrollMessage: (s) =>
      s.pendingScrollMessageId === null ? step(s) : copy(s, { pendingScrollMessageId: null }),
    onClearPendingPrompt: (s) => copy(s, { pendingPrompt: null }),
    onConsumeAutoFocusInput: (s) => copy(s, { shouldAutoFocusInput: false }),
    onPerformCustomAction: (s, e) => copy(s, { customAction: e.action }),
    onClearCustomAction: (s) => copy(s, { customAction: null }),
    onToggleStylePicker: (s) => copy(s, { isStylePickerExpanded: !s.isStylePickerExpanded }),
    onTogglePrivateChat: (s, e) => {
      logger.debug(` toggling private chat: ${String(e.isEnabled)}`);
      // Only a chat with nothing in it yet can change its privacy.
      return s.chatId !== null || s.messages.length > 0 ? step(s) : copy(s, { isPrivateChatSession: e.isEnabled });
    },
    onImagePreview: (s, e) => {
      logger.debug(` image preview requested: ${String(e.images.length)} images, index: ${String(e.initialIndex)}`);
      return step(
        navigateState(s, '/image-preview', {
          images: [...e.images],
          initialIndex: e.initialIndex,
          chatId: s.chatId,
          messageId: e.messageId,
        }),
      );
    },
    onOpenDocument: (s, e) => {
      try {
        documents.debug(documentLogLine(e.messageId, e.document));
        return step(withModal(s, ChatModal.documentPreview({ messageId: e.messageId, document: e.document })));
      } catch (error) {
        documents.error(` error: ${String(error)}`, error);
        return step(s);
      }
    },
    onContextualWidgetExpand: (s, e) => {
      const widget = e.widget;
      if (widget.kind === 'map') {
        logger.debug(` map widget expand requested: ${String(widget.content.places.length)} places`);
        return step(
          navigateState(s, '/map-fullscreen', { mapContent: widget.content }),
          track(analyticsEvent('btn_map_expand')),
        );
      }
      logger.debug(` expand requested for "${widgetTypeText(widget)}", which has no full-screen surface`);
      return step(s);
    },
    onForwardedError: (s, e) => presentFailure(s, mapToAppError(e.exception), translate),
    onClearError: (s) => clearError(s),
    // Each result becomes the events that carry it out, so each runs through the handler (and mode) that owns it.
    onModalResult: (s, e) => step(s, ...modalResultEvents(e.result).map(follow)),
  };
}
