/*
 * Keeps one client's sign-in state on top of the shared in-memory service, which owns accounts,
 * sessions, tokens and one-time codes. The sign-in methods check that the service is reachable,
 * prove who the person is, and end in signedIn, which opens a session, issues a token for it and
 * tells the listeners. Signing out ends that session, which is what makes its tokens stop
 * verifying.
 */
import type { Disposable } from '../../../base/disposable';
import { Emitter } from '../../../base/emitter';
import {
  isSignInLink,
  isValidEmail,
  oobCodeOf,
  type HostedAuth,
  type HostedUser,
  type PartnerCredential,
  type UserCredential,
} from '../auth';
import { HostedError } from '../errors';
import type { MemoryHostedService } from './memoryService';
import { run } from './run';

/** Sign-in against the in-memory service; each client has its own current user. */
export class MemoryAuth implements HostedAuth, Disposable {
  currentUser: HostedUser | null = null;
  private idToken: string | null = null;
  private session: string | null = null;
  private readonly changes = new Emitter<HostedUser | null>();
  readonly onUserChanged = this.changes.event;

  constructor(private readonly service: MemoryHostedService) {}

  get uid(): string | null {
    return this.currentUser?.uid ?? null;
  }

  private signedIn(user: HostedUser, isNewUser: boolean): UserCredential {
    this.currentUser = user;
    // The session comes before the token, which is bound to it, and the event comes last so
    // listeners find user, session and token already in place.
    this.session = this.service.startSession();
    this.idToken = this.service.issueToken(user.uid, this.session);
    this.changes.fire(user);
    return { user, isNewUser };
  }

  restoreSession(): Promise<HostedUser | null> {
    // Nothing is stored outside this object, so a new client restores null.
    return Promise.resolve(this.currentUser);
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    return run(() => {
      const user = this.currentUser;
      const session = this.session;
      if (user === null || session === null) return null;
      // A token that still verifies is returned without the reachable check, so it can be read
      // offline. A forced, missing, expired or ended one needs the service, and the new token
      // belongs to the same session.
      if (forceRefresh || this.idToken === null || this.service.verifyToken(this.idToken) === null) {
        this.service.reachable();
        this.idToken = this.service.issueToken(user.uid, session);
      }
      return this.idToken;
    });
  }

  signInAnonymously(): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      const account = this.service.createAccount({ isAnonymous: true });
      return this.signedIn(account.user, true);
    });
  }

  sendSignInLinkToEmail(email: string, settings: { url: string }): Promise<void> {
    return run(() => {
      this.service.reachable();
      if (!isValidEmail(email)) throw new HostedError('invalid-email');
      this.service.sendLink(email, settings.url);
    });
  }

  isSignInWithEmailLink(link: string): boolean {
    return isSignInLink(link);
  }

  signInWithEmailLink(email: string, link: string): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      if (!isValidEmail(email)) throw new HostedError('invalid-email');
      const code = oobCodeOf(link);
      if (code === null) throw new HostedError('invalid-action-code');
      // Spends the code before the account is looked at, so a disabled account uses up its link
      // too. A wrong address throws before the code is spent.
      this.service.redeemLink(code, email);
      const existing = this.service.accountByEmail(email);
      if (existing?.disabled === true) throw new HostedError('user-disabled');
      const account = existing ?? this.service.createAccount({ email, providerData: [{ providerId: 'password' }] });
      // Opening the link proves the address, so it is marked verified on existing accounts as
      // well. The account counts as new only if none had this address.
      return this.signedIn(this.service.touch(account, { emailVerified: true }), existing === undefined);
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      if (!isValidEmail(email)) throw new HostedError('invalid-email');
      // Runs before the account lookup, and failures are recorded by address, so unknown addresses
      // are counted like real ones.
      this.service.signInThrottle.check(email);
      const account = this.service.accountByEmail(email);
      // Unknown address, account without a password and wrong password share one error, so the
      // caller can't tell which it was. Accounts made by link or partner have a null password and
      // end here.
      if (account === undefined || account.password === null || account.password !== password) {
        this.service.signInThrottle.recordFailure(email);
        throw new HostedError('invalid-credential');
      }
      // Checked after the password, so only someone who knows it learns that the account is
      // disabled.
      if (account.disabled) throw new HostedError('user-disabled');
      return this.signedIn(this.service.touch(account), false);
    });
  }

  signInWithCredential(credential: PartnerCredential): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      const { email, name, uid } = this.service.redeemPartnerCredential(credential);
      // The partner identity remembers the uid it signed in to before; that link is tried first
      // and the address is only the fallback. If the identity has no uid yet and the address
      // belongs to an account, the sign-in is refused below; if nobody holds the address, an
      // account is created.
      const linked = uid === null ? undefined : this.service.accounts.get(uid);
      const holder = linked ?? this.service.accountByEmail(email);
      // The partner account proves nothing about an address another account holds.
      if (linked === undefined && holder !== undefined)
        throw new HostedError('account-exists-with-different-credential');
      if (holder?.disabled === true) throw new HostedError('user-disabled');
      const account =
        holder ??
        this.service.createAccount({
          email,
          displayName: name,
          emailVerified: true,
          providerData: [{ providerId: credential.providerId }],
        });
      // Must follow account creation, since it stores the uid that the next sign-in with this
      // partner identity will find. On repeat sign-ins it writes the same uid again.
      this.service.linkPartner(credential.providerId, email, account.user.uid);
      // Appends the provider only when it is absent, so repeated sign-ins don't pile up
      // duplicates.
      const providers = account.user.providerData.some((p) => p.providerId === credential.providerId)
        ? account.user.providerData
        : [...account.user.providerData, { providerId: credential.providerId }];
      return this.signedIn(
        this.service.touch(account, { providerData: providers, emailVerified: true }),
        holder === undefined,
      );
    });
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    return run(() => {
      this.service.reachable();
      const account = this.currentUser === null ? undefined : this.service.accounts.get(this.currentUser.uid);
      if (account === undefined) throw new HostedError('unauthenticated');
      // Replaces the service's user object and leaves currentUser as it was; the new name shows up
      // there, with a change event, after reload().
      account.user = { ...account.user, displayName };
    });
  }

  reload(): Promise<void> {
    return run(() => {
      this.service.reachable();
      const account = this.currentUser === null ? undefined : this.service.accounts.get(this.currentUser.uid);
      if (account === undefined) throw new HostedError('unauthenticated');
      this.currentUser = account.user;
      this.changes.fire(account.user);
    });
  }

  signOut(): Promise<void> {
    // No reachable check here, so signing out works offline. Listeners get null even if nobody was
    // signed in.
    if (this.session !== null) this.service.endSession(this.session);
    this.currentUser = null;
    this.idToken = null;
    this.session = null;
    this.changes.fire(null);
    return Promise.resolve();
  }

  dispose(): void {
    this.changes.dispose();
  }
}
