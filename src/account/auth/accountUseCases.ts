import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { token } from '../../core';
import type { TarvikDataSource } from '../../core';
import { FcmTokenRequest, type LoginResult } from '../../records';
import type { AuthRepository } from './authRepository';

/** Registers the device's messaging token with the backend. */
export class FcmTokenRepository {
  constructor(private readonly dataSource: Pick<TarvikDataSource, 'syncFcmToken'>) {}

  registerToken(fcmToken: string): Promise<void> {
    return this.dataSource.syncFcmToken(FcmTokenRequest.create({ fcmToken }));
  }
}

/** The messaging service as the token sync reads it. */
export interface MessagingTokenSource {
  getToken(): Promise<string | null>;
}

/** Sends the device's messaging token to the backend; never fails, a blank token sends nothing. */
export class SyncFcmTokenUseCase {
  constructor(
    private readonly messaging: MessagingTokenSource,
    private readonly tokens: FcmTokenRepository,
    private readonly logger: Logger,
  ) {}

  async call(): Promise<void> {
    try {
      const fcmToken = (await this.messaging.getToken())?.trim() ?? '';
      if (fcmToken.length === 0) return;
      await this.tokens.registerToken(fcmToken);
    } catch (error) {
      this.logger.error(` SyncFcmTokenUseCase: Failed to sync FCM token: ${describeError(error)}`, error);
    }
  }
}

/** The set-up step's operations: the post-sign-in checks, then the token sync left running. */
export class PostSignInUseCase {
  constructor(
    private readonly repository: Pick<AuthRepository, 'postSignIn'>,
    private readonly syncToken: Pick<SyncFcmTokenUseCase, 'call'>,
  ) {}

  async call(): Promise<void> {
    await this.repository.postSignIn();
    void this.syncToken.call();
  }
}

/** Completes a returned e-mail sign-in link. */
export class SignInWithEmailLinkUseCase {
  constructor(private readonly repository: Pick<AuthRepository, 'signInWithEmailLink'>) {}

  call(link: string): Promise<LoginResult | null> {
    return this.repository.signInWithEmailLink(link);
  }
}

export const SyncFcmTokenUseCaseToken = token<SyncFcmTokenUseCase>('SyncFcmTokenUseCase');
export const PostSignInUseCaseToken = token<PostSignInUseCase>('PostSignInUseCase');
export const SignInWithEmailLinkUseCaseToken = token<SignInWithEmailLinkUseCase>('SignInWithEmailLinkUseCase');
