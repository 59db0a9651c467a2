import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The server's settings, read once from the environment. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** The built app it serves. */
  readonly staticDir: string;
  /** Whether the /dev/* routes answer ("DEV_ROUTES=1"); off unless set. */
  readonly devRoutes?: boolean;
  /** Development routes answer on every host name the server knows, not only its loopback names. */
  readonly devRoutesOnNetwork?: boolean;
  /**
   * The origin people open the server at ("PUBLIC_ORIGIN"), when not one of
   * its own addresses: its host is answered, and the server's absolute
   * addresses are built on it.
   */
  readonly publicOrigin?: string;
  /**
   * Origins besides the server's own that may send it state-changing requests
   * and receive sign-in links: the build's sign-in link origin and those in
   * "ALLOWED_ORIGINS" (comma-separated).
   */
  readonly allowedOrigins?: readonly string[];
  /** Open uploads one user may hold ("UPLOADS_PER_USER"; the hosted default otherwise). */
  readonly uploadsPerUser?: number;
  /** Open uploads of all users together ("UPLOADS_OPEN"; the hosted default otherwise). */
  readonly uploadsOpen?: number;
  /** Anonymous accounts one client address may make in an hour ("ANONYMOUS_ACCOUNTS_PER_HOUR"). */
  readonly anonymousAccountsPerHour?: number;
  /** How long a signed download address works; absent keeps the stand-in's default. */
  readonly signedUrlTtlMs?: number;
  /** Other origins the app runs from (a packaged app's), allowed to read downloads across origins. */
  readonly corsOrigins?: readonly string[];
  /** "EMAIL_LINK_FORM=plain" mails sign-in links with the code on the continue address itself. */
  readonly emailLinkForm?: 'encoded' | 'plain';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = env.PORT === undefined ? 8787 : wholeNumber(env, 'PORT', 0, 65535);
  const host = env.HOST ?? '127.0.0.1';
  const devRoutes = env.DEV_ROUTES === '1';
  if (devRoutes && !isLoopbackHost(host) && env.ALLOW_DEV_ROUTES_ON_NETWORK !== '1') {
    throw new Error(
      `DEV_ROUTES=1 on HOST ${host} would let anyone on the network read sign-in links; ` +
        'listen on 127.0.0.1, or set ALLOW_DEV_ROUTES_ON_NETWORK=1 as well',
    );
  }
  return {
    host,
    port,
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    staticDir: resolve(env.STATIC_DIR ?? 'dist'),
    devRoutes,
    devRoutesOnNetwork: devRoutes && env.ALLOW_DEV_ROUTES_ON_NETWORK === '1',
    ...(env.PUBLIC_ORIGIN !== undefined && env.PUBLIC_ORIGIN !== ''
      ? { publicOrigin: readOrigin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN) }
      : {}),
    allowedOrigins: [
      ...signInLinkOrigins(env),
      ...(env.ALLOWED_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o.length > 0),
    ],
    ...(env.UPLOADS_PER_USER !== undefined ? { uploadsPerUser: wholeNumber(env, 'UPLOADS_PER_USER', 1, 1e4) } : {}),
    ...(env.UPLOADS_OPEN !== undefined ? { uploadsOpen: wholeNumber(env, 'UPLOADS_OPEN', 1, 1e5) } : {}),
    ...(env.ANONYMOUS_ACCOUNTS_PER_HOUR !== undefined
      ? { anonymousAccountsPerHour: wholeNumber(env, 'ANONYMOUS_ACCOUNTS_PER_HOUR', 1, 1e6) }
      : {}),
    signedUrlTtlMs: readSignedUrlTtlS(env.SIGNED_URL_TTL_S ?? '3600') * 1000,
    corsOrigins: readCorsOrigins(env.CORS_ORIGINS ?? ''),
    emailLinkForm: env.EMAIL_LINK_FORM === 'plain' ? 'plain' : 'encoded',
  };
}

/** 127.0.0.0/8, ::1 and localhost: only this machine reaches them. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number {
  const text = env[name];
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text ?? ''}"`);
  }
  return value;
}

/** The origin the build's e-mail sign-in links continue to (its "EMAIL_AUTH_DOMAIN"). */
function signInLinkOrigins(env: NodeJS.ProcessEnv): string[] {
  let domain = env.DEFINE_EMAIL_AUTH_DOMAIN;
  if (domain === undefined) {
    try {
      const defines = JSON.parse(readFileSync(resolve('build-defines.json'), 'utf8')) as {
        EMAIL_AUTH_DOMAIN?: unknown;
      };
      domain = typeof defines.EMAIL_AUTH_DOMAIN === 'string' ? defines.EMAIL_AUTH_DOMAIN : undefined;
    } catch {
      return [];
    }
  }
  return domain === undefined || domain.length === 0 ? [] : [`https://${domain}`];
}

/** An http(s) origin and nothing more: no path, query or credentials. */
function readOrigin(name: string, raw: string): string {
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    raw.replace(/\/$/, '') !== url.origin
  ) {
    throw new Error(
      `${name} must be an origin such as https://lantro.example or http://192.168.1.20:8787, got "${raw}"`,
    );
  }
  return url.origin;
}

function readSignedUrlTtlS(raw: string): number {
  const seconds = Number(raw);
  if (!/^\d+$/.test(raw) || seconds < 1 || seconds > 7 * 24 * 3600) {
    throw new Error(`SIGNED_URL_TTL_S must be a whole number of seconds from 1 to 604800, got "${raw}"`);
  }
  return seconds;
}

/** A comma-separated list of exact origins; a wildcard is refused, so nothing wider than a named app gets in. */
function readCorsOrigins(raw: string): string[] {
  const origins = raw
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(origin)) {
      throw new Error(`CORS_ORIGINS holds exact origins such as capacitor://localhost, got "${origin}"`);
    }
  }
  return origins;
}
