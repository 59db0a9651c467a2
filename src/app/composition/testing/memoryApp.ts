import type { ServiceLocator } from '../../../core';
import { createMemoryHostedBackend, MemoryHostedService } from '../../../platform/hosted';
import { adaptHostedBackend } from '../hostedAdapters';
import { createMemoryContext } from '../memoryContext';
import { createRecordingHosted } from '../memoryHosted';
import { registerAll } from '../registerAll';
import { AnswerTextCodeToken, ChatRouteCodeToken } from '../registerChatView';

/** The whole app on in-memory adapters, with the chat's code and its answers' loaded, for screen tests in jsdom. */
export async function memoryAppWithChat(): Promise<ServiceLocator> {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const locator = await registerAll(runtime.locator, context);
  await Promise.all([locator.get(ChatRouteCodeToken).load(), locator.get(AnswerTextCodeToken).load()]);
  return locator;
}

/** The whole app on in-memory adapters over a hosted backend that keeps accounts; nothing loaded beyond the start. */
export async function memoryAppWithAccounts(): Promise<ServiceLocator> {
  const hosted = adaptHostedBackend(createMemoryHostedBackend(new MemoryHostedService()), {
    obtainCredential: () => Promise.resolve(null),
    signOut: () => Promise.resolve(),
  });
  const base = createMemoryContext(hosted);
  await registerAll(base.runtime.locator, base.context);
  return base.runtime.locator;
}
