import { describeError } from '../../base/errors';
import { isJsonObject, parseJson } from '../../base/json';
import { ApiBusinessException, ServerException } from '../../records/stream';
import { HttpClientError } from './httpClientError';

/** An app failure with a numeric code; 9000 means unknown. */
export class StreamFailure extends Error {
  override readonly name = 'StreamFailure';
  constructor(
    message: string,
    readonly code: number,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `StreamFailure(message: ${this.message}, code: ${this.code})`;
  }
}

/** Turns any failure into one of the app's error kinds. */
export interface StreamErrorMapper {
  mapToAppError(error: unknown): Error;
  mapHttpErrorToAppError(error: HttpClientError): Error;
}

/** The mapping the stream uses until the app core's own is plugged in. */
export const basicStreamErrorMapper: StreamErrorMapper = {
  mapToAppError(error) {
    if (error instanceof HttpClientError) return this.mapHttpErrorToAppError(error);
    if (isAppFailure(error)) return error;
    return new StreamFailure(describeError(error), 9000, error);
  },
  mapHttpErrorToAppError(error) {
    switch (error.kind) {
      case 'cancel':
        return new StreamFailure('Request cancelled', 9000);
      case 'connectionError':
        return new StreamFailure('No internet connection', 9000, error);
      case 'sendTimeout':
      case 'receiveTimeout':
        return new StreamFailure('Request timed out', 9000, error);
      default:
        return new ServerException(error.response?.statusCode, error.message);
    }
  },
};

function isAppFailure(error: unknown): error is Error {
  return error instanceof Error && 'code' in error && typeof error.code === 'number';
}

/**
 * The error a failed chat stream reports: a business error read from the
 * body when it holds one, else the mapping of the exception, else code 8015.
 */
export function mapChatStreamError(message: string, exception: unknown, mapper: StreamErrorMapper): Error {
  const business = readBusinessError(message, exception);
  if (business !== undefined) return business;
  if (exception instanceof HttpClientError) return mapper.mapHttpErrorToAppError(exception);
  if (exception !== undefined) return mapper.mapToAppError(exception);
  return new StreamFailure(message, 8015);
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
  return new ApiBusinessException(code, text2, exception instanceof HttpClientError ? exception : undefined);
}
