import { DisposableStore, toDisposable, type Disposable } from '../../../base/disposable';
import { Emitter } from '../../../base/emitter';
import { checkEventName, checkParams, checkUserPropertyName, type HostedAnalytics } from '../analytics';
import {
  isSignInLink,
  isValidEmail,
  oobCodeOf,
  type HostedAuth,
  type HostedUser,
  type PartnerCredential,
  type UserCredential,
} from '../auth';
import type { HostedBackend } from '../backend';
import { MAX_REPORT_LOGS, errorMessageOf, type HostedCrashReporting } from '../crashReporting';
import { idOf, type DocumentSnapshot, type HostedDocuments, type QuerySnapshot, type ReadSource } from '../documents';
import { HostedError } from '../errors';
import type { HostedInstallations, HostedMessaging } from '../installations';
import { parseDocumentPath, parseStoragePath, requireOwnPath } from '../paths';
import { runQuery, type Query } from '../query';
import { RemoteConfigClient } from '../remoteConfig';
import {
  MAX_FILE_BYTES,
  type HostedStorage,
  type StoredFile,
  type UploadMetadata,
  type UploadProgress,
  type UploadTask,
} from '../storage';
import { uploadChunks } from '../uploadChunks';
import type { DocumentData } from '../values';
import type { Write } from '../writes';
import type { MemoryHostedService } from './memoryService';

/** One client of the in-memory service, with its own sign-in state and cache. */
export function createMemoryHostedBackend(service: MemoryHostedService): HostedBackend {
  const store = new DisposableStore();
  const auth = store.add(new MemoryAuth(service));
  const documents = store.add(new MemoryDocuments(service, auth));
  const instanceId = service.nextId('app-');
  let userId: string | null = null;
  const userProperties = new Map<string, string>();
  const logs: string[] = [];
  let userIdentifier: string | null = null;
  let messagingToken: string | null = null;
  const tokenRefresh = store.add(new Emitter<string>());

  const analytics: HostedAnalytics = {
    logEvent: (name, params = {}) =>
      run(() => {
        checkEventName(name);
        checkParams(params);
        service.reachable();
        service.analyticsEvents.push({
          appInstanceId: instanceId,
          name,
          params: { ...params },
          userId,
          userProperties: Object.fromEntries(userProperties),
        });
      }),
    setUserProperty: (name, value) =>
      run(() => {
        checkUserPropertyName(name);
        if (value === null) userProperties.delete(name);
        else userProperties.set(name, value);
      }),
    setUserId: (id) => run(() => void (userId = id)),
    appInstanceId: () => Promise.resolve(instanceId),
  };
  const crashReporting: HostedCrashReporting = {
    log: (message) =>
      run(() => {
        logs.push(message);
        if (logs.length > MAX_REPORT_LOGS) logs.shift();
      }),
    recordError: (error, stack, options) =>
      run(() => {
        service.reachable();
        service.crashReports.push({
          message: errorMessageOf(error),
          stack: stack ?? null,
          fatal: options.fatal,
          reason: options.reason ?? null,
          userIdentifier,
          logs: logs.splice(0),
        });
      }),
    setUserIdentifier: (id) => run(() => void (userIdentifier = id)),
  };
  const installations: HostedInstallations = { getId: () => Promise.resolve(instanceId) };
  const messaging: HostedMessaging = {
    getToken: () =>
      run(() => {
        service.reachable();
        if (messagingToken === null) {
          messagingToken = service.nextId('msg-');
          tokenRefresh.fire(messagingToken);
        }
        return messagingToken;
      }),
    deleteToken: () =>
      run(() => {
        service.reachable();
        messagingToken = null;
      }),
    onTokenRefresh: tokenRefresh.event,
  };
  const remoteConfig = new RemoteConfigClient(
    () => run(() => (service.reachable(), { ...service.remoteConfigValues })),
    service.now,
  );

  return {
    auth,
    documents,
    storage: new MemoryStorage(service, auth),
    remoteConfig,
    analytics,
    crashReporting,
    installations,
    messaging,
    dispose: () => store.dispose(),
  };
}

/** Runs synchronous work as a settled promise, so failures reject like a network call would. */
function run<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

class MemoryAuth implements HostedAuth, Disposable {
  currentUser: HostedUser | null = null;
  private idToken: string | null = null;
  private readonly changes = new Emitter<HostedUser | null>();
  readonly onUserChanged = this.changes.event;

  constructor(private readonly service: MemoryHostedService) {}

  get uid(): string | null {
    return this.currentUser?.uid ?? null;
  }

