import { randomBytes } from 'node:crypto';
import type { HostedUser } from '../../src/platform/hosted/auth';
import { HostedError } from '../../src/platform/hosted/errors';
import { isSessionOpen, type HostedContext } from './context';
import { hashToken, randomToken } from './secrets';

interface UserRow {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  is_anonymous: number;
  disabled: number;
  password_hash: string | null;
  providers: string;
  created_at: number;
  last_sign_in_at: number;
}

export interface Account {
  readonly user: HostedUser;
  readonly disabled: boolean;
  readonly passwordHash: string | null;
}

/** A partner's own account as the consent page keeps it. */
export interface PartnerIdentity {
  readonly providerId: string;
  readonly email: string;
  readonly secretHash: string;
  readonly displayName: string;
  /** The account it signs in to; null until its first sign-in. */
  readonly uid: string | null;
}

/** What a sign-in hands the client. */
export interface Session {
  readonly user: HostedUser;
  readonly isNewUser: boolean;
  readonly idToken: string;
  readonly expiresAt: number;
  readonly refreshToken: string;
}

function toAccount(row: UserRow): Account {
  const providers: unknown = JSON.parse(row.providers);
  return {
    user: {
      uid: row.uid,
      email: row.email,
      displayName: row.display_name,
      photoURL: row.photo_url,
      emailVerified: row.email_verified === 1,
      isAnonymous: row.is_anonymous === 1,
      creationTime: row.created_at,
      lastSignInTime: row.last_sign_in_at,
      providerData: Array.isArray(providers)
        ? providers.filter((p): p is string => typeof p === 'string').map((providerId) => ({ providerId }))
        : [],
    },
    disabled: row.disabled === 1,
    passwordHash: row.password_hash,
  };
}

/** Accounts, sessions and one-time codes of the stand-in, kept in SQLite. */
export class Accounts {
  constructor(private readonly context: HostedContext) {}

  private get db() {
    return this.context.db;
  }

  byUid(uid: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM hosted_users WHERE uid = ?').get(uid) as UserRow | undefined;
    return row === undefined ? undefined : toAccount(row);
  }

