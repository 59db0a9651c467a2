/*
 * Bundles a page with Vite and serves a folder of files over loopback HTTP. The absolute path that
 * buildPage returns can go straight to serveStatic, which checks each request against the disk, so
 * files rebuilt later are picked up without a restart. The caller owns the server and ends it with
 * stop.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ROOT } from './build';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.png': 'image/png',
  // As the app's server sends it, so the wasm compiles while it streams in.
  '.wasm': 'application/wasm',
};

/** Builds a page folder (relative to the project) with Vite into `outDir`. */
export async function buildPage(pageDir: string, outDir: string): Promise<string> {
  const out = resolve(ROOT, outDir);
  await build({
    root: resolve(ROOT, pageDir),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8000 },
  });
  return out;
}

export interface StaticServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves the files of `dir` on a free port of 127.0.0.1; paths never leave the folder. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !isFile(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Port 0 lets the system choose, so the address is known only after listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * A folder or a missing path, where statSync throws, gives false and so a 404.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
