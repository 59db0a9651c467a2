/*
 * Holds the one signed-in session of a client, renews its ID token and keeps enough in the store
 * to resume it on the next run. Sign-ins and a resumed session that reaches the server meet in one
 * step that checks the reply, sets the session, stores it and then tells the listeners. The
 * transport asks this class for tokens, while sign-in, refresh and sign-out requests go out
 * unauthorized. Session objects are replaced, not changed in place, so code that awaited the
 * server can tell by identity whether its session is still the current one.
 */
import type { Disposable } from '../../../base/disposable';
import { Emitter } from '../../../base/emitter';
import { parseJson, readInt, readString } from '../../../base/json';
import {
  decodeUser,
  isSignInLink,
  type ActionCodeSettings,
  type HostedAuth,
  type HostedUser,
  type PartnerCredential,
  type UserCredential,
} from '../auth';
import { HostedError } from '../errors';
import type { HostedKeyValueStore } from '../installations';
import { replyObject, type LocalTransport } from './transport';

const REFRESH_KEY = 'hosted.refreshToken';
/** The signed-in user as last seen, so a start without the server can resume the session. */
const USER_KEY = 'hosted.user';
/** Refresh a little before expiry so a request never leaves with a token about to lapse. */
const REFRESH_MARGIN_MS = 30_000;

/**
 * `expiresAt` is in milliseconds on the same clock as `now`; 0 marks a session resumed offline,
 * which makes the first token request refresh.
 */
interface SessionState {
  user: HostedUser;
  idToken: string;
  expiresAt: number;
  refreshToken: string;
}

/**
 * Sign-in against the server. The refresh token is kept in the injected store,
 * which must be a secure one in the app; the ID token stays in memory.
 */
export class LocalAuth implements HostedAuth, Disposable {
  private session: SessionState | null = null;
  /**
   * The refresh in flight, shared by callers that ask meanwhile; null when there is none.
   */
  private refreshing: Promise<string> | null = null;
  private readonly changes = new Emitter<HostedUser | null>();
  readonly onUserChanged = this.changes.event;

  constructor(
    private readonly transport: LocalTransport,
    private readonly store: HostedKeyValueStore,
    private readonly now: () => number = Date.now,
  ) {
    // A refresh must not itself ask for a token: it would be handed the refresh already in flight
    // and wait for itself. That is why the token request passes `authorized: false`.
    transport.useTokens((force) => this.getIdToken(force));
    (globalThis as Partial<Pick<Window, 'addEventListener'>>).addEventListener?.('online', this.onOnline);
  }

  /** A session kept from an earlier run that could not be resumed offline is resumed once back online. */
  private readonly onOnline = (): void => {
    // Nobody awaits these calls, so their failures are swallowed here. With no refresh token in
    // the store, the restore ends with null and sends nothing.
    if (this.session === null) void this.restoreSession().catch(() => undefined);
    else if (this.session.idToken === '') void this.getIdToken(true).catch(() => undefined);
  };

  get currentUser(): HostedUser | null {
    return this.session?.user ?? null;
  }

  /**
   * Resolves to null when no refresh token is kept. Otherwise the session comes from the server's
   * reply or, when the server is unreachable, from the kept user; other failures are rethrown.
   */
  async restoreSession(): Promise<HostedUser | null> {
    if (this.session !== null) return this.session.user;
    const refreshToken = await this.store.get(REFRESH_KEY);
    if (refreshToken === null) return null;
    try {
      const reply = replyObject(
        await this.transport.request('POST', '/hosted/auth/token', { body: { refreshToken }, authorized: false }),
      );
      // The token reply is not searched for a new refresh token: the kept one is carried on.
      await this.begin(reply, refreshToken);
      return this.currentUser;
    } catch (error) {
      if (error instanceof HostedError && error.code === 'unavailable') {
        // The server cannot be reached: the user kept from the last run is signed in meanwhile, with
        // no ID token yet, so kept documents read from the cache; the first request that reaches the
        // server refreshes the token, and a refusal then ends the session.
        const kept = await this.store.get(USER_KEY);
        // With no readable kept user the "unavailable" error goes to the caller, and the refresh
        // token stays in the store for a later attempt.
        const user = kept === null ? undefined : decodeUser(parseJson(kept));
        if (user === undefined) throw error;
        this.session = { user, idToken: '', expiresAt: 0, refreshToken };
        this.changes.fire(user);
        return user;
      }
      // Another error from the hosted layer, a malformed reply included, clears what was kept, so
      // the next start does not try the same token again. Errors of other kinds leave the store
      // alone.
      if (error instanceof HostedError) await this.forget();
      throw error;
    }
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (session === null) return null;
    // With an expiry at 1,000,000, a call at 960,000 has 40,000 ms left and gets the current
    // token; one at 970,000 has exactly 30,000 left and refreshes.
    if (!forceRefresh && session.expiresAt - this.now() > REFRESH_MARGIN_MS) return session.idToken;
    // Forced and unforced calls join the same request. It is cleared on failure as well as
    // success, so a failed refresh does not block the next attempt.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: SessionState): Promise<string> {
    let reply: Readonly<Record<string, unknown>>;
    try {
      reply = replyObject(
        await this.transport.request('POST', '/hosted/auth/token', {
          body: { refreshToken: session.refreshToken },
          authorized: false,
        }),
      );
    } catch (error) {
      // Only these two codes end the session. Any other failure, such as an unreachable server,
      // keeps the user signed in and leaves the refresh to a later call.
      if (error instanceof HostedError && (error.code === 'unauthenticated' || error.code === 'user-disabled'))
        await this.end();
      throw error;
    }
    const idToken = readString(reply, 'idToken');
    const expiresAt = readInt(reply, 'expiresAt');
    if (idToken === undefined || expiresAt === undefined) throw new HostedError('internal', 'Malformed token reply');
    // A reply that arrives after a sign-out or a new sign-in must not bring the old session back.
    if (this.session === session) this.session = { ...session, idToken, expiresAt };
    return idToken;
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.signIn('/hosted/auth/anonymous', {});
  }

