import { StateError, describeError } from '../../base/errors';
import { redactLink } from '../../base/redactLink';
import {
  analyticsEvent,
  type AnalyticsUserPropertyService,
  type AppLogger,
  type AuthTokenSource,
  type UserPreferences,
  USER_TOKEN_KEY,
} from '../../core';
import type { TarvikDataSource } from '../../core';
import type { HostedAuth, PartnerProviderId, PartnerSignIn } from '../../platform/hosted';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import {
  LoginResult,
  LoginValidationException,
  LoginValidationResult,
  UserEntity,
  maskEmail,
  type LoginValidationResponse,
} from '../../records';
import type { AuthLifecycleEvents } from './currentUser';
import type { EmailLinkAuth } from './emailLinkAuth';
import type { RetryPolicy } from './retryPolicy';

/** What the anonymous session needs of the hosted sign-in. */
export interface AnonymousSignIn extends AuthTokenSource {
  signInAnonymously(): Promise<void>;
}

/** What the account operations need besides the anonymous session. */
export interface AccountServices {
  readonly hostedAuth: Pick<
    HostedAuth,
    'currentUser' | 'signInWithEmailLink' | 'signInWithCredential' | 'signInWithEmailAndPassword' | 'signOut'
  >;
  /** The partner accounts (Google, Apple) and their sign-out. */
  readonly partner: Pick<PartnerSignIn, 'obtainCredential' | 'signOut'>;
  readonly emailLink: Pick<EmailLinkAuth, 'completeSignIn'>;
  readonly dataSource: Pick<TarvikDataSource, 'validateLogin' | 'callMe'>;
  /** The push profile; calls made before the push service starts are queued by it. */
  readonly push: { setEmail(email: string): Promise<void>; logout(): Promise<void> };
  readonly events: AuthLifecycleEvents;
}

