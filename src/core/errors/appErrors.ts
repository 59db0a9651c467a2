import { describeError } from '../../base/errors';
import { isJsonObject } from '../../base/json';
import type { Logger } from '../../base/logger';
import { HttpError } from '../../platform/http/httpTransport';

export const UNKNOWN_ERROR_CODE = 9000;
/** Codes the chat and voice features show offline and time-out errors by. */
export const NO_CONNECTION_CODE = 8010;
export const TIMED_OUT_CODE = 8011;

/** The base of the app's error kinds: a message, a cause and one integer code. */
export abstract class AppException extends Error {
  abstract get errorCode(): number;

  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}(message: ${this.message})`;
  }
}

export class AppError extends AppException {
  override readonly name = 'AppError';

  constructor(
    message: string,
    readonly code: number = UNKNOWN_ERROR_CODE,
    cause?: unknown,
  ) {
    super(message, cause);
  }

  get errorCode(): number {
    return this.code;
  }
}

export class NetworkException extends AppException {
  override readonly name = 'NetworkException';

  get errorCode(): number {
    return NO_CONNECTION_CODE;
  }
}

export class RequestTimeoutException extends AppException {
  override readonly name = 'RequestTimeoutException';

  get errorCode(): number {
    return TIMED_OUT_CODE;
  }
}

export class ServerException extends AppException {
  override readonly name = 'ServerException';

  constructor(
    message: string,
    readonly statusCode: number | undefined,
    readonly code: number = statusCode ?? UNKNOWN_ERROR_CODE,
    cause?: unknown,
  ) {
    super(message, cause);
  }

  get errorCode(): number {
    return this.code;
  }

  override toString(): string {
    return `ServerException(statusCode: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}

export class ApiBusinessException extends AppException {
  override readonly name = 'ApiBusinessException';

  constructor(
    message: string,
    readonly businessCode: number,
    cause?: unknown,
  ) {
    super(message, cause);
  }

  get errorCode(): number {
    return this.businessCode;
  }

  override toString(): string {
    return `ApiBusinessException(errorCode: ${this.businessCode}, message: ${this.message})`;
  }
}

export class StreamErrorException extends AppException {
  override readonly name = 'StreamErrorException';

  constructor(
    readonly streamCode: number,
    message = 'Stream error',
    cause?: unknown,
  ) {
    super(message, cause);
  }

  get errorCode(): number {
    return this.streamCode;
  }

  override toString(): string {
    return `StreamErrorException(errorCode: ${this.streamCode}, message: ${this.message})`;
  }
}

/** One shared value: every cancelled request maps to the same error. */
export const REQUEST_CANCELLED = new AppError('Request cancelled', UNKNOWN_ERROR_CODE);

export function mapToAppError(error: unknown): AppException {
  if (error instanceof AppException) return error;
  if (error instanceof HttpError) return mapHttpErrorToAppError(error);
  return new AppError(typeof error === 'string' ? error : describeError(error), UNKNOWN_ERROR_CODE, error);
}

export function mapHttpErrorToAppError(error: HttpError): AppException {
  const status = error.response?.statusCode;
  const serverMessage = status === undefined ? 'Server error' : `Server error: ${status}`;
  switch (error.kind) {
    case 'connectionError':
      return new NetworkException('No internet connection', error);
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new RequestTimeoutException('Request timed out', error);
    case 'cancel':
      return REQUEST_CANCELLED;
    case 'badResponse':
      return businessError(error) ?? new ServerException(serverMessage, status, status ?? UNKNOWN_ERROR_CODE, error);
    default:
      return new ServerException(error.message || serverMessage, status, status ?? UNKNOWN_ERROR_CODE, error);
  }
}

/**
 * A bad response carrying {"data": {"error_code", "message"}}. A code that is not
 * an integer, or a message that is neither text nor null, is not a business
 * error: the caller falls back to a server error instead of failing here.
 */
function businessError(error: HttpError): ApiBusinessException | undefined {
  const body = error.response?.data;
  if (!isJsonObject(body)) return undefined;
  const data = body.data;
  if (!isJsonObject(data) || !Object.prototype.hasOwnProperty.call(data, 'error_code')) return undefined;
  const code = data.error_code;
  const message = data.message;
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  if (message !== undefined && message !== null && typeof message !== 'string') return undefined;
  return new ApiBusinessException(typeof message === 'string' ? message : 'Unknown error', code, error);
}

/** A decoded JSON value that does not have the shape a reader expects. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Turns decoded items into records, skipping the ones the parser rejects. Fails
 * only when there were items and none could be read.
 */
export function parseListSkippingErrors<T>(
  logger: Logger,
  parse: (item: unknown) => T,
  items: readonly unknown[],
  logPrefix: string,
  label?: (item: unknown) => string,
): T[] {
  const log = logger.tagged(logPrefix);
  const kept: T[] = [];
  let skipped = 0;
  items.forEach((item, index) => {
    try {
      kept.push(parse(item));
    } catch (error) {
      skipped++;
      log.debug(` Skipping invalid record index=${index} ${label ? label(item) : ''} error=${describeError(error)}`);
    }
  });
  log.debug(` Parse summary valid=${kept.length} skipped=${skipped} total=${items.length}`);
  if (items.length > 0 && kept.length === 0) throw new FormatError(`All records are invalid (${logPrefix})`);
  return kept;
}

/** The runtime type name of a decoded JSON value, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}