  /** Accounts with an address, most recently signed in first. */
  withEmail(limit: number): Account[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM hosted_users WHERE email IS NOT NULL AND disabled = 0 ORDER BY last_sign_in_at DESC LIMIT ?',
      )
      .all(limit) as UserRow[];
    return rows.map(toAccount);
  }

  byEmail(email: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM hosted_users WHERE email = ?').get(email) as UserRow | undefined;
    return row === undefined ? undefined : toAccount(row);
  }

  create(fields: {
    email?: string;
    displayName?: string;
    emailVerified?: boolean;
    isAnonymous?: boolean;
    passwordHash?: string;
    disabled?: boolean;
    providers?: readonly string[];
  }): Account {
    const uid = randomBytes(15).toString('base64url');
    const now = this.context.options.now();
    this.db
      .prepare(
        `INSERT INTO hosted_users (uid, email, display_name, email_verified, is_anonymous, disabled, password_hash, providers, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        fields.email ?? null,
        fields.displayName ?? null,
        fields.emailVerified === true ? 1 : 0,
        fields.isAnonymous === true ? 1 : 0,
        fields.disabled === true ? 1 : 0,
        fields.passwordHash ?? null,
        JSON.stringify(fields.providers ?? []),
        now,
        now,
      );
    return this.mustGet(uid);
  }

  /** Deletes the account with its sessions and messaging tokens; a partner identity forgets it. */
  delete(uid: string): boolean {
    return this.db.prepare('DELETE FROM hosted_users WHERE uid = ?').run(uid).changes > 0;
  }

  mustGet(uid: string): Account {
    const account = this.byUid(uid);
    if (account === undefined) throw new HostedError('user-not-found', 'No such user');
    return account;
  }

  /** Marks a sign-in (and what it proved) on the account. */
  touch(uid: string, patch: { emailVerified?: boolean; addProvider?: string } = {}): Account {
    const account = this.mustGet(uid);
    const providers = account.user.providerData.map((p) => p.providerId);
    if (patch.addProvider !== undefined && !providers.includes(patch.addProvider)) providers.push(patch.addProvider);
    this.db
      .prepare(
        'UPDATE hosted_users SET last_sign_in_at = ?, email_verified = MAX(email_verified, ?), providers = ? WHERE uid = ?',
      )
      .run(this.context.options.now(), patch.emailVerified === true ? 1 : 0, JSON.stringify(providers), uid);
    return this.mustGet(uid);
  }

  setDisplayName(uid: string, displayName: string | null): Account {
    this.db.prepare('UPDATE hosted_users SET display_name = ? WHERE uid = ?').run(displayName, uid);
    return this.mustGet(uid);
  }

  startSession(account: Account, isNewUser: boolean): Session {
    const refreshToken = randomToken();
    this.db
      .prepare('INSERT INTO hosted_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashToken(refreshToken), account.user.uid, this.context.options.now());
    return {
      user: account.user,
      isNewUser,
      refreshToken,
      ...this.idToken(account.user.uid, sessionIdOf(refreshToken)),
    };
  }

  idToken(uid: string, sessionId: string): { idToken: string; expiresAt: number } {
    const now = this.context.options.now();
    const expiresAt = now + this.context.options.idTokenTtlMs;
    return { idToken: this.context.signer.signIdToken(uid, now, expiresAt, sessionId), expiresAt };
  }

  /** A fresh ID token for a refresh token still on record. */
  refresh(refreshToken: string): { idToken: string; expiresAt: number; user: HostedUser } {
    const row = this.db
      .prepare('SELECT uid FROM hosted_refresh_tokens WHERE token_hash = ?')
      .get(hashToken(refreshToken)) as { uid: string } | undefined;
    const account = row === undefined ? undefined : this.byUid(row.uid);
    if (account === undefined) throw new HostedError('unauthenticated', 'The session has ended');
    if (account.disabled) throw new HostedError('user-disabled');
    return { ...this.idToken(account.user.uid, sessionIdOf(refreshToken)), user: account.user };
  }

  /** Ends the session of a refresh token; returns its id. */
  endSession(refreshToken: string): string {
    const sessionId = sessionIdOf(refreshToken);
    this.db.prepare('DELETE FROM hosted_refresh_tokens WHERE token_hash = ?').run(sessionId);
    return sessionId;
  }

  isSessionOpen(sessionId: string): boolean {
    return isSessionOpen(this.context, sessionId);
  }

  partnerIdentity(providerId: string, email: string): PartnerIdentity | undefined {
    const row = this.db
      .prepare('SELECT * FROM hosted_partner_identities WHERE provider_id = ? AND email = ?')
      .get(providerId, email) as
      { provider_id: string; email: string; secret_hash: string; display_name: string; uid: string | null } | undefined;
    return row === undefined
      ? undefined
      : {
          providerId: row.provider_id,
          email: row.email,
          secretHash: row.secret_hash,
          displayName: row.display_name,
          uid: row.uid,
        };
  }

  /** Records a partner's account the first time it is used; an existing one is left as it is. */
  createPartnerIdentity(providerId: string, email: string, secretHash: string, displayName: string): void {
    this.db
      .prepare(
        `INSERT INTO hosted_partner_identities (provider_id, email, secret_hash, display_name, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(providerId, email, secretHash, displayName, this.context.options.now());
  }

  linkPartnerIdentity(providerId: string, email: string, uid: string): void {
    this.db
      .prepare('UPDATE hosted_partner_identities SET uid = ? WHERE provider_id = ? AND email = ?')
      .run(uid, providerId, email);
  }

  /** Stores a one-time code (only its hash) with what it stands for. */
  issueCode(kind: 'email-link' | 'partner', payload: Readonly<Record<string, string>>, ttlMs: number): string {
    const code = randomToken();
    this.db
      .prepare('INSERT INTO hosted_codes (code_hash, kind, payload, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(code), kind, JSON.stringify(payload), this.context.options.now() + ttlMs);
    return code;
  }

  /**
   * Spends a one-time code whose payload `matches` the request; a code that
   * does not match stays unspent, one that does is gone whatever follows.
   */
  redeemCode(
    kind: 'email-link' | 'partner',
    code: string,
    matches: (payload: Readonly<Record<string, string>>) => boolean,
  ): Record<string, string> {
    const hash = hashToken(code);
    const row = this.db.prepare('SELECT kind, payload, expires_at FROM hosted_codes WHERE code_hash = ?').get(hash) as
      { kind: string; payload: string; expires_at: number } | undefined;
    const invalid = kind === 'email-link' ? 'invalid-action-code' : 'invalid-credential';
    if (row?.kind !== kind) throw new HostedError(invalid);
    const parsed: unknown = JSON.parse(row.payload);
    const payload: Record<string, string> = {};
    if (parsed !== null && typeof parsed === 'object') {
      for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') payload[key] = value;
    }
    if (!matches(payload)) throw new HostedError(invalid);
    this.db.prepare('DELETE FROM hosted_codes WHERE code_hash = ?').run(hash);
    if (row.expires_at <= this.context.options.now()) {
      throw new HostedError(kind === 'email-link' ? 'expired-action-code' : 'invalid-credential');
    }
    return payload;
  }
}

/** A session is known by its refresh token's hash, the key it is stored under; the token itself is never kept. */
function sessionIdOf(refreshToken: string): string {
  return hashToken(refreshToken);
}
