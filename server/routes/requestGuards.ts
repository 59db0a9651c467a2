import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHost, type ServerSettings } from '../settings';

/** Which origins may send the server state-changing requests, open its live socket and receive sign-in links. */
export interface OriginPolicy {
  allows(origin: string, request: Pick<IncomingMessage, 'headers'>): boolean;
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const GUARDED_PREFIXES = ['/hosted/', '/api/', '/dev/'];
/** Routes that take bytes or a form instead of JSON. */
const BODY_TYPES: readonly { method: string; path: RegExp; type: string }[] = [
  { method: 'PUT', path: /^\/hosted\/storage\/uploads\/[^/]+$/, type: 'application/octet-stream' },
  // The partner consent page is the server's own form; the origin check keeps other sites out.
  { method: 'POST', path: /^\/hosted\/auth\/partner\/consent$/, type: 'application/x-www-form-urlencoded' },
];

/**
 * The server's own origins (the address it listens on, and its loopback
 * aliases) plus the configured ones. On a wildcard host the request's Host
 * header names the origin, as no single address does.
 */
export function createOriginPolicy(app: FastifyInstance, settings: ServerSettings): OriginPolicy {
  const extra = new Set((settings.allowedOrigins ?? []).map(normalOrigin).filter((o) => o !== null));
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '';
  const own = (): (string | null)[] => {
    const address: AddressInfo | string | null = app.server.address();
    const port = address !== null && typeof address === 'object' ? address.port : settings.port;
    const hosts = isLoopbackHost(settings.host) ? ['127.0.0.1', 'localhost', '[::1]', settings.host] : [settings.host];
    return hosts.map((host) =>
      normalOrigin(`http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`),
    );
  };
  return {
    allows(origin, request) {
      const normal = normalOrigin(origin);
      if (normal === null) return false;
      if (extra.has(normal) || own().includes(normal)) return true;
      return (
        wildcard &&
        typeof request.headers.host === 'string' &&
        normal === normalOrigin(`http://${request.headers.host}`)
      );
    },
  };
}

/** Answers every /dev/* path with 404 unless development routes are on. */
export function registerDevRouteSwitch(app: FastifyInstance, enabled: boolean): void {
  if (enabled) return;
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request);
    if (path === '/dev' || path.startsWith('/dev/')) {
      void reply.status(404).send({ error: 'not_found', message: `No route for ${request.method} ${path}` });
      return;
    }
    done();
  });
}

/**
 * Refuses what a web page on another site can send without a preflight: a
 * state-changing request from a foreign Origin, or a body that is not JSON
 * (or the bytes or form a route needs). A request without an Origin header
 * (the packaged app, tools) passes the origin check.
 */
export function registerCrossSiteGuard(app: FastifyInstance, policy: OriginPolicy): void {
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request);
    if (!STATE_CHANGING.has(request.method) || !GUARDED_PREFIXES.some((p) => path.startsWith(p))) {
      done();
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !policy.allows(origin, request.raw)) {
      refuse(reply, 403, 'permission-denied', 'Requests from this origin are refused');
      return;
    }
    const type = mediaTypeOf(request);
    if (type !== null && type !== 'application/json' && !routeTakes(request.method, path, type)) {
      refuse(reply, 415, 'invalid-argument', 'Send the body as application/json');
      return;
    }
    done();
  });
}

function routeTakes(method: string, path: string, type: string): boolean {
  return BODY_TYPES.some((entry) => entry.method === method && entry.type === type && entry.path.test(path));
}

/** The body's media type; "" for a body without one; null when there is no body at all. */
function mediaTypeOf(request: FastifyRequest): string | null {
  const header = request.headers['content-type'];
  const length = request.headers['content-length'];
  const hasBody =
    header !== undefined ||
    request.headers['transfer-encoding'] !== undefined ||
    (length !== undefined && length !== '0');
  if (!hasBody) return null;
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function refuse(reply: FastifyReply, status: number, error: string, message: string): void {
  void reply.status(status).send({ error, message });
}

/** The decoded path, as the router matches it, so "/%64ev/…" is still a /dev path. */
function pathOf(request: FastifyRequest): string {
  const raw = request.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
