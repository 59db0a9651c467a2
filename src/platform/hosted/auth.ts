import type { Listen } from '../../base/emitter';
import { isJsonObject, readBool, readInt, readListOf, readString } from '../../base/json';

/** A signed-in account, anonymous or not. */
export interface HostedUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  /** Milliseconds since the epoch. */
  readonly creationTime: number;
  readonly lastSignInTime: number;
  readonly providerData: readonly { readonly providerId: string }[];
}

export interface UserCredential {
  readonly user: HostedUser;
  readonly isNewUser: boolean;
}

/** Where an e-mail sign-in link leads back to, and how the app on a phone takes it. */
export interface ActionCodeSettings {
  readonly url: string;
  readonly handleCodeInApp: boolean;
  readonly iOSBundleId?: string;
  readonly androidPackageName?: string;
  readonly androidInstallApp?: boolean;
  readonly androidMinimumVersion?: string;
  /** The bare host the mailed action address is on. */
  readonly linkDomain?: string;
}

export type PartnerProviderId = 'google.com' | 'apple.com';

/** What a partner's consent hands back: proof that the person signed in there. */
export interface PartnerCredential {
  readonly providerId: PartnerProviderId;
  readonly idToken: string;
}

/** Obtains a partner credential (Google, Apple accounts). */
export interface PartnerSignIn {
  /** Null when the person declines or closes the partner's page; fails when the page cannot be shown. */
  obtainCredential(providerId: PartnerProviderId): Promise<PartnerCredential | null>;
  /** Forgets the partner account chosen on this device. */
  signOut(): Promise<void>;
}

/**
 * Authentication. Failures are HostedErrors with codes "invalid-credential",
 * "user-disabled", "invalid-email", "too-many-requests", "invalid-action-code",
 * "expired-action-code" or "unavailable". A password sign-in answers
 * "invalid-credential" alike for an unknown address and a wrong password, so
 * the answer does not tell who has an account.
 */
export interface HostedAuth {
  readonly currentUser: HostedUser | null;
  /** Fires with the new user (or null) on every sign-in, sign-out and profile reload. */
  readonly onUserChanged: Listen<HostedUser | null>;
  /** Resumes the session kept from the last run, if any; resolves with the user it restored. */
  restoreSession(): Promise<HostedUser | null>;
  /** The ID token for backend requests; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signInAnonymously(): Promise<UserCredential>;
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: PartnerCredential): Promise<UserCredential>;
  updateDisplayName(displayName: string | null): Promise<void>;
  /** Reads the current user's profile again. */
  reload(): Promise<void>;
  signOut(): Promise<void>;
}

/** True when the link carries a one-time sign-in code, plainly or inside its "link" parameter. */
export function isSignInLink(link: string): boolean {
  return oobCodeOf(link) !== null;
}

/**
 * The one-time code of a sign-in link: either the link itself carries
 * "mode=signIn" and "oobCode", or its "link" parameter holds such an address
 * percent-encoded (the form mailed to phones).
 */
export function oobCodeOf(link: string): string | null {
  const outer = parseUrl(link);
  if (outer === null) return null;
  const plain = codeIn(outer);
  if (plain !== null) return plain;
  const inner = outer.searchParams.get('link');
  const action = inner === null ? null : parseUrl(inner);
  return action === null ? null : codeIn(action);
}

function codeIn(url: URL): string | null {
  const code = url.searchParams.get('oobCode') ?? '';
  return url.searchParams.get('mode') === 'signIn' && code.length > 0 ? code : null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** Reads a user from its JSON form; undefined when malformed. */
export function decodeUser(raw: unknown): HostedUser | undefined {
  if (!isJsonObject(raw)) return undefined;
  const uid = readString(raw, 'uid');
  const creationTime = readInt(raw, 'creationTime');
  const lastSignInTime = readInt(raw, 'lastSignInTime');
  const providerData = readListOf(raw, 'providerData', (item) => {
    if (!isJsonObject(item)) return undefined;
    const providerId = readString(item, 'providerId');
    return providerId === undefined ? undefined : { providerId };
  });
  if (uid === undefined || creationTime === undefined || lastSignInTime === undefined || providerData === undefined) {
    return undefined;
  }
  return {
    uid,
    email: readString(raw, 'email') ?? null,
    displayName: readString(raw, 'displayName') ?? null,
    photoURL: readString(raw, 'photoURL') ?? null,
    emailVerified: readBool(raw, 'emailVerified') ?? false,
    isAnonymous: readBool(raw, 'isAnonymous') ?? false,
    creationTime,
    lastSignInTime,
    providerData,
  };
}
