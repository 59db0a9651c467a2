import { resolve } from 'node:path';

/** The server's settings, read once from the environment. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** The built app it serves. */
  readonly staticDir: string;
  /** How long a signed download address works; absent keeps the stand-in's default. */
  readonly signedUrlTtlMs?: number;
  /** Other origins the app runs from (a packaged app's), allowed to read downloads across origins. */
  readonly corsOrigins?: readonly string[];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT ?? ''}"`);
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    staticDir: resolve(env.STATIC_DIR ?? 'dist'),
    signedUrlTtlMs: readSignedUrlTtlS(env.SIGNED_URL_TTL_S ?? '3600') * 1000,
    corsOrigins: readCorsOrigins(env.CORS_ORIGINS ?? ''),
  };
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
