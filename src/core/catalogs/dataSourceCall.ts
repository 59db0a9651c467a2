import { describeError } from '../../base/errors';
import { redactJsonKeys } from '../../base/redact';
import type { Logger } from '../../base/logger';
import { HttpError } from '../../platform/http/httpTransport';
import { mapHttpErrorToAppError, mapToAppError } from '../errors/appErrors';

/**
 * Runs one remote call of a data source: transport errors and anything else
 * are logged with the operation in words and rethrown as app errors.
 */
export async function dataSourceCall<T>(
  logger: Logger,
  operation: string,
  call: () => Promise<T>,
  /** JSON keys whose values a failed answer's body must not show. */
  secretKeys: readonly string[] = [],
): Promise<T> {
  const log = logger.tagged(' TarvikDataSource:');
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpError) {
      log.error(` Error ${operation}: ${error.message}`, error);
      if (error.response !== undefined) {
        log.error(` Response data: ${redactJsonKeys(JSON.stringify(error.response.data), secretKeys)}`);
        log.error(` Response status: ${String(error.response.statusCode)}`);
      }
      throw mapHttpErrorToAppError(error);
    }
    log.error(` Unexpected error ${operation}: ${describeError(error)}`, error);
    throw mapToAppError(error);
  }
}
