/*
 * Checks how failures turn into the app's own errors and how a list with bad items is read. The
 * mapping tests build an error, pass it to `mapToAppError` and compare class, message and code, or
 * object identity where the same instance must come back. The list tests use a parser that throws
 * for anything but numbers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { HttpError, type HttpErrorKind, type HttpRequest } from '../../platform/http/httpTransport';
import {
  ApiBusinessException,
  AppError,
  NetworkException,
  REQUEST_CANCELLED,
  RequestTimeoutException,
  ServerException,
  mapToAppError,
  parseListSkippingErrors,
} from './appErrors';

/**
 * The mapping reads only the kind, message and response of an error, so this partial request
 * forced through a cast is enough.
 */
const request = { method: 'GET', path: 'api/x', uri: new URL('http://h/api/x') } as unknown as HttpRequest;
/**
 * Without a status the error carries no response at all, and `data` is dropped; that is how a
 * failure before any answer is built.
 */
const httpError = (kind: HttpErrorKind, status?: number, data?: unknown, message = '') =>
  new HttpError(
    kind,
    message,
    request,
    status === undefined ? undefined : { request, statusCode: status, headers: new Headers(), data },
  );

describe('mapToAppError', () => {
  // A business error needs an integer `error_code` and a message that is text or absent. Code 1.5
  // and message 9 each break one condition, so both rows end as a server error whose code is the
  // status, 502.
  it.each([
    ['connection error', httpError('connectionError'), NetworkException, 'No internet connection', 8010],
    ['receive time-out', httpError('receiveTimeout'), RequestTimeoutException, 'Request timed out', 8011],
    [
      'business error without message',
      httpError('badResponse', 500, { data: { error_code: 1234 } }),
      ApiBusinessException,
      'Unknown error',
      1234,
    ],
    [
      'business error with message',
      httpError('badResponse', 400, { data: { error_code: 7, message: 'Nope' } }),
      ApiBusinessException,
      'Nope',
      7,
    ],
    ['body that is a list', httpError('badResponse', 404, [1]), ServerException, 'Server error: 404', 404],
    [
      'data that is not an object',
      httpError('badResponse', 404, { data: 'x' }),
      ServerException,
      'Server error: 404',
      404,
    ],
    [
      'non-integer error_code',
      httpError('badResponse', 502, { data: { error_code: 1.5 } }),
      ServerException,
      'Server error: 502',
      502,
    ],
    [
      'non-text message',
      httpError('badResponse', 502, { data: { error_code: 3, message: 9 } }),
      ServerException,
      'Server error: 502',
      502,
    ],
    ['unknown without a response', httpError('unknown', undefined, undefined, 'boom'), ServerException, 'boom', 9000],
    ['a plain text', 'went wrong', AppError, 'went wrong', 9000],
  ])('%s', (_, error, kind, message, code) => {
    const mapped = mapToAppError(error);
    expect(mapped).toBeInstanceOf(kind);
    expect(mapped.message).toBe(message);
    expect(mapped.errorCode).toBe(code);
  });

  it('a cancel is always the same error, and app errors pass unchanged', () => {
    // `toBe` compares identity, so a new error with the same text would fail. The code could not
    // identify a cancel, because it shares 9000 with unknown errors.
    expect(mapToAppError(httpError('cancel'))).toBe(REQUEST_CANCELLED);
    expect(mapToAppError(httpError('cancel'))).toBe(REQUEST_CANCELLED);
    expect(REQUEST_CANCELLED.message).toBe('Request cancelled');
    const own = new AppError('mine', 42);
    expect(mapToAppError(own)).toBe(own);
  });
});

describe('parseListSkippingErrors', () => {
  const logger = createAppLogger(new MemoryLogSink(), true);
  const parse = (item: unknown): number => {
    if (typeof item !== 'number') throw new Error('not a number');
    return item;
  };
  // For [1, 'x', 3] the parser throws on 'x', which is skipped, leaving [1, 3]. An empty list
  // gives an empty result instead of an error.
  it.each([
    [
      [1, 'x', 3],
      [1, 3],
    ],
    [[], []],
  ])('keeps the readable items of %j in order', (items, expected) => {
    expect(parseListSkippingErrors(logger, parse, items, 'P')).toEqual(expected);
  });

  it('fails only when every item is bad', () => {
    expect(() => parseListSkippingErrors(logger, parse, ['x'], 'P')).toThrow('All records are invalid (P)');
  });
});
