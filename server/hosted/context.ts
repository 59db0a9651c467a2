import type { FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/base/json';
import { HostedError, type HostedErrorCode } from '../../src/platform/hosted/errors';
import type { Db } from '../db/database';
import type { OriginPolicy } from '../routes/requestGuards';
import type { Signer } from './secrets';

/** Lifetimes and limits the tests shorten. */
export interface HostedOptions {
  readonly idTokenTtlMs: number;
  readonly downloadUrlTtlMs: number;
  readonly linkTtlMs: number;
  /** Open uploads one user may hold, and all users together. */
  readonly maxUploadsPerUser: number;
  readonly maxOpenUploads: number;
  /** How long an upload may sit without a chunk before it is dropped, freeing its slot. */
  readonly uploadIdleMs: number;
  /** Anonymous accounts one client address may make in an hour. */
  readonly anonymousAccountsPerHour: number;
  readonly now: () => number;
  /** Origins other than the server's own whose pages may read downloads. */
  readonly corsOrigins: readonly string[];
  /** How sign-in links are mailed: wrapped in a "link" parameter as phones receive them, or plain. */
  readonly emailLinkForm: 'encoded' | 'plain';
}

export const DEFAULT_HOSTED_OPTIONS: HostedOptions = {
  idTokenTtlMs: 60 * 60 * 1000,
  downloadUrlTtlMs: 60 * 60 * 1000,
  linkTtlMs: 60 * 60 * 1000,
  maxUploadsPerUser: 4,
  maxOpenUploads: 64,
  uploadIdleMs: 60 * 1000,
  anonymousAccountsPerHour: 10,
  now: Date.now,
  corsOrigins: [],
  emailLinkForm: 'encoded',
};

export interface HostedContext {
  readonly db: Db;
  readonly signer: Signer;
  readonly dataDir: string;
  readonly options: HostedOptions;
  readonly origins: OriginPolicy;
}

const STATUS: Readonly<Partial<Record<HostedErrorCode, number>>> = {
  'permission-denied': 403,
  'not-found': 404,
  unauthenticated: 401,
  unavailable: 503,
  'resource-exhausted': 429,
  'too-many-requests': 429,
  'already-exists': 412,
  internal: 500,
};

export function statusOf(code: HostedErrorCode): number {
  return STATUS[code] ?? 400;
}

/** Sends a failure as the JSON error every hosted route answers with. */
export function sendHostedError(reply: FastifyReply, error: HostedError): FastifyReply {
  return reply.status(statusOf(error.code)).send({ error: error.code, message: error.message });
}

/** Whether a sign-in session is still open: its refresh token is on record until sign-out. */
export function isSessionOpen(context: HostedContext, sessionId: string): boolean {
  return context.db.prepare('SELECT 1 FROM hosted_refresh_tokens WHERE token_hash = ?').get(sessionId) !== undefined;
}

function accountExists(context: HostedContext, uid: string): boolean {
  return context.db.prepare('SELECT 1 FROM hosted_users WHERE uid = ?').get(uid) !== undefined;
}

/**
 * The uid of the request's ID token: a bearer token (hosted routes) or the
 * backend API's "X_TOKEN" header; null without one; a bad or expired one, or one
 * whose session has signed out, is refused.
 */
export function uidOf(context: HostedContext, request: FastifyRequest): string | null {
  const bearer = request.headers.authorization;
  const apiToken = request.headers.x_token;
  const token =
    bearer !== undefined
      ? /^Bearer ([A-Za-z0-9_\-.]{1,4096})$/.exec(bearer)?.[1]
      : typeof apiToken === 'string'
        ? apiToken
        : undefined;
  if (bearer === undefined && apiToken === undefined) return null;
  const claims =
    token === undefined || !/^[A-Za-z0-9_\-.]{1,4096}$/.test(token)
      ? null
      : context.signer.verifyIdClaims(token, context.options.now());
  // A deleted account's tokens stay signed and unexpired; its row is what is gone.
  if (claims === null || !isSessionOpen(context, claims.sessionId) || !accountExists(context, claims.uid))
    throw new HostedError('unauthenticated', 'The ID token is invalid or expired');
  return claims.uid;
}

export function requireUid(context: HostedContext, request: FastifyRequest): string {
  const uid = uidOf(context, request);
  if (uid === null) throw new HostedError('unauthenticated', 'Sign-in required');
  return uid;
}

/** The request body as a JSON object; anything else is "invalid-argument". */
export function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (!isJsonObject(body)) throw new HostedError('invalid-argument', 'The body must be a JSON object');
  return body;
}

export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new HostedError('invalid-argument', `"${name}" is missing or has the wrong type`);
  return value;
}
