import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { buildServer } from '../app';
import type { ServerSettings } from '../settings';
import type { HostedOptions } from './context';

/** A real server in this process on a free port with a fresh data folder, for tests. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly dataDir: string;
  /** Moves the server's clock on. */
  advanceClock(ms: number): void;
  /** A local-adapter client; `offline` cuts its HTTP off while true. */
  client(network?: { offline: boolean }): HostedBackend;
  stop(): Promise<void>;
}

/** Where the contract suites' sign-in links continue to. */
export const TEST_APP_ORIGIN = 'https://app.example.test';

export async function startTestServer(
  options: { logLines?: string[]; hosted?: Partial<HostedOptions>; settings?: Partial<ServerSettings> } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lantro-hosted-'));
  let offset = 0;
  const logLines = options.logLines;
  const app = await buildServer(
    {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      staticDir: join(dataDir, 'no-static'),
      devRoutes: true,
      // The app's origin and, as the build's settings add it, its sign-in link domain.
      allowedOrigins: [TEST_APP_ORIGIN, 'https://127.0.0.1'],
      // Tests make many sessions from one address; the limit has a test of its own.
      anonymousAccountsPerHour: 100_000,
      ...options.settings,
    },
    {
      ...(logLines !== undefined
        ? { logger: true, logStream: { write: (line: string) => void logLines.push(line) } }
        : {}),
      hosted: { now: () => Date.now() + offset, ...options.hosted },
    },
  );
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const clients: HostedBackend[] = [];
  return {
    app,
    url,
    dataDir,
    advanceClock: (ms) => {
      offset += ms;
    },
    client: (network = { offline: false }) => {
      const client = createLocalHostedBackend({
        baseUrl: url,
        fetch: (input, init) => (network.offline ? Promise.reject(new TypeError('network down')) : fetch(input, init)),
        openSocket: (socketUrl) => new WebSocket(socketUrl),
      });
      clients.push(client);
      return client;
    },
    stop: async () => {
      for (const client of clients.splice(0)) client.dispose();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
