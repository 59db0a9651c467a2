import {
  ChatCustomAction,
  ChatEvent,
  ChatModal,
  ChatNavigationState,
  ChatState,
  type ChatModalResult,
} from '../../records';
import type { RegenerateOptions } from '../choice/chatbotRules';

/** The state that asks the screen for `modal`. */
export function withModal(state: ChatState, modal: ChatModal): ChatState {
  return ChatState.copy(state, { navigationState: ChatNavigationState.showModal({ modal }) });
}

/** The regenerate sheet for an answer, or null when there is nothing to choose from. */
export function regenerateModal(messageId: string, options: RegenerateOptions): ChatModal | null {
  const preselected = options.defaultChatbot;
  if (options.groups.length === 0 || preselected === null) return null;
  return ChatModal.regenerateModel({ messageId, groups: options.groups, preselected });
}

/**
 * The events that carry out what the user did with a modal; the holder adds them in order,
 * so each runs through the handler (and the event mode) that owns it.
 */
export function modalResultEvents(result: ChatModalResult): readonly ChatEvent[] {
  switch (result.kind) {
    case 'errorClosed':
      return [
        ...(result.openSettings ? [ChatEvent.onOpenAppSettings()] : []),
        ChatEvent.onClearError(),
        ...(result.retry === null ? [] : [ChatEvent.onSendMessage({ message: result.retry, actions: null })]),
      ];
    case 'charLimitClosed':
      return [ChatEvent.onClearError()];
    case 'regenerateChosen':
      return result.chatbot === null
        ? []
        : [ChatEvent.onSelectRegenerateModel({ messageId: result.messageId, chatbot: result.chatbot })];
    case 'rateUsClosed':
      switch (result.outcome) {
        case 'storeReviewRequested':
          return [ChatEvent.onReviewRateUs()];
        case 'feedbackSubmitted':
          return [ChatEvent.onPerformCustomAction({ action: ChatCustomAction.showFeedbackToast })];
        default:
          return [];
      }
  }
}