/**
 * Every device has a backend identity: signs in anonymously when nobody is
 * signed in, remembers the first anonymous id, and caches an ID token. With
 * its account services it also signs accounts in and out and binds the
 * per-user services to the account that signed in.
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
    /** Resolved on first use: some of them are registered after the repository. */
    private readonly account?: () => AccountServices,
  ) {}

  private resolvedServices: AccountServices | undefined;

  private get services(): AccountServices {
    if (this.account === undefined) throw new StateError('AuthRepository was built without its account services');
    this.resolvedServices ??= this.account();
    return this.resolvedServices;
  }

  /** The signed-in user read afresh; null when nobody is signed in or reading fails. */
  currentAppUser(): UserEntity | null {
    try {
      const user = this.services.hostedAuth.currentUser;
      return user === null ? null : UserEntity.fromBackendUser(user);
    } catch (error) {
      this.logger.error(` Error getting current user: ${describeError(error)}`, error);
      return null;
    }
  }

  /** Completes a returned sign-in link with the address remembered for it. */
  async signInWithEmailLink(link: string): Promise<LoginResult | null> {
    const { events, emailLink, hostedAuth } = this.services;
    try {
      events.announce('beforeSignIn');
      this.logger.debug(` Authentication: Signing in with email link: ${redactLink(link)}`);
      const email = await emailLink.completeSignIn(link);
      const result = LoginResult.fromCredential(await hostedAuth.signInWithEmailLink(email, link));
      if (result !== null) await this.preferences.remove('emailForSignIn');
      return result;
    } catch (error) {
      this.logger.error(` Error signing in with email link: ${describeError(error)}`, error);
      throw error;
    }
  }

  /** Signs in with a partner account; null when the person declines on the partner's page. */
  async signInWithPartner(providerId: PartnerProviderId): Promise<LoginResult | null> {
    const { events, partner, hostedAuth } = this.services;
    events.announce('beforeSignIn');
    const credential = await partner.obtainCredential(providerId);
    if (credential === null) return null;
    return LoginResult.fromCredential(await hostedAuth.signInWithCredential(credential));
  }

  /** Signs in with a partner's e-mail and password. */
  async signInWithPartnerCredentials(credentials: { email: string; password: string }): Promise<LoginResult | null> {
    const { events, hostedAuth } = this.services;
    events.announce('beforeSignIn');
    return LoginResult.fromCredential(
      await hostedAuth.signInWithEmailAndPassword(credentials.email, credentials.password),
    );
  }

  /**
   * The checks after a sign-in: an account with a known login method, the
   * backend's verdict, then the per-user set-up. A failed set-up signs out.
   */
  async postSignIn(): Promise<void> {
    const log = this.logger.tagged(' Authentication:');
    const user = this.currentAppUser();
    if (user === null) {
      log.error(' Post sign-in operations failed. User is null.');
      throw new Error('User is null');
    }
    if (user.isAnonymous) {
      log.error(' Post sign-in operations failed. User is anonymous.');
      throw new Error('User is anonymous');
    }
    if (user.loginMethod === null) {
      log.error(' Post sign-in operations failed. Login method is null.');
      throw new Error('Login method is null');
    }
    log.debug(` Signed in with ${user.loginMethod.name}. User ID: ${user.id}`);
    await this.validateLogin();
    const { push, events } = this.services;
    try {
      await this.userProperties.set({ name: 'auth_id', value: user.id });
      await this.userProperties.set({ name: 'email', value: user.email ?? '' });
      await push.setEmail(user.email ?? '');
      await this.callMe();
      events.announce('signedIn');
    } catch (error) {
      log.error(` Post sign-in service setup failed, signing out: ${describeError(error)}`, error);
      // The sign-out logs its own failure; the set-up's error is the one to report.
      await this.signOut().catch(() => undefined);
      throw error;
    }
  }

  /** The backend's verdict on this login; a refusal signs out, a failed call lets the login proceed. */
  async validateLogin(): Promise<void> {
    let response: LoginValidationResponse;
    try {
      response = await this.services.dataSource.validateLogin();
    } catch (error) {
      this.logger.error(
        ` Authentication: Login validation API error: ${describeError(error)}. Allowing login to proceed.`,
        error,
      );
      return;
    }
    const result = LoginValidationResult.fromEntity(response.data);
    if (result.isValid) return;
    await this.signOut().catch(() => undefined);
    throw new LoginValidationException(result.primaryMail === null ? null : maskEmail(result.primaryMail));
  }

  /** Tells the backend which anonymous identity this account came from. */
  async callMe(): Promise<boolean> {
    const anonymousId = this.preferences.get('anonymousAuthId');
    if (anonymousId === undefined) throw new Error('Anonymous ID is null. Cannot call me endpoint.');
    return (await this.services.dataSource.callMe(anonymousId)).success;
  }

  /** Signs out of the account and of the partner, back to an anonymous session; `signedOut` only on success. */
  async signOut(): Promise<void> {
    const { events, hostedAuth, partner, push } = this.services;
    events.announce('beforeSignOut');
    try {
      await Promise.all([hostedAuth.signOut(), partner.signOut()]);
      await this.ensureAuthenticated();
      await push.logout();
      await this.userProperties.set({ name: 'email', value: null });
      await this.callMe();
    } catch (error) {
      this.logger.error(` Error signing out: ${describeError(error)}`, error);
      throw error;
    }
    events.announce('signedOut');
  }

  /**
   * Ends the session on this device alone, for an account the backend has already deleted:
   * the stored sign-in is cleared, so the next start is anonymous. The partner is told if it can be.
   */
  async signOutLocally(): Promise<void> {
    const { events, hostedAuth, partner } = this.services;
    events.announce('beforeSignOut');
    await partner
      .signOut()
      .catch((error: unknown) => this.logger.error(` Error signing out: ${describeError(error)}`, error));
    await hostedAuth.signOut();
    events.announce('signedOut');
  }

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

/** What start-up does once a user is signed in: tell the backend, then register the messaging token. */
export interface AuthenticationFollowUp {
  callMe(): Promise<boolean>;
  /** Started, not waited for. */
  syncToken(): Promise<void>;
}

/** Signs the user in at the splash; never throws. */
export function createAuthenticationInitializer(
  repository: AuthRepository,
  logger: AppLogger,
  trace: (succeeded: boolean) => void,
  followUp?: AuthenticationFollowUp,
): () => Promise<boolean> {
  return async () => {
    let traced = false;
    try {
      const ok = await repository.ensureAuthenticated();
      trace(ok);
      traced = true;
      if (!ok) {
        logger.error(' Authentication failed');
        return false;
      }
      if (followUp === undefined) return true;
      if (!(await followUp.callMe())) return false;
      void followUp.syncToken();
      return true;
    } catch (error) {
      if (!traced) trace(false);
      logger.error(` Error in authentication initialization: ${describeError(error)}`, error);
      return false;
    }
  };
}
