import { afterAll, beforeAll, vi } from 'vitest';
import { startTestServer, type TestServer } from '../hosted/testServer';

/**
 * A real server whose scripted assistant answers without pauses, started
 * before the file's tests and stopped after them; call the result for it.
 */
export function instantChatServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    vi.stubEnv('CHAT_PACE_MS', '0');
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.stop();
    vi.unstubAllEnvs();
  });
  return () => {
    if (server === undefined) throw new Error('The chat test server runs only inside the tests');
    return server;
  };
}
