import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import type { EmailComposer } from '../../platform/emailComposer/emailComposer';

/** What the support mail is built from. */
export interface ContactSupportDeps {
  readonly appVersion: () => Promise<string>;
  /** The stored app user id ("userId" preference). */
  readonly storedUserId: () => string | undefined;
  /** The signed-in account's id. */
  readonly currentUserId: () => string | null;
  readonly remoteString: (key: string) => string;
  readonly translate: (
    key: 'settings_feedback_mail_subject' | 'settings_feedback_mail_caution',
    values: Readonly<Record<string, string>>,
  ) => string;
  readonly composer: EmailComposer;
  readonly logger: Logger;
}

/**
 * Opens the user's mail app with a message to support that carries the app version and the
 * user's ids, so the request can be traced to its account. Failures are logged, never passed on.
 */
export class ContactSupportUseCase {
  constructor(private readonly deps: ContactSupportDeps) {}

  contactAddress(): string {
    return this.deps.remoteString('contactAddress');
  }

  async call(): Promise<void> {
    const { deps } = this;
    try {
      const version = await deps.appVersion();
      const userId = `${deps.storedUserId() ?? 'null'} - ${deps.currentUserId() ?? 'null'}`;
      await deps.composer.send({
        recipients: [this.contactAddress()],
        subject: deps.translate('settings_feedback_mail_subject', { version }),
        body: deps.translate('settings_feedback_mail_caution', { userId, appVersion: version }),
        cc: [],
        bcc: [],
        attachmentPaths: [],
        isHTML: false,
      });
    } catch (error) {
      deps.logger.error(` ContactSupportUseCase------> EMAIL_ERROR: ${describeError(error)}`, error);
    }
  }
}
