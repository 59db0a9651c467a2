import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHost, type ServerSettings } from '../settings';

/**
 * The server's own addresses: which Host values it answers, which origins may
 * send it state-changing requests, open its live socket and receive sign-in
 * links, and the origin it builds its own addresses on.
 */
export interface OriginPolicy {
  allows(origin: string): boolean;
  /** Whether a Host header names this server; a page on a host name that merely resolves here is not it. */
  knowsHost(host: string | undefined): boolean;
  /** The origin the server's absolute addresses (signed downloads) are built on, whatever Host a request named. */
  publicOrigin(): string;
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const GUARDED_PREFIXES = ['/hosted/', '/api/', '/dev/', '/v1/'];
/** Routes that take bytes or a form instead of JSON. */
const BODY_TYPES: readonly { method: string; path: RegExp; type: string }[] = [
  { method: 'PUT', path: /^\/hosted\/storage\/uploads\/[^/]+$/, type: 'application/octet-stream' },
  // The partner consent page is the server's own form; the origin check keeps other sites out.
  { method: 'POST', path: /^\/hosted\/auth\/partner\/consent$/, type: 'application/x-www-form-urlencoded' },
  { method: 'POST', path: /^\/v1\/realtime\/calls$/, type: 'application/sdp' },
];

/**
 * The server's own origins are its loopback names with its port, the address
 * it listens on (on a wildcard address: each of the machine's interface
 * addresses), and the hosts of PUBLIC_ORIGIN and of the allowed origins.
 */
export function createOriginPolicy(app: FastifyInstance, settings: ServerSettings): OriginPolicy {
  const configured = [
    ...(settings.publicOrigin !== undefined ? [settings.publicOrigin] : []),
    ...(settings.allowedOrigins ?? []),
  ]
    .map(normalOrigin)
    .filter((o) => o !== null);
  const configuredHosts = new Set(configured.flatMap(hostsOf));
  const wildcard = isWildcardHost(settings.host);
  const port = (): number => {
    const address: AddressInfo | string | null = app.server.address();
    return address !== null && typeof address === 'object' ? address.port : settings.port;
  };
  const ownHosts = (): string[] => {
    const names = ['127.0.0.1', 'localhost', '::1'];
    if (wildcard) names.push(...interfaceAddresses());
    else names.push(settings.host);
    return names.map((name) => `${bracketed(name).toLowerCase()}:${port()}`);
  };
  return {
    allows(origin) {
      const normal = normalOrigin(origin);
      if (normal === null) return false;
      if (configured.includes(normal)) return true;
      const url = new URL(normal);
      return url.protocol === 'http:' && ownHosts().includes(url.host);
    },
    knowsHost(host) {
      if (host === undefined || !/^[A-Za-z0-9.:[\]-]{1,300}$/.test(host)) return false;
      const normal = host.toLowerCase();
      return configuredHosts.has(normal) || ownHosts().includes(normal);
    },
    publicOrigin() {
      if (settings.publicOrigin !== undefined) return new URL(settings.publicOrigin).origin;
      const host = wildcard ? (interfaceAddresses().find((a) => !a.includes(':')) ?? '127.0.0.1') : settings.host;
      return `http://${bracketed(host)}:${port()}`;
    },
  };
}

/**
 * Refuses, before any route, a request whose target is not a path (the
 * absolute, authority and asterisk forms, which the router would still match
 * by their path while the guards saw the whole target) and one whose Host is
 * not this server's. Development routes answer only on a loopback host name
 * unless they are opened to the network.
 */
export function registerRequestTargetGuard(
  app: FastifyInstance,
  policy: OriginPolicy,
  dev: { enabled: boolean; onNetwork: boolean },
): void {
  app.server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  app.addHook('onRequest', (request, reply, done) => {
    const target = request.raw.url ?? '';
    if (!target.startsWith('/')) {
      refuse(reply, 400, 'bad_request', 'The request target must be a path');
      return;
    }
    const host = request.headers.host;
    if (host === undefined || host === '') {
      refuse(reply, 400, 'bad_request', 'The request names no host');
      return;
    }
    if (!policy.knowsHost(host)) {
      refuse(reply, 421, 'misdirected_request', 'This server does not answer for that host');
      return;
    }
    if (dev.enabled && !dev.onNetwork && isDevPath(pathOf(request)) && !isLoopbackHost(hostnameOf(host))) {
      refuse(reply, 404, 'not_found', `No route for ${request.method} ${pathOf(request)}`);
      return;
    }
    done();
  });
}

/** Answers every /dev/* path with 404 unless development routes are on. */
export function registerDevRouteSwitch(app: FastifyInstance, enabled: boolean): void {
  if (enabled) return;
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request);
    if (isDevPath(path)) {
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
    if (origin !== undefined && !policy.allows(origin)) {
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

/**
 * The path as the router matched it (its route's pattern), else the decoded
 * path, so "/%64ev/…" is still a /dev path.
 */
function pathOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const raw = request.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** The machine's own addresses, loopback ones left out (they are named already). */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && !entry.address.startsWith('fe80:'))
    .map((entry) => entry.address);
}

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function hostnameOf(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
}

/** The Host values that name an origin: its host, and the same with its default port written out. */
function hostsOf(origin: string): string[] {
  const url = new URL(origin);
  const port = url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80';
  return [url.host, `${url.hostname}:${port}`];
}

function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
