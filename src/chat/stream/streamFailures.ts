import { isJsonObject, parseJson } from '../../base/json';
import { AppError, ApiBusinessException, mapToAppError, type AppException } from '../../core/index';

/** Code of a stream that failed without an exception to tell why. */
export const STREAM_FAILED_CODE = 8015;

/**
 * The error a failed chat stream reports: a business error read from the
 * body when it holds one, else the app's mapping of the exception, else code 8015.
 */
export function mapChatStreamError(message: string, exception: unknown): AppException {
  const business = readBusinessError(message, exception);
  if (business !== undefined) return business;
  if (exception !== undefined) return mapToAppError(exception);
  return new AppError(message, STREAM_FAILED_CODE);
}

function readBusinessError(message: string, exception: unknown): ApiBusinessException | undefined {
  const marker = message.indexOf('Error: ');
  let text: string | undefined;
  if (marker >= 0) text = message.slice(marker + 'Error: '.length);
  else if (message.trim().startsWith('{')) text = message;
  if (text === undefined) return undefined;
  const json = parseJson(text.trim());
  if (!isJsonObject(json) || !isJsonObject(json.data)) return undefined;
  const data = json.data;
  const raw = data.error_code;
  let code: number | undefined;
  if (typeof raw === 'number' && Number.isInteger(raw)) code = raw;
  else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) code = Number.parseInt(raw, 10);
  if (code === undefined) return undefined;
  const text2 = typeof data.message === 'string' ? data.message : message;
  return new ApiBusinessException(text2, code, exception);
}
