/*
 * Stand-ins for collaborators that other parts of the app bring later. Each
 * says in the log that it stands in, so a run shows what is not wired yet.
 */
import type { Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { userEntityOf } from '../../account';
import type { HostedUser } from '../../platform/hosted';
import type { HomeEvent, UserEntity } from '../../records';

/** Answers false: e-mail-link sign-in from home is not wired yet, so no start skips its prompts. */
export function standInPendingEmailLink(logger: Logger): (home: { add(event: HomeEvent): void }) => Promise<boolean> {
  const log = logger.tagged(' HOME_BLOC');
  return () => {
    log.debug(' handlePendingEmailLink: e-mail-link sign-in is not wired yet; no link is handled');
    return Promise.resolve(false);
  };
}

/** The hosted account as `UserEntity`: the current value first, then each change. */
export function hostedUserStream(
  current: () => HostedUser | null,
  changes: Listen<HostedUser | null> | undefined,
): Listen<UserEntity | null> {
  const entity = (user: HostedUser | null): UserEntity | null => (user === null ? null : userEntityOf(user));
  return (listener) => {
    listener(entity(current()));
    if (changes === undefined) return { dispose: () => undefined };
    return changes((user) => listener(entity(user)));
  };
}

/** Logs that the feedback mail is not sent: there is no mail composer yet. */
export function standInSendFeedbackEmail(logger: Logger): () => Promise<void> {
  const log = logger.tagged(' SendFeedbackEmailUseCase');
  return () => {
    log.warning(': the feedback e-mail is not sent yet; the app has no mail composer');
    return Promise.resolve();
  };
}
