import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { analyticsEvent, mapToAppError, type AppException } from '../../core/index';
import {
  ChatErrorPopupContext,
  ChatErrorPopupType,
  ChatModal,
  ChatNavigationState,
  ChatState,
  ChatStatusState,
  NavigateToRouteAction,
} from '../../records';
import { withModal } from '../modals/chatModalRoad';
import { chatErrorPresentation, errorCodeOf, errorStateEvent, type Translate } from './chatErrorPresentation';
import { step, track, type ChatEffect, type ChatStep } from './chatEffects';

const ATTACHMENT_LIMIT_CODE = 8012;
const UPLOAD_FAILED_CODE = 8004;

/** The failure, error-modal and navigation steps the chat state holder publishes. */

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
    errorPopupContext: popupContextOf(failure),
  });
  const modal = ChatModal.error({
    title: presentation.title,
    description: presentation.description,
    type: presentation.popupType,
  });
  return { state: withModal(next, modal), effects };
}

/** An upload failure's modal is the upload-error popup, whose closing is reported; no other failure's is. */
function popupContextOf(failure: AppException): ChatErrorPopupContext | null {
  return errorCodeOf(failure) === UPLOAD_FAILED_CODE
    ? ChatErrorPopupContext.fileUpload({ errorCode: 'upload_failed' })
    : null;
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

/** The state with the attachment-limit modal; the status stays as it is. */
export function attachmentLimitStep(state: ChatState, maxAllowed: number, selected: number, t: Translate): ChatStep {
  const description = t('chat_attachment_limit_exceeded_description', [String(selected), String(maxAllowed)]);
  const title = t('chat_attachment_limit_exceeded_title', [String(maxAllowed)]);
  const modal = ChatModal.error({ title, description, type: ChatErrorPopupType.generic });
  return step(withModal(state, modal), track(errorStateEvent(String(ATTACHMENT_LIMIT_CODE), description)));
}

/** The state asking the screen to go to `path`. */
export function navigateState(state: ChatState, path: string, args: Readonly<Record<string, unknown>>): ChatState {
  const action = NavigateToRouteAction(path, args);
  return ChatState.copy(state, { navigationState: ChatNavigationState.navigate({ navigationAction: action }) });
}

/** Maps a thrown object to the app's failure and writes it, untagged, as its type name and message. */
export function logFailure(logger: Logger, error: unknown, stackTrace?: string): AppException {
  const failure = mapToAppError(error);
  logger.error(`${failure.name}: ${failure.message}`, error, stackTrace ?? stackOf(error));
  return failure;
}
