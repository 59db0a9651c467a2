import { describeError } from '../../base/errors';
import {
  analyticsEvent,
  type AnalyticsUserPropertyService,
  type AppLogger,
  type AuthTokenSource,
  type UserPreferences,
  USER_TOKEN_KEY,
} from '../../core';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import type { RetryPolicy } from './retryPolicy';

/** What the anonymous session needs of the hosted sign-in. */
export interface AnonymousSignIn extends AuthTokenSource {
  signInAnonymously(): Promise<void>;
}

/**
 * Every device has a backend identity: signs in anonymously when nobody is
 * signed in, remembers the first anonymous id, and caches an ID token.
 */
export class AuthRepository {
  private inFlight: Promise<boolean> | undefined;

  constructor(
    private readonly auth: AnonymousSignIn,
    private readonly preferences: UserPreferences,
    private readonly secureStore: SecureStore,
    private readonly userProperties: AnalyticsUserPropertyService,
    private readonly retry: RetryPolicy,
    private readonly logger: AppLogger,
  ) {}

  /** True when the signed-in user now has an ID token. Concurrent callers share one run. */
  ensureAuthenticated(): Promise<boolean> {
    this.inFlight ??= this.run().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  async signInAnonymously(): Promise<void> {
    try {
      await this.auth.signInAnonymously();
      const user = this.auth.currentUser();
      if (user === null) return;
      this.logger.tagged(' Authentication:').debug(` Signed in anonymously with id: ${user.uid}`);
      await this.rememberAnonymousId(user.uid);
    } catch (error) {
      this.logger.error(`Error signing in anonymously: ${describeError(error)}`, error);
    }
  }

  private async run(): Promise<boolean> {
    if (this.auth.currentUser() === null) await this.signInAnonymously();
    if (this.preferences.get('anonymousAuthId') === undefined) {
      const uid = this.auth.currentUser()?.uid ?? null;
      this.logger.tagged(' Authentication:').debug(` User ID after anonymous sign-in: ${uid ?? 'null'}`);
      if (uid === null) {
        await this.retry.run(() => this.signInAnonymously(), {
          succeeded: () => this.auth.currentUser() !== null,
          successEvent: analyticsEvent('auth_anonym_sign_in_retry_success'),
          failureEvent: analyticsEvent('auth_anonym_sign_in_retry_failure'),
        });
      } else {
        await this.rememberAnonymousId(uid);
      }
    }
    const token = await this.retry.run(
      async () => {
        const value = await this.auth.idToken();
        if (value !== null) await this.secureStore.write(USER_TOKEN_KEY, value);
        return value;
      },
      {
        succeeded: (value) => value !== null,
        successEvent: analyticsEvent('auth_id_token_retry_success'),
        failureEvent: analyticsEvent('auth_id_token_retry_failure'),
      },
    );
    return token !== null;
  }

  private async rememberAnonymousId(uid: string): Promise<void> {
    if (this.preferences.get('anonymousAuthId') !== undefined) return;
    await this.preferences.set('anonymousAuthId', uid);
    void this.userProperties.set({ name: 'auth_id', value: uid }).catch(() => {});
  }
}

/** What a request without a token calls: the anonymous session, waited for at most 10 s. */
export function createAuthSessionRecovery(repository: AuthRepository, auth: AuthTokenSource, timeoutMs = 10_000) {
  return {
    async recoverToken(): Promise<{ timedOut: boolean; token: string | null }> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = await Promise.race([
        repository.ensureAuthenticated().then(
          () => false,
          () => false,
        ),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(true), timeoutMs);
        }),
      ]);
      clearTimeout(timer);
      return { timedOut, token: await auth.idToken() };
    },
  };
}

/** Signs the user in at the splash; never throws. */
export function createAuthenticationInitializer(
  repository: AuthRepository,
  logger: AppLogger,
  trace: (succeeded: boolean) => void,
): () => Promise<boolean> {
  return async () => {
    try {
      const ok = await repository.ensureAuthenticated();
      trace(ok);
      if (!ok) logger.error(' Authentication failed');
      return ok;
    } catch (error) {
      trace(false);
      logger.error(` Error in authentication initialization: ${describeError(error)}`, error);
      return false;
    }
  };
}
