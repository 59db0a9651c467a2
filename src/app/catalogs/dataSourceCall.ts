import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { HttpError } from '../../platform/http/httpTransport';
import { mapHttpErrorToAppError, mapToAppError } from '../errors/appErrors';

/**
 * Runs one remote call of a data source: transport errors and anything else
 * are logged with the operation in words and rethrown as app errors.
 */
export async function dataSourceCall<T>(logger: Logger, operation: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpError) {
      logger.error(` TarvikDataSource: Error ${operation}: ${error.message}`, error);
      if (error.response !== undefined) {
        logger.error(` TarvikDataSource: Response data: ${JSON.stringify(error.response.data)}`);
        logger.error(` TarvikDataSource: Response status: ${String(error.response.statusCode)}`);
      }
      throw mapHttpErrorToAppError(error);
    }
    logger.error(` TarvikDataSource: Unexpected error ${operation}: ${describeError(error)}`, error);
    throw mapToAppError(error);
  }
}
