import { defineRecord } from '../../base/record';
import {
  AppError,
  NetworkException,
  RequestTimeoutException,
  ServerException,
  UNKNOWN_ERROR_CODE,
  type AppException,
  type TranslationKey,
} from '../../core/index';
import { analyticsEvent, type AnalyticsEvent } from '../../core/index';
import { ChatErrorPopupType } from '../../records';

/**
 * Looks a localisation key up. A list fills the key's placeholders {{0}}, {{1}}, … in
 * order; a record fills named ones such as {{maxUploadingSize}}.
 */
export type Translate = (key: TranslationKey, args?: readonly string[] | Readonly<Record<string, string>>) => string;

/** What the chat's error modal shows for one failure. */
export interface ErrorPresentation {
  readonly code: number;
  readonly title: string;
  readonly description: string;
  readonly popupType: ChatErrorPopupType;
}
export const ErrorPresentation = defineRecord<ErrorPresentation>('ErrorPresentation', [
  'code',
  'title',
  'description',
  'popupType',
]);

/** Shown when a code has no modal of its own. */
export const UNMAPPED_ERROR_CODE = 8098;
/** A cancelled or unknown failure is shown under this code. */
export const UNKNOWN_FAILURE_CODE = 8016;
/** A request the chat refuses before it reaches the backend: a blocked send, a turn that cannot be answered again. */
export const REFUSED_REQUEST_CODE = 8002;

const GENERIC_CODES = new Set([8001, REFUSED_REQUEST_CODE, 8004, 8006, 8015, 8016]);
const TECHNICAL_CODES = new Set([4001, 4002, 7001, 8003, 8008, 9000]);

/** "lnd_error_state": the code and message of an error modal; absent values are left out. */
export function errorStateEvent(errorCode: string | null, errorMessage: string | null): AnalyticsEvent {
  return analyticsEvent('lnd_error_state', { error_code: errorCode, error_message: errorMessage });
}

/** The integer a failure is reported and shown by. */
export function errorCodeOf(error: AppException): number {
  if (error instanceof NetworkException) return 8010;
  if (error instanceof RequestTimeoutException) return 8011;
  if (error instanceof AppError && error.code === UNKNOWN_ERROR_CODE) return UNKNOWN_FAILURE_CODE;
  return error.errorCode;
}

/** The modal for a failure: by kind first, then by its code. */
export function chatErrorPresentation(error: AppException, t: Translate): ErrorPresentation {
  if (error instanceof NetworkException) {
    return present(8010, t('error_offline_title'), t('error_offline_description'), ChatErrorPopupType.offline);
  }
  if (error instanceof RequestTimeoutException) return generic(8011, t);
  if (error instanceof ServerException && error.statusCode !== undefined) {
    return technicalIssueModalContent(error.statusCode, t);
  }
  return modalContentForCode(errorCodeOf(error), t);
}

export function modalContentForCode(code: number, t: Translate): ErrorPresentation {
  if ((code >= 2000 && code <= 3001) || TECHNICAL_CODES.has(code)) return technicalIssueModalContent(code, t);
  if (GENERIC_CODES.has(code)) return generic(code, t);
  if (code === 8005 || code === 8007) {
    return present(
      code,
      t('chat_attachment_permission_denied_title'),
      t(code === 8005 ? 'chat_attachment_permission_denied_description' : 'chat_stt_permission_denied_description'),
      ChatErrorPopupType.permissionDenied,
    );
  }
  return generic(UNMAPPED_ERROR_CODE, t);
}

export function technicalIssueModalContent(code: number, t: Translate): ErrorPresentation {
  return present(
    code,
    t('error_technical_issue_title'),
    t('error_technical_issue_desc_with_code', [String(code)]),
    ChatErrorPopupType.generic,
  );
}

function generic(code: number, t: Translate): ErrorPresentation {
  return present(code, t('error_generic_title'), t('error_generic_description'), ChatErrorPopupType.generic);
}

function present(code: number, title: string, description: string, popupType: ChatErrorPopupType) {
  return ErrorPresentation.create({ code, title, description, popupType });
}
