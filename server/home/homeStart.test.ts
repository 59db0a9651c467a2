import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { RemoteConfigServiceToken, UserPreferences } from '../../src/core';
import { HomeBlocToken, type HomeBloc } from '../../src/home';
import { HomeEvent, HomeModalKind } from '../../src/records';
import { REMOTE_CONFIG_FILE } from '../hosted/serviceRoutes';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** The app's composition over an anonymous client of the running server, at session `session`. */
async function appAt(session: number) {
  const backend = server.client();
  await backend.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(backend));
  const defines = { ...context.defines, BASE_URL: `${server.url}/` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines });
  // What the splash does before home shows: count the session and take the remote values.
  const prefs = locator.get(UserPreferences);
  await prefs.set('sessionCount', session);
  await locator.get(RemoteConfigServiceToken).fetchAndActivate();
  return { home: locator.get(HomeBlocToken), prefs };
}

async function started(home: HomeBloc): Promise<void> {
  home.add(HomeEvent.onHomeStart());
  for (let i = 0; i < 10; i++) {
    await home.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('the home start on the real server', () => {
  it('shows the sign-in sheet at the session the remote configuration lists, once in that session', async () => {
    writeFileSync(join(server.dataDir, REMOTE_CONFIG_FILE), JSON.stringify({ loginSheetSessions: '[3]' }));
    const { home, prefs } = await appAt(3);
    await started(home);
    expect(home.pendingModal).toBe(HomeModalKind.loginWelcome);
    expect(prefs.get('loginSheetLastShownSession')).toBe(3);

    await started(home);
    expect(home.pendingModal).not.toBe(HomeModalKind.loginWelcome);
    expect(home.queuedModals.has(HomeModalKind.loginWelcome)).toBe(false);
    home.close();
  });

  it('does not show it at a session the list leaves out', async () => {
    writeFileSync(join(server.dataDir, REMOTE_CONFIG_FILE), JSON.stringify({ loginSheetSessions: '[3]' }));
    const { home, prefs } = await appAt(4);
    await started(home);
    expect(home.pendingModal).not.toBe(HomeModalKind.loginWelcome);
    expect(prefs.get('loginSheetLastShownSession')).toBeUndefined();
    home.close();
  });
});
