import { Emitter } from '../../../base/emitter';
import type { AnalyticsParams } from '../analytics';
import type { HostedUser, PartnerCredential, PartnerProviderId } from '../auth';
import type { CrashReport } from '../crashReporting';
import { HostedError } from '../errors';
import { SignInThrottle } from '../signInThrottle';
import { parseDocumentPath, requireOwnPath, splitPath } from '../paths';
import { Timestamp, type DocumentData } from '../values';
import { applyWrite, type Write } from '../writes';

export interface MemoryAccount {
  user: HostedUser;
  password: string | null;
  disabled: boolean;
}

export interface MemoryFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

export interface MailboxEntry {
  readonly to: string;
  readonly link: string;
  readonly sentAt: number;
}

export interface AnalyticsRecord {
  readonly appInstanceId: string;
  readonly name: string;
  readonly params: AnalyticsParams;
  readonly userId: string | null;
  readonly userProperties: Readonly<Record<string, string>>;
}

/**
 * The in-memory hosted backend: one shared state that many clients reach, with
 * the same access rule as the server. For unit tests; nothing leaves the process.
 */
export class MemoryHostedService {
  readonly accounts = new Map<string, MemoryAccount>();
  readonly documents = new Map<string, DocumentData>();
  readonly files = new Map<string, MemoryFile>();
  readonly mailbox: MailboxEntry[] = [];
  readonly analyticsEvents: AnalyticsRecord[] = [];
  readonly crashReports: CrashReport[] = [];
  remoteConfigValues: Readonly<Record<string, string>> = {};
  /** Turns every request into an "unavailable" failure, as if the network were down. */
  offline = false;
  private readonly changes = new Emitter<readonly string[]>();
  readonly onDocumentsChanged = this.changes.event;
  private readonly tokens = new Map<string, { uid: string; expiresAt: number; session: string }>();
  /** Sign-in sessions not yet signed out; their tokens work while they are here. */
  private readonly sessions = new Set<string>();
  private readonly linkCodes = new Map<string, { email: string; expiresAt: number }>();
  private readonly partnerCredentials = new Map<string, { providerId: PartnerProviderId; email: string }>();
  /** The partners' own accounts, by provider and address: the name given at first use and the account signed in to. */
  private readonly partnerIdentities = new Map<string, { name: string; uid: string | null }>();
  private readonly downloadTokens = new Map<string, { path: string; expiresAt: number }>();
  private counter = 0;
  /** Failed password sign-ins per address, as the stand-in server counts them. */
  readonly signInThrottle: SignInThrottle;

  constructor(
    readonly now: () => number = Date.now,
    readonly ttl: { idTokenMs: number; downloadUrlMs: number; linkMs: number } = {
      idTokenMs: 60 * 60 * 1000,
      downloadUrlMs: 60 * 60 * 1000,
      linkMs: 60 * 60 * 1000,
    },
  ) {
    this.signInThrottle = new SignInThrottle(now);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    const random = Math.random().toString(36).slice(2, 10);
    return `${prefix}${this.counter.toString(36)}${random}`;
  }

  reachable(): void {
    if (this.offline) throw new HostedError('unavailable', 'The service is unreachable');
  }

  startSession(): string {
    const session = this.nextId('mem-session-');
    this.sessions.add(session);
    return session;
  }

  /** Signs a session out: every token it handed out stops working. */
  endSession(session: string): void {
    this.sessions.delete(session);
  }

  issueToken(uid: string, session: string): string {
    const token = this.nextId('mem-id-');
    this.tokens.set(token, { uid, expiresAt: this.now() + this.ttl.idTokenMs, session });
    return token;
  }

  /** The uid a token was issued to, or null when it is unknown, expired or signed out. */
  verifyToken(token: string): string | null {
    const entry = this.tokens.get(token);
    return entry !== undefined && entry.expiresAt > this.now() && this.sessions.has(entry.session) ? entry.uid : null;
  }

  createAccount(fields: Partial<HostedUser> & { password?: string; disabled?: boolean }): MemoryAccount {
    const now = this.now();
    const user: HostedUser = {
      uid: fields.uid ?? this.nextId('u'),
      email: fields.email ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      emailVerified: fields.emailVerified ?? false,
      isAnonymous: fields.isAnonymous ?? false,
      creationTime: now,
      lastSignInTime: now,
      providerData: fields.providerData ?? [],
    };
    const account = { user, password: fields.password ?? null, disabled: fields.disabled ?? false };
    this.accounts.set(user.uid, account);
    return account;
  }

  accountByEmail(email: string): MemoryAccount | undefined {
    const wanted = email.toLowerCase();
    return [...this.accounts.values()].find((a) => a.user.email?.toLowerCase() === wanted);
  }

