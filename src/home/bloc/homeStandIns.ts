/*
 * Stand-ins for collaborators that other parts of the app bring later. Each
 * says in the log that it stands in, so a run shows what is not wired yet.
 */
import type { Logger } from '../../base/logger';

/** Logs that the feedback mail is not sent: there is no mail composer yet. */
export function standInSendFeedbackEmail(logger: Logger): () => Promise<void> {
  const log = logger.tagged(' SendFeedbackEmailUseCase');
  return () => {
    log.warning(': the feedback e-mail is not sent yet; the app has no mail composer');
    return Promise.resolve();
  };
}
