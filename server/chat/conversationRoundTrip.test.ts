/*
 * Drives the chat state holder end to end against a running test server, comparing what the holder
 * shows with what the repository has stored. Each test composes an app over an anonymously
 * signed-in client, opens blocs on its locator and feeds them events. untilState waits for a shown
 * state, while eventually polls the repository where the stored copy may lag behind. The
 * repository is used on after a bloc is closed, so a second bloc can reload the same chat by its
 * id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatBlocDepsToken, ChatRepositoryToken } from '../../src/chat/index';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import { loadChatRoute } from '../../src/chat-view/lazy';
import { SeededChatBloc, chatbot, sendMessage, untilState } from '../../src/chat/bloc/testing/blocHarness';
import { ChatEvent, type ChatState } from '../../src/records';
import { instantChatServer } from './testing';

const server = instantChatServer();
// The chat route's code is imported once here, so no test pays for the first import.
beforeAll(() => loadChatRoute());

/** The app's composition over one signed-in client of the running server: documents, backend and chat. */
async function appOnServer() {
  const client = server().client();
  await client.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(client));
  // BASE_URL must be replaced before registerAll, so that whatever is built from the defines talks
  // to this server; the other defines are kept.
  const defines = { ...context.defines, BASE_URL: `${server().url}/` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines });
  // The chat's stream handler comes with the chat route's code, as on the chat screen.
  await locator.get(ChatRouteCodeToken).load();
  // A second call stands for reopening the app's chat: the new bloc knows only its seeded chatbot
  // and must load messages through an event.
  const open = (): SeededChatBloc => {
    const bloc = new SeededChatBloc(locator.get(ChatBlocDepsToken));
    bloc.seed({ selectedChatbot: chatbot(3, 'local') });
    return bloc;
  };
  return { open, chats: locator.get(ChatRepositoryToken) };
}

/** Stored messages only: the local turn has been replaced by the observed chat. */
const storedCount = (n: number) => (s: ChatState) =>
  s.status.kind === 'success' && s.localUserMessage === null && s.messages.length === n;

const send = sendMessage;

/** Reads until `check` passes; the test's timeout is the guard against a hang. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // The first read happens at once, and a read that rejects ends the loop and fails the test
  // instead of being retried.
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('a conversation through the chat state holder on the real server', () => {
  it('saves two turns (count 2 -> 4), reloads them in order and regenerates the last answer in place', async () => {
    const app = await appOnServer();
    const bloc = app.open();
    bloc.add(send('Plan a weekend in Porto please'));
    // One turn is a question and its answer, hence 2, and the second turn makes 4.
    await untilState(bloc, storedCount(2));
    const chatId = bloc.state.chatId ?? '';
    expect((await app.chats.getChat(chatId))?.messageCount).toBe(2);
    bloc.add(send('And the food?'));
    const shown = await untilState(bloc, storedCount(4));
    expect((await app.chats.getChat(chatId))?.messageCount).toBe(4);
    bloc.close();

    const reloaded = app.open();
    reloaded.add(ChatEvent.onLoadChat({ chatId, source: 'history', targetMessageId: null }));
    const loaded = await untilState(reloaded, storedCount(4));
    // Arrays are compared by position, so this checks the order as well as ids, roles and texts.
    expect(loaded.messages.map((m) => [m.id, m.role.name, m.content])).toEqual(
      shown.messages.map((m) => [m.id, m.role.name, m.content]),
    );
    expect(loaded.messages.map((m) => m.content).slice(0, 3)).toEqual([
      'Plan a weekend in Porto please',
      expect.stringContaining('Porto'),
      'And the food?',
    ]);

    const last = loaded.messages[3];
    reloaded.add(ChatEvent.onSelectRegenerateModel({ messageId: last?.id ?? '', chatbot: chatbot(4, 'other') }));
    // The count is 4 before and after, so storedCount alone would pass at once on the old answer;
    // a changed invocationId marks the new one.
    const regenerated = await untilState(
      reloaded,
      (s) => storedCount(4)(s) && s.messages[3]?.invocationId !== last?.invocationId,
    );
    expect(regenerated.messages.map((m) => m.id)).toEqual(loaded.messages.map((m) => m.id));
    // A null id also differs from the old one and could end the wait above, so it is ruled out
    // here.
    expect(regenerated.messages[3]?.invocationId).not.toBeNull();
    const stored = await eventually(
      () => app.chats.getChatMessages(chatId),
      (messages) => messages[3]?.invocationId === regenerated.messages[3]?.invocationId,
    );
    expect(stored).toHaveLength(4);
    expect((await app.chats.getChat(chatId))?.messageCount).toBe(4);
    reloaded.close();
  });

  it('stores nothing of a private chat, and keeps the question of an answer cut mid-way', async () => {
    const app = await appOnServer();
    const secret = app.open();
    secret.add(send('just between us', { privateSearch: true }));
    // storedCount is not used, because no observed chat takes over from the local turn of a
    // private one.
    await untilState(secret, (s) => s.status.kind === 'success' && s.messages.length === 2);
    const privateId = secret.state.chatId ?? '';
    secret.close();

    const cut = app.open();
    cut.add(send('/cut now'));
    await untilState(cut, (s) => s.status.kind === 'error');
    const cutId = cut.state.chatId ?? '';
    const stored = await eventually(
      () => app.chats.getChatMessages(cutId),
      (messages) => messages.length === 2,
    );
    expect(stored.map((m) => [m.role.name, m.content])).toEqual([
      ['user', '/cut now'],
      ['assistant', expect.stringContaining('This answer will not be fini')],
    ]);
    // storedCount asks for success, so the bloc has to leave the error state seen above and show
    // the two stored messages.
    await untilState(cut, storedCount(2));
    cut.close();
    // Saves go out in order, so had the private turn been saved it would be stored by now.
    expect(await app.chats.getChat(privateId)).toBeNull();
    expect(await app.chats.getChatMessages(privateId)).toEqual([]);
  });
});
