import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const KEPT = 50;
export const OTHER_HOST_FILES = '/files/';
/** What an answer links to when no other host is running: a name that never resolves. */
export const UNREACHABLE_ORIGIN = 'https://other-host.invalid';

const SERVED: Readonly<Record<string, string>> = {
  'report.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'report.pdf': 'application/pdf',
};

export interface OtherHostRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A second host on loopback that an answer may link to, as a storage host of the web would be. */
export interface OtherHost {
  readonly origin: string;
  /** The latest requests it received, oldest first. */
  requests(): readonly OtherHostRequest[];
  close(): Promise<void>;
}

/**
 * Serves the sample documents to any origin, as a public storage host does, and
 * keeps the headers of what it received so tests can see what the app sent. A
 * preflight is answered without allowing any header, so a request carrying the
 * app's own headers is refused as such a host would refuse it. A token's value
 * is never kept, only that one came.
 */
export async function startOtherHost(samplesDir: string): Promise<OtherHost> {
  const seen: OtherHostRequest[] = [];
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    seen.push({ method: request.method ?? 'GET', path, headers: keptHeaders(request) });
    if (seen.length > KEPT) seen.shift();
    answer(request, response, path, samplesDir);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests: () => [...seen],
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** `GET /dev/other-host/requests`: what the other host received. */
export function registerOtherHostLog(app: FastifyInstance, host: OtherHost): void {
  app.get('/dev/other-host/requests', () => ({
    requests: host.requests().map(({ path, headers }) => ({ path, headers })),
  }));
}

function answer(request: IncomingMessage, response: ServerResponse, path: string, samplesDir: string): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD' }).end();
    return;
  }
  const name = path.startsWith(OTHER_HOST_FILES) ? decoded(path.slice(OTHER_HOST_FILES.length)) : '';
  const type = Object.hasOwn(SERVED, name) ? SERVED[name] : undefined;
  if ((request.method !== 'GET' && request.method !== 'HEAD') || type === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const bytes = readFileSync(join(samplesDir, name));
  response
    .writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
    })
    .end(request.method === 'HEAD' ? undefined : bytes);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

function keptHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    headers[name] = name === 'x_token' || name === 'authorization' ? 'present' : String(value);
  }
  return headers;
}