  private signedIn(user: HostedUser, isNewUser: boolean): UserCredential {
    this.currentUser = user;
    this.idToken = this.service.issueToken(user.uid);
    this.changes.fire(user);
    return { user, isNewUser };
  }

  restoreSession(): Promise<HostedUser | null> {
    return Promise.resolve(this.currentUser);
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    return run(() => {
      const user = this.currentUser;
      if (user === null) return null;
      if (forceRefresh || this.idToken === null || this.service.verifyToken(this.idToken) === null) {
        this.service.reachable();
        this.idToken = this.service.issueToken(user.uid);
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
      this.service.redeemLink(code, email);
      const existing = this.service.accountByEmail(email);
      if (existing?.disabled === true) throw new HostedError('user-disabled');
      const account = existing ?? this.service.createAccount({ email, providerData: [{ providerId: 'password' }] });
      return this.signedIn(this.service.touch(account, { emailVerified: true }), existing === undefined);
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      if (!isValidEmail(email)) throw new HostedError('invalid-email');
      const account = this.service.accountByEmail(email);
      if (account === undefined) throw new HostedError('user-not-found');
      if (account.disabled) throw new HostedError('user-disabled');
      if (account.password === null) throw new HostedError('invalid-credential');
      if (account.password !== password) throw new HostedError('wrong-password');
      return this.signedIn(this.service.touch(account), false);
    });
  }

  signInWithCredential(credential: PartnerCredential): Promise<UserCredential> {
    return run(() => {
      this.service.reachable();
      const { email, name } = this.service.redeemPartnerCredential(credential);
      const existing = this.service.accountByEmail(email);
      if (existing?.disabled === true) throw new HostedError('user-disabled');
      const account =
        existing ??
        this.service.createAccount({
          email,
          displayName: name,
          emailVerified: true,
          providerData: [{ providerId: credential.providerId }],
        });
      const providers = account.user.providerData.some((p) => p.providerId === credential.providerId)
        ? account.user.providerData
        : [...account.user.providerData, { providerId: credential.providerId }];
      return this.signedIn(
        this.service.touch(account, { providerData: providers, emailVerified: true }),
        existing === undefined,
      );
    });
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    return run(() => {
      this.service.reachable();
      const account = this.currentUser === null ? undefined : this.service.accounts.get(this.currentUser.uid);
      if (account === undefined) throw new HostedError('unauthenticated');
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
    this.currentUser = null;
    this.idToken = null;
    this.changes.fire(null);
    return Promise.resolve();
  }

  dispose(): void {
    this.changes.dispose();
  }
}

class MemoryDocuments implements HostedDocuments, Disposable {
  private readonly cache = new Map<string, DocumentData | null>();
  private readonly listeners = new DisposableStore();

  constructor(
    private readonly service: MemoryHostedService,
    private readonly auth: MemoryAuth,
  ) {}

  private snapshot(path: string, data: DocumentData | null, fromCache: boolean): DocumentSnapshot {
    return { path, id: idOf(path), exists: data !== null, data, fromCache };
  }

  private readServer(path: string): DocumentSnapshot {
    const data = this.service.readDocument(this.auth.uid, path);
    this.cache.set(path, data);
    return this.snapshot(path, data, false);
  }

  private readCache(path: string): DocumentSnapshot {
    parseDocumentPath(path);
    if (!this.cache.has(path)) throw new HostedError('unavailable', 'The document is not in the cache');
    return this.snapshot(path, this.cache.get(path) ?? null, true);
  }

  get(path: string, options: { source?: ReadSource } = {}): Promise<DocumentSnapshot> {
    return run(() => {
      const source = options.source ?? 'default';
      if (source === 'cache') return this.readCache(path);
      try {
        return this.readServer(path);
      } catch (error) {
        if (source === 'default' && error instanceof HostedError && error.code === 'unavailable')
          return this.readCache(path);
        throw error;
      }
    });
  }

  set(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    return this.commitBatch([{ kind: 'set', path, data, merge: options.merge ?? false }]);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.commitBatch([{ kind: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.commitBatch([{ kind: 'delete', path }]);
  }

  commitBatch(writes: readonly Write[]): Promise<void> {
    return run(() => this.service.commit(this.auth.uid, writes));
  }

  private runQuery(query: Query, fromCache: boolean): QuerySnapshot {
    const docs = fromCache
      ? this.cachedCollection(query.collection)
      : this.service.collection(this.auth.uid, query.collection);
    const found = runQuery(docs, query).map((d) => this.snapshot(d.path, d.data, fromCache));
    if (!fromCache) for (const d of found) this.cache.set(d.path, d.data);
    return { docs: found, fromCache };
  }

  private cachedCollection(collection: string): { id: string; path: string; data: DocumentData }[] {
    const prefix = `${collection}/`;
    const out: { id: string; path: string; data: DocumentData }[] = [];
    for (const [path, data] of this.cache) {
      if (data !== null && path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        out.push({ id: idOf(path), path, data });
    }
    return out;
  }

  getQuery(query: Query, options: { source?: ReadSource } = {}): Promise<QuerySnapshot> {
    return run(() => {
      const source = options.source ?? 'default';
      if (source === 'cache') return this.runQuery(query, true);
      try {
        return this.runQuery(query, false);
      } catch (error) {
        if (source === 'default' && error instanceof HostedError && error.code === 'unavailable')
          return this.runQuery(query, true);
        throw error;
      }
    });
  }

  onSnapshot(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    return this.listen(
      () => this.readServer(path),
      (changed) => changed.includes(path),
      onNext,
      onError,
    );
  }

  onQuerySnapshot(query: Query, onNext: (s: QuerySnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    const prefix = `${query.collection}/`;
    return this.listen(
      () => this.runQuery(query, false),
      (changed) => changed.some((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')),
      onNext,
      onError,
    );
  }

  /** Delivers the first value and every changed one after it, asynchronously as the network would. */
  private listen<T>(
    read: () => T,
    affected: (paths: readonly string[]) => boolean,
    onNext: (value: T) => void,
    onError?: (e: HostedError) => void,
  ): Disposable {
    const uid = this.auth.uid;
    let last = '';
    let stopped = false;
    const local = new DisposableStore();
    const deliver = (): void => {
      if (stopped) return;
      try {
        if (this.auth.uid !== uid) throw new HostedError('permission-denied', 'The listener belongs to another user');
        const value = read();
        const text = JSON.stringify(value);
        if (text === last) return;
        last = text;
        onNext(value);
      } catch (error) {
        stopped = true;
        local.dispose();
        onError?.(error instanceof HostedError ? error : new HostedError('internal', String(error)));
      }
    };
    queueMicrotask(deliver);
    local.add(this.service.onDocumentsChanged((paths) => affected(paths) && queueMicrotask(deliver)));
    const handle = toDisposable(() => {
      stopped = true;
      local.dispose();
    });
    return this.listeners.add(handle);
  }

  dispose(): void {
    this.listeners.dispose();
  }
}

class MemoryStorage implements HostedStorage {
  constructor(
    private readonly service: MemoryHostedService,
    private readonly auth: MemoryAuth,
  ) {}

  put(path: string, data: Uint8Array | Blob, metadata: UploadMetadata = {}): UploadTask {
    const progress = new Emitter<UploadProgress>();
    const uid = this.auth.uid;
    const parts: Uint8Array[] = [];
    const task = uploadChunks(data, {
      start: () => {
        this.service.reachable();
        requireOwnPath(uid, parseStoragePath(path));
        if ((data instanceof Uint8Array ? data.byteLength : data.size) > MAX_FILE_BYTES)
          throw new HostedError('invalid-argument', 'The file is too large');
        return Promise.resolve();
      },
      sendChunk: async (chunk) => {
        await new Promise((done) => setTimeout(done, 0));
        this.service.reachable();
        parts.push(chunk);
      },
      finish: () => {
        const bytes = concat(parts);
        const file = {
          bytes,
          contentType: metadata.contentType ?? 'application/octet-stream',
          customMetadata: { ...(metadata.customMetadata ?? {}) },
        };
        this.service.files.set(path, file);
        const stored: StoredFile = {
          path,
          size: bytes.byteLength,
          contentType: file.contentType,
          customMetadata: file.customMetadata,
        };
        return Promise.resolve(stored);
      },
      abort: () => Promise.resolve(),
      progress,
    });
    return task;
  }

  getDownloadURL(path: string): Promise<string> {
    return run(() => {
      this.service.reachable();
      requireOwnPath(this.auth.uid, parseStoragePath(path));
      if (!this.service.files.has(path)) throw new HostedError('not-found', 'No such file');
      return this.service.signDownload(path);
    });
  }

  delete(path: string): Promise<void> {
    return run(() => {
      this.service.reachable();
      requireOwnPath(this.auth.uid, parseStoragePath(path));
      if (!this.service.files.delete(path)) throw new HostedError('not-found', 'No such file');
    });
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.byteLength;
  }
  return out;
}