  /**
   * Begins no session: that happens when the link is handed to `signInWithEmailLink`.
   */
  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await this.transport.request('POST', '/hosted/auth/email-link/send', {
      body: { email, settings },
      authorized: false,
    });
  }

  isSignInWithEmailLink(link: string): boolean {
    return isSignInLink(link);
  }

  signInWithEmailLink(email: string, link: string): Promise<UserCredential> {
    return this.signIn('/hosted/auth/email-link/sign-in', { email, link });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn('/hosted/auth/password/sign-in', { email, password });
  }

  signInWithCredential(credential: PartnerCredential): Promise<UserCredential> {
    return this.signIn('/hosted/auth/partner/sign-in', {
      providerId: credential.providerId,
      idToken: credential.idToken,
    });
  }

  /**
   * Changes the name on the server only; `currentUser` keeps the old one, and no change is fired
   * here.
   */
  async updateDisplayName(displayName: string | null): Promise<void> {
    if (this.session === null) throw new HostedError('unauthenticated', 'Sign-in required');
    await this.transport.request('POST', '/hosted/auth/profile', { body: { displayName } });
  }

  async reload(): Promise<void> {
    const session = this.session;
    if (session === null) throw new HostedError('unauthenticated', 'Sign-in required');
    const user = decodeUser(replyObject(await this.transport.request('GET', '/hosted/auth/me')).user);
    if (user === undefined) throw new HostedError('internal', 'Malformed user');
    // The answer belongs to the session that asked; if that one is gone, its user is neither
    // stored nor announced.
    if (this.session !== session) return;
    this.session = { ...session, user };
    await this.store.set(USER_KEY, JSON.stringify(user));
    this.changes.fire(user);
  }

  async signOut(): Promise<void> {
    // Taken before `end` clears it, since the server still has to be told which refresh token to
    // drop.
    const session = this.session;
    await this.end();
    if (session !== null) {
      // The local sign-out stands even when the server cannot be told.
      await this.transport
        .request('POST', '/hosted/auth/sign-out', { body: { refreshToken: session.refreshToken }, authorized: false })
        .catch(() => undefined);
    }
  }

  private async end(): Promise<void> {
    if (this.session === null) return;
    // Cleared before the first await, so a second call meanwhile returns early and listeners hear
    // null once.
    this.session = null;
    await this.forget();
    this.changes.fire(null);
  }

  private async forget(): Promise<void> {
    await this.store.set(REFRESH_KEY, null);
    await this.store.set(USER_KEY, null);
  }

  /**
   * Shared by the sign-in methods. Unlike a resumed session, the reply must bring its own refresh
   * token.
   */
  private async signIn(path: string, body: unknown): Promise<UserCredential> {
    const reply = replyObject(await this.transport.request('POST', path, { body, authorized: false }));
    const refreshToken = readString(reply, 'refreshToken');
    if (refreshToken === undefined) throw new HostedError('internal', 'Malformed sign-in reply');
    const user = await this.begin(reply, refreshToken);
    return { user, isNewUser: reply.isNewUser === true };
  }

  private async begin(reply: Readonly<Record<string, unknown>>, refreshToken: string): Promise<HostedUser> {
    const user = decodeUser(reply.user);
    const idToken = readString(reply, 'idToken');
    const expiresAt = readInt(reply, 'expiresAt');
    // Checked before anything is changed, so a malformed reply leaves the earlier session and the
    // store as they were.
    if (user === undefined || idToken === undefined || expiresAt === undefined)
      throw new HostedError('internal', 'Malformed sign-in reply');
    this.session = { user, idToken, expiresAt, refreshToken };
    await this.store.set(REFRESH_KEY, refreshToken);
    await this.store.set(USER_KEY, JSON.stringify(user));
    // Fired last, once the session and both stored values belong to this user.
    this.changes.fire(user);
    return user;
  }

  /**
   * Does not sign out: the stored values stay, so the next run can resume the session.
   */
  dispose(): void {
    (globalThis as Partial<Pick<Window, 'removeEventListener'>>).removeEventListener?.('online', this.onOnline);
    this.changes.dispose();
  }
}