  touch(account: MemoryAccount, patch: Partial<HostedUser> = {}): HostedUser {
    account.user = { ...account.user, ...patch, lastSignInTime: this.now() };
    return account.user;
  }

  sendLink(email: string, continueUrl: string): void {
    const code = this.nextId('oob');
    this.linkCodes.set(code, { email: email.toLowerCase(), expiresAt: this.now() + this.ttl.linkMs });
    const url = new URL(continueUrl);
    url.searchParams.set('mode', 'signIn');
    url.searchParams.set('oobCode', code);
    this.mailbox.push({ to: email, link: url.toString(), sentAt: this.now() });
  }

  /** Spends a one-time link code; the e-mail must be the one it was sent to. */
  redeemLink(code: string, email: string): void {
    const entry = this.linkCodes.get(code);
    if (entry === undefined || entry.email !== email.toLowerCase()) throw new HostedError('invalid-action-code');
    this.linkCodes.delete(code);
    if (entry.expiresAt <= this.now()) throw new HostedError('expired-action-code');
  }

  /**
   * What the consent page hands out once a person has proved a partner account (made here on
   * first use, named `name`).
   */
  issuePartnerCredential(providerId: PartnerProviderId, email: string, name: string): PartnerCredential {
    const key = partnerKey(providerId, email);
    if (!this.partnerIdentities.has(key)) this.partnerIdentities.set(key, { name, uid: null });
    const idToken = this.nextId('partner-');
    this.partnerCredentials.set(idToken, { providerId, email: email.toLowerCase() });
    return { providerId, idToken };
  }

  /** Spends a partner credential; what it proves, and the account it signed in to before. */
  redeemPartnerCredential(credential: PartnerCredential): { email: string; name: string; uid: string | null } {
    const entry = this.partnerCredentials.get(credential.idToken);
    if (entry?.providerId !== credential.providerId) throw new HostedError('invalid-credential');
    this.partnerCredentials.delete(credential.idToken);
    const identity = this.partnerIdentities.get(partnerKey(entry.providerId, entry.email));
    if (identity === undefined) throw new HostedError('invalid-credential');
    return { email: entry.email, name: identity.name, uid: identity.uid };
  }

  linkPartner(providerId: PartnerProviderId, email: string, uid: string): void {
    const identity = this.partnerIdentities.get(partnerKey(providerId, email));
    if (identity !== undefined) identity.uid = uid;
  }

  readDocument(uid: string | null, path: string): DocumentData | null {
    this.reachable();
    requireOwnPath(uid, parseDocumentPath(path).segments);
    return this.documents.get(path) ?? null;
  }

  /** Checks every write first, then applies them all. */
  commit(uid: string | null, writes: readonly Write[]): void {
    this.reachable();
    const now = Timestamp.fromMillis(this.now());
    const next = new Map<string, DocumentData | null>();
    for (const write of writes) {
      requireOwnPath(uid, parseDocumentPath(write.path).segments);
      const current = next.has(write.path) ? (next.get(write.path) ?? null) : (this.documents.get(write.path) ?? null);
      next.set(write.path, applyWrite(current, write, now));
    }
    for (const [path, data] of next) {
      if (data === null) this.documents.delete(path);
      else this.documents.set(path, data);
    }
    this.changes.fire([...next.keys()]);
  }

  collection(uid: string | null, collection: string): { id: string; path: string; data: DocumentData }[] {
    this.reachable();
    const segments = splitPath(collection);
    if (segments.length % 2 !== 1)
      throw new HostedError('invalid-argument', 'A collection path has an odd number of segments');
    requireOwnPath(uid, segments);
    const prefix = `${collection}/`;
    const out: { id: string; path: string; data: DocumentData }[] = [];
    for (const [path, data] of this.documents) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
        out.push({ id: path.slice(prefix.length), path, data });
      }
    }
    return out;
  }

  signDownload(path: string): string {
    const token = this.nextId('dl');
    this.downloadTokens.set(token, { path, expiresAt: this.now() + this.ttl.downloadUrlMs });
    return `memory://storage/${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  /** Opens a download URL as a browser would: no sign-in, only the URL. */
  download(url: string): MemoryFile {
    const parsed = new URL(url);
    const entry = this.downloadTokens.get(parsed.searchParams.get('token') ?? '');
    const path = parsed.pathname.replace(/^\/+/, '').split('/').map(decodeURIComponent).join('/');
    if (entry?.path !== path || entry.expiresAt <= this.now())
      throw new HostedError('permission-denied', 'Invalid or expired URL');
    const file = this.files.get(path);
    if (file === undefined) throw new HostedError('not-found');
    return file;
  }
}

function partnerKey(providerId: string, email: string): string {
  return `${providerId} ${email.toLowerCase()}`;
}
