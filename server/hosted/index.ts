import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Query } from '../../src/platform/hosted/query';
import type { DocumentData } from '../../src/platform/hosted/values';
import type { Write } from '../../src/platform/hosted/writes';
import { HostedError } from '../../src/platform/hosted/errors';
import { parseStoragePath, requireOwnPath } from '../../src/platform/hosted/paths';
import type { Db } from '../db/database';
import type { OriginPolicy } from '../routes/requestGuards';
import { ensureSchema } from '../db/database';
import { HOSTED_SCHEMA } from '../db/hostedSchema';
import { Accounts } from './accounts';
import { registerAuthRoutes } from './authRoutes';
import {
  DEFAULT_HOSTED_OPTIONS,
  sendHostedError,
  statusOf,
  uidOf,
  type HostedContext,
  type HostedOptions,
} from './context';
import { registerDocumentRoutes } from './documentRoutes';
import { DevDocuments } from './devDocuments';
import { DocumentStore, type StoredDoc } from './documentStore';
import { LiveHub } from './liveHub';
import { loadOrCreateSecret, Signer } from './secrets';
import { registerServiceRoutes } from './serviceRoutes';
import { registerStorageRoutes } from './storageRoutes';
import {
  deleteFilesBelow,
  putFileOnce,
  signedDownloadPath,
  storedFileBytes,
  storedFilesBelow,
  type ServerFile,
} from './storedFiles';
import type { StoredFile } from '../../src/platform/hosted/storage';

export type { HostedOptions } from './context';
export type { ServerFile } from './storedFiles';

/** A stored file as a backend route sees it: its record, and its bytes read when asked for. */
export type HostedFile = StoredFile & { readonly bytes: () => Buffer };

/** What backend routes outside the stand-in may use of its documents, under the same access rule. */
export interface HostedAccess {
  /** The uid of the request's bearer token; null without one; a bad token is refused. */
  uidOf(request: FastifyRequest): string | null;
  query(uid: string, query: Query): readonly StoredDoc[];
  /** The document at a path below `users/{uid}`; null when there is none. */
  documentOf(uid: string, path: string): DocumentData | null;
  /** Commits the writes and tells live listeners. */
  commit(uid: string, writes: readonly Write[]): void;
  /** Puts a file the server made at a path below `users/{uid}` unless one is there; true when written. */
  putFileOnce(uid: string, path: string, file: ServerFile): boolean;
  /** The stored file at a path below `users/{uid}`, its bytes read on demand; null when none is there. */
  fileOf(uid: string, path: string): HostedFile | null;
  /** A freshly signed download address of a stored file, relative to the server; `expiresAt` dates a link that has run out. */
  signedDownloadPath(path: string, expiresAt?: number): string;
  /** The stand-in's clock, in milliseconds since the epoch. */
  now(): number;
  /** The origin the server's absolute addresses are built on (never a request's Host). */
  publicOrigin(): string;
  /** What the stand-in knows of an account; null for an id it never gave out. */
  accountOf(uid: string): { readonly email: string | null; readonly isAnonymous: boolean } | null;
  /** Deletes the account, its sessions, and every document and stored file below `users/{uid}`. */
  deleteAccount(uid: string): void;
}

/** The request's uid for a backend route; without one the 401 (or the token's fault) is sent and undefined returned. */
export function signedInUid(hosted: HostedAccess, request: FastifyRequest, reply: FastifyReply): string | undefined {
  try {
    const uid = hosted.uidOf(request);
    if (uid !== null) return uid;
    void reply.status(401).send({ error: 'unauthenticated', message: 'Sign-in required' });
  } catch (error) {
    if (!(error instanceof HostedError)) throw error;
    void reply.status(statusOf(error.code)).send({ error: error.code, message: error.message });
  }
  return undefined;
}

/** Mounts the hosted-backend stand-in: /hosted/*, the live WebSocket, /dev/mailbox and the sinks. */
export async function registerHosted(
  app: FastifyInstance,
  setup: { db: Db; dataDir: string; origins: OriginPolicy; options?: Partial<HostedOptions> },
): Promise<HostedAccess> {
  ensureSchema(setup.db, HOSTED_SCHEMA);
  const context: HostedContext = {
    db: setup.db,
    dataDir: setup.dataDir,
    signer: new Signer(loadOrCreateSecret(setup.dataDir)),
    options: { ...DEFAULT_HOSTED_OPTIONS, ...setup.options },
    origins: setup.origins,
  };
  const store = new DocumentStore(context);
  const accounts = new Accounts(context);
  const dev = new DevDocuments();
  const hub = new LiveHub(context, store, accounts, dev);

  app.server.on('upgrade', (request, socket, head: Buffer) => {
    if (!hub.handleUpgrade(request, socket, head) && app.server.listenerCount('upgrade') === 1) socket.destroy();
  });
  app.addHook('preClose', (done) => {
    hub.close();
    done();
  });

  await app.register((scope, _options, done) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, parsed) => {
        parsed(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    scope.setErrorHandler((error: unknown, request, reply) => {
      if (error instanceof HostedError) return sendHostedError(reply, error);
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) {
        const code = (error as { code?: unknown }).code;
        return reply.status(status).send({
          error: typeof code === 'string' ? code : 'bad_request',
          message: error instanceof Error ? error.message : 'Bad request',
        });
      }
      request.log.error({ err: error }, 'hosted: request failed');
      return reply.status(500).send({ error: 'internal', message: 'Internal server error' });
    });
    registerAuthRoutes(scope, context, accounts, hub);
    registerDocumentRoutes(scope, context, store, hub, dev);
    registerStorageRoutes(scope, context);
    registerServiceRoutes(scope, context);
    done();
  });
  return {
    uidOf: (request) => uidOf(context, request),
    query: (uid, q) => store.query(uid, q),
    documentOf: (uid, path) => store.get(uid, path),
    commit: (uid, writes) => hub.changed(store.commit(uid, writes)),
    putFileOnce: (uid, path, file) => {
      requireOwnPath(uid, parseStoragePath(path));
      return putFileOnce(context, path, file);
    },
    fileOf: (uid, path) => {
      requireOwnPath(uid, parseStoragePath(path));
      const file = storedFilesBelow(context, path).find((f) => f.path === path);
      return file === undefined ? null : { ...file, bytes: () => storedFileBytes(context, path) };
    },
    signedDownloadPath: (path, expiresAt) => signedDownloadPath(context, path, expiresAt),
    now: () => context.options.now(),
    publicOrigin: () => context.origins.publicOrigin(),
    accountOf: (uid) => {
      const account = accounts.byUid(uid);
      return account === undefined ? null : { email: account.user.email, isAnonymous: account.user.isAnonymous };
    },
    deleteAccount: (uid) => {
      const deleted = setup.db.transaction(() => {
        const paths = store.deleteUserTree(uid);
        deleteFilesBelow(context, `users/${uid}/`);
        accounts.delete(uid);
        return paths;
      })();
      if (deleted.length > 0) hub.changed(deleted);
    },
  };
}
