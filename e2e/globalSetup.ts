import { buildApp } from '../testing/build';
import { startServer } from '../testing/server';

/** Builds the app as `npm start` does and serves it on a free port with a fresh data folder. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const staticDir = buildApp('dist-e2e/app');
  process.env.E2E_STATIC_DIR = staticDir;
  const server = await startServer({ staticDir });
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
