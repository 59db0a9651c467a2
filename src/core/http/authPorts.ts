import { token } from '../locator/serviceLocator';

/** The signed-in user as the request path sees it. */
export interface SignedInUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/** What backend requests need of sign-in: the current user and its ID token. */
export interface AuthTokenSource {
  /** Asked each time; never cached here. Null when nobody is signed in. */
  currentUser(): SignedInUser | null;
  /** The current user's ID token without forcing a refresh; null without a user. */
  idToken(): Promise<string | null>;
}
export const AuthTokenSource = token<AuthTokenSource>('AuthTokenSource');

/** Signs in (anonymously when needed) when a request finds no token; waits at most 10 s. */
export interface AuthSessionRecovery {
  recoverToken(): Promise<{ readonly timedOut: boolean; readonly token: string | null }>;
}
export const AuthSessionRecovery = token<AuthSessionRecovery>('AuthSessionRecovery');
