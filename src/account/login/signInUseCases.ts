import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { HostedError, type HostedAuth, type PartnerProviderId } from '../../platform/hosted';
import { InvalidPartnerCredentialsException, type LoginResult } from '../../records';
import type { AuthRepository } from '../auth/authRepository';
import type { EmailLinkAuth } from '../auth/emailLinkAuth';

/** Signs in with a partner account: null when the person declines on the partner's page. */
abstract class ProviderSignInUseCase {
  protected constructor(
    private readonly repository: Pick<AuthRepository, 'signInWithPartner'>,
    private readonly logger: Logger,
    private readonly providerId: PartnerProviderId,
    private readonly failureText: string,
  ) {}

  async call(): Promise<LoginResult | null> {
    try {
      return await this.repository.signInWithPartner(this.providerId);
    } catch (error) {
      this.logger.error(`${this.failureText}${describeError(error)}`, error);
      throw error;
    }
  }
}

export class GoogleSignInUseCase extends ProviderSignInUseCase {
  constructor(repository: Pick<AuthRepository, 'signInWithPartner'>, logger: Logger) {
    super(repository, logger, 'google.com', ' Error signing in with Google: ');
  }
}

export class SignInWithAppleUseCase extends ProviderSignInUseCase {
  constructor(repository: Pick<AuthRepository, 'signInWithPartner'>, logger: Logger) {
    super(repository, logger, 'apple.com', ' Error signing in with Apple: ');
  }
}

/** The backend's answers that mean "this address and password do not sign in". */
const REJECTION_CODES: ReadonlySet<string> = new Set([
  'invalid-credential',
  'wrong-password',
  'user-not-found',
  'user-disabled',
  'invalid-email',
]);

/**
 * Signs a partner in with e-mail and password. A refused account fails with
 * `InvalidPartnerCredentialsException`; anything else (no network, too many
 * attempts) fails as it came.
 */
export class PartnerSignInUseCase {
  constructor(
    private readonly repository: Pick<AuthRepository, 'signInWithPartnerCredentials'>,
    private readonly logger: Logger,
  ) {}

  async call(email: string, password: string): Promise<LoginResult | null> {
    try {
      return await this.repository.signInWithPartnerCredentials({ email, password });
    } catch (error) {
      if (error instanceof HostedError && REJECTION_CODES.has(error.code)) {
        this.logger.debug(` Partner sign-in rejected: ${error.code}`);
        throw new InvalidPartnerCredentialsException(error.code);
      }
      const what = error instanceof HostedError ? error.code : describeError(error);
      this.logger.error(` Error signing in with email and password: ${what}`, error);
      throw error;
    }
  }
}

/** Mails a sign-in link and remembers the address for its completion. */
export class SendSignInLinkUseCase {
  constructor(private readonly emailLink: Pick<EmailLinkAuth, 'sendSignInLink'>) {}

  call(email: string): Promise<void> {
    return this.emailLink.sendSignInLink(email);
  }
}

/** Sets the signed-in account's display name and reads the profile again; without an account it does nothing. */
export class UpdateDisplayNameUseCase {
  private readonly log: Logger;

  constructor(
    private readonly auth: Pick<HostedAuth, 'currentUser' | 'updateDisplayName' | 'reload'>,
    logger: Logger,
  ) {
    this.log = logger;
  }

  async call(name: string): Promise<void> {
    try {
      if (this.auth.currentUser === null) return;
      await this.auth.updateDisplayName(name);
      await this.auth.reload();
      this.log.debug(` Authentication: Display name updated to ${name}`);
    } catch (error) {
      this.log.error(` Error updating display name: ${describeError(error)}`, error);
      throw error;
    }
  }
}
