import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SECRET_FILE = 'hosted-secret.key';

/**
 * The signing secret: made on first start in the data folder (readable by the
 * owner only) and read back after. It is never logged.
 */
export function loadOrCreateSecret(dataDir: string): Buffer {
  const file = join(dataDir, SECRET_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (secret.length < 32)
    throw new Error(`The secret in ${SECRET_FILE} is too short; delete the file to make a new one`);
  return secret;
}

/** What a valid ID token says. */
export interface IdClaims {
  readonly uid: string;
  readonly expiresAt: number;
  /** The sign-in session that issued it: the token is good only while that session is open. */
  readonly sessionId: string;
}

/** Signs and checks the stand-in's tokens and URLs; each purpose has its own key. */
export class Signer {
  private readonly idKey: Buffer;
  private readonly urlKey: Buffer;

  constructor(secret: Buffer) {
    this.idKey = createHmac('sha256', secret).update('id-token').digest();
    this.urlKey = createHmac('sha256', secret).update('download-url').digest();
  }

  /** `sessionId` ties the token to the sign-in session that issued it, so a sign-out ends the token too. */
  signIdToken(uid: string, issuedAt: number, expiresAt: number, sessionId: string): string {
    const header = base64Json({ alg: 'HS256', typ: 'JWT' });
    const payload = base64Json({
      sub: uid,
      iat: Math.floor(issuedAt / 1000),
      exp: Math.floor(expiresAt / 1000),
      expMs: expiresAt,
      sid: sessionId,
    });
    return `${header}.${payload}.${mac(this.idKey, `${header}.${payload}`)}`;
  }

  /** The claims of a valid, unexpired token; null otherwise (a token without a session included). */
  verifyIdClaims(token: string, now: number): IdClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header = '', payload = '', signature = ''] = parts;
    if (!sameText(signature, mac(this.idKey, `${header}.${payload}`))) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (claims === null || typeof claims !== 'object') return null;
    const { sub, expMs, sid } = claims as { sub?: unknown; expMs?: unknown; sid?: unknown };
    if (typeof sub !== 'string' || typeof expMs !== 'number' || typeof sid !== 'string' || expMs <= now) return null;
    return { uid: sub, expiresAt: expMs, sessionId: sid };
  }

  signUrl(path: string, expiresAt: number): string {
    return mac(this.urlKey, `${path}\n${expiresAt}`);
  }

  verifyUrl(path: string, expiresAt: number, signature: string, now: number): boolean {
    return expiresAt > now && sameText(signature, this.signUrl(path, expiresAt));
  }
}

/** A random token for a client to hold; the server keeps only its hash. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('base64url')}:${scryptSync(password, salt, 32).toString('base64url')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), 32);
  const expected = Buffer.from(hash, 'base64url');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function mac(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
