import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Hashed build files: their name changes with their content, so a copy never goes stale. */
const HASHED_DIR = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service workers, precache.json, the icons) is checked with the server on each use. */
export const REVALIDATE = 'no-cache';

/**
 * Compresses text answers (brotli, else gzip) for every route registered after it. The chat's event
 * stream writes to the raw socket, past the hooks, so its pieces still leave as they are written; the
 * WebSocket upgrade never reaches a reply. Request bodies are not inflated: no client sends them packed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
}

/** Serves the built app from `staticDir`, and its page at every other GET address outside `serverPrefixes`. */
export async function registerAppFiles(
  app: FastifyInstance,
  staticDir: string,
  serverPrefixes: readonly string[],
): Promise<void> {
  const indexFile = join(staticDir, 'index.html');
  const hasApp = existsSync(indexFile);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      wildcard: false,
      setHeaders: (reply, path) => {
        const hashed = relative(staticDir, path).split(sep)[0] === HASHED_DIR;
        reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
      },
    });
  }
  // A route rather than the not-found handler, so the page goes out packed like any other answer.
  app.get('/*', (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // A hashed file that is not there (an older build's) answers 404, never the page in its place.
    const isFile = path.startsWith(`/${HASHED_DIR}/`);
    if (isFile || serverPrefixes.some((p) => path.startsWith(p)) || !hasApp || !existsSync(indexFile)) {
      return reply.callNotFound();
    }
    return reply.type('text/html').sendFile('index.html');
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    return reply.status(404).send({ error: 'not_found', message: `No route for ${request.method} ${path}` });
  });
}
