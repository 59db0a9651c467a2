import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { analyticsEvent, mapToAppError, type AppException } from '../../app/index';
import {
  ChatModalType,
  ChatNavigationState,
  ChatState,
  ChatStatusState,
  type ChatErrorPopupType,
  type ChatMessageVO,
  type MessageDocumentEntity,
} from '../../records';
import type { RegenerateOptions } from '../choice/chatbotRules';
import { ChatErrorModalData, chatErrorPresentation, errorStateEvent, type Translate } from './chatErrorPresentation';
import { step, track, type ChatEffect, type ChatStep } from './chatEffects';
import type { ChatNavigationAction } from './messageViewEvents';
import { RateUsModalData } from './rateUs';

/** Every modal and screen change the chat state holder publishes is built here. */

/** The state that shows a failure: status error holding it, and its error modal, with the modal's analytics. */
export function presentFailure(state: ChatState, failure: AppException, translate: Translate): ChatStep {
  const presentation = chatErrorPresentation(failure, translate);
  const effects: ChatEffect[] = [];
  if (presentation.popupType.name === 'offline') effects.push(track(analyticsEvent('lnd_offline')));
  if (presentation.popupType.name === 'generic') {
    effects.push(track(errorStateEvent(String(presentation.code), failure.message)));
  }
  const next = ChatState.copy(state, {
    status: ChatStatusState.error({ exception: failure }),
    currentSystemStatus: null,
    navigationState: errorModal(presentation.title, presentation.description, presentation.popupType),
  });
  return { state: next, effects };
}

/** An error modal closed: the upload and file-size popups report it; the status goes back to idle. */
export function clearError(state: ChatState): ChatStep {
  const popup = state.errorPopupContext;
  const next = ChatState.copy(state, { status: ChatStatusState.idle(), errorPopupContext: null });
  switch (popup?.kind) {
    case 'fileUpload':
      return step(next, track(analyticsEvent('btn_file_upload_error_popup_close', { error_code: popup.errorCode })));
    case 'conversationFileSize':
      return step(next, track(analyticsEvent('btn_conversation_file_size_error_close')));
    case undefined:
      return step(next);
  }
}

export function errorModal(title: string, description: string, type: ChatErrorPopupType): ChatNavigationState {
  return ChatNavigationState.showModal({
    modalType: ChatModalType.error,
    data: { errorModalData: ChatErrorModalData.create({ title, description, type }) },
  });
}

export function charLimitModal(charCount: number, limit: number, message: string): ChatNavigationState {
  return ChatNavigationState.showModal({ modalType: ChatModalType.charLimit, data: { charCount, limit, message } });
}

export function rateUsModal(source: string, messageCount: number, state: ChatState): ChatNavigationState {
  const rateUsModalData = RateUsModalData.create({ source, messageCount, modelId: state.selectedChatbot?.id ?? null });
  return ChatNavigationState.showModal({ modalType: ChatModalType.rateUs, data: { rateUsModalData } });
}

export function regenerateModal(message: ChatMessageVO, options: RegenerateOptions): ChatNavigationState {
  const regenerateModalData = { messageId: message.id, groups: options.groups, preselected: options.defaultChatbot };
  return ChatNavigationState.showModal({ modalType: ChatModalType.regenerateModel, data: { regenerateModalData } });
}

export function documentPreviewModal(messageId: string, document: MessageDocumentEntity): ChatNavigationState {
  return ChatNavigationState.showModal({
    modalType: ChatModalType.documentPreview,
    data: { documentPreviewModalData: { messageId, document } },
  });
}

/** The state asking the screen to go to `path`. */
export function navigateState(state: ChatState, path: string, args: Readonly<Record<string, unknown>>): ChatState {
  const action: ChatNavigationAction = { path, arguments: args };
  return ChatState.copy(state, { navigationState: ChatNavigationState.navigate({ navigationAction: action }) });
}

/** Maps a thrown object to the app's failure and writes it, untagged, as its type name and message. */
export function logFailure(logger: Logger, error: unknown, stackTrace?: string): AppException {
  const failure = mapToAppError(error);
  logger.error(`${failure.name}: ${failure.message}`, error, stackTrace ?? stackOf(error));
  return failure;
}
