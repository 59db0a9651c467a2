/*
 * Posts one answer rating and turns whatever the post throws into an app error. The request's ids
 * and rating are logged and copied into the body, then sent once, with no retry here. A caller
 * sees either a plain resolve or a mapped error, never the raw one.
 */
import type { Logger } from '../../base/logger';
import { mapHttpErrorToAppError, mapToAppError, type BackendHttpClient } from '../../core/index';
import { HttpError } from '../../platform/http/httpTransport';
import type { FeedbackRequest } from './messageActions';

export const FEEDBACK_PATH = 'api/v2/feedback';

/** Posts one rating of an answer; failures come back as the app's errors. */
export async function sendChatFeedback(
  client: Pick<BackendHttpClient, 'post'>,
  logger: Logger,
  request: FeedbackRequest,
): Promise<void> {
  logger
    .tagged(' TarvikDataSource')
    .debug(`: Sending chat feedback: ${request.feedback} for session: ${request.sessionId}`);
  const body = {
    sessionId: request.sessionId,
    invocationId: request.invocationId,
    traceId: request.traceId,
    feedback: request.feedback,
  };
  try {
    await client.post(FEEDBACK_PATH, body);
  } catch (error) {
    // Only an HttpError can carry a response, so its data and status are logged here before the
    // mapping.
    if (error instanceof HttpError) {
      logger.tagged(' TarvikDataSource').error(`: Error sending chat feedback: ${error.message}`);
      if (error.response !== undefined) {
        // JSON.stringify(undefined) returns undefined, so missing data becomes null and prints as
        // "null".
        logger.tagged(' TarvikDataSource').error(`: Response data: ${JSON.stringify(error.response.data ?? null)}`);
        logger.tagged(' TarvikDataSource').error(`: Response status: ${String(error.response.statusCode)}`);
      }
      throw mapHttpErrorToAppError(error);
    }
    logger.tagged(' TarvikDataSource').error(`: Unexpected error sending chat feedback: ${String(error)}`);
    throw mapToAppError(error);
  }
}
