/*
 * Drives the app's composed side-menu and chat holders against a running test server. Each test
 * builds the composition over a signed-in client, adds events to a holder and waits for a state
 * that shows the outcome, since events return no result to await. Chats and files are prepared
 * through the repository or a development route under the same user. Tests that change the
 * server's clock or reply pace start a server of their own and stop it in a finally block; the
 * others use the shared one.
 */
import { WebSocket } from 'ws';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../src/base/dateTime';
import { ChatBlocDepsToken, ChatRepositoryToken, UpdateChatTitleUseCase } from '../../src/chat/index';
import { SeededChatBloc, chatbot, untilState } from '../../src/chat/bloc/testing/blocHarness';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import { loadChatRoute } from '../../src/chat-view/lazy';
import { chatStoreOver } from '../../src/chat/repository/testing';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { HomeMenuBlocToken, type HomeMenuBloc } from '../../src/home';
import { memoryKeyValueStore } from '../../src/platform/hosted/installations';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { ChatEntity, ChatEvent, HomeMenuEvent, type ChatState, type HomeMenuState } from '../../src/records';
import { startTestServer, type TestServer } from '../hosted/testServer';
import { readSettings } from '../settings';
import { instantChatServer } from './testing';

const shared = instantChatServer();
// The chat route's code is imported once here, so no test pays for the first import.
beforeAll(() => loadChatRoute());

/** The app's composition over one signed-in client of a running server, and its side-menu holder. */
async function menuOn(server: TestServer, client?: HostedBackend) {
  const backend = client ?? server.client();
  // Signs in just the client made here. A caller that passes its own client must have signed it in
  // first, as the two-device test does with the phone.
  if (client === undefined) await backend.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(backend));
  // Points the composition at this test's server, whose address is known once it runs.
  const defines = { ...context.defines, BASE_URL: `${server.url}/` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines });
  const menu = locator.get(HomeMenuBlocToken);
  const openChat = async (): Promise<SeededChatBloc> => {
    await locator.get(ChatRouteCodeToken).load();
    const { lifecycle, ...deps } = locator.get(ChatBlocDepsToken);
    if (lifecycle === undefined) throw new Error('the app gives the chat holder its lifecycle services');
    // The app's foreground source needs a browser page; the rest of the start is the app's.
    const { foreground: _browserOnly, ...headless } = lifecycle;
    const bloc = new SeededChatBloc({ ...deps, lifecycle: headless });
    bloc.add(ChatEvent.onStart());
    bloc.add(ChatEvent.onLoadChatbots());
    // Puts a chatbot straight into the state, so a test can send a message without choosing one
    // first.
    bloc.seed({ selectedChatbot: chatbot(3, 'local') });
    return bloc;
  };
  return { backend, menu, openChat, chats: locator.get(ChatRepositoryToken) };
}

/** Resolves with the first state that passes `check`; the test's timeout guards against a hang. */
function until(menu: HomeMenuBloc, check: (s: HomeMenuState) => boolean): Promise<HomeMenuState> {
  return new Promise((resolve) => {
    // Looks at the current state before subscribing: when it already passes, no further change may
    // follow, and waiting for one would hang until the timeout.
    if (check(menu.state)) return resolve(menu.state);
    const subscription = menu.subscribe((s) => {
      if (!check(s)) return;
      subscription.dispose();
      resolve(s);
    });
  });
}

const loadedIds = (s: HomeMenuState) => s.chatHistoryState.loadedChats.map((c) => c.id);

/**
 * Has the server create chats with media for the client's own user, identified by the token. The
 * ids come back in seeding order, so index 23 is the 24th chat.
 */
async function seedMedia(server: TestServer, backend: HostedBackend, chats: number): Promise<string[]> {
  const token = (await backend.auth.getIdToken()) ?? '';
  const reply = await fetch(`${server.url}/dev/media-chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', X_TOKEN: token },
    body: JSON.stringify({ chats }),
  });
  return ((await reply.json()) as { chatIds: string[] }).chatIds;
}

describe('the side-menu history on the real server', () => {
  it('51 stored chats give 50 with a cursor, and load-more brings the 51st; a tie in "updatedAt" at the cut loses and repeats nothing', async () => {
    const app = await menuOn(shared());
    const base = Date.UTC(2026, 0, 1);
    for (let n = 0; n < 51; n++) {
      // The 50th and 51st chat share their update time, so the cursor's id decides.
      const updated = n <= 1 ? base : base + n * 1000;
      // Padding to two digits makes the ids sort as text in the same order as their numbers, which
      // matters where the id breaks a tie: "c-00" comes before "c-01".
      const chatId = `c-${String(n).padStart(2, '0')}`;
      await app.chats.createChat(
        ChatEntity.make({
          id: chatId,
          title: `Chat ${n}`,
          engine: 'gpt',
          createdAt: DateTime.fromMilliseconds(base),
          updatedAt: DateTime.fromMilliseconds(updated),
        }),
      );
    }
    app.menu.add(HomeMenuEvent.onLoadChatHistory());
    const first = await until(app.menu, (s) => s.chatHistoryState.hasLoadedInitialPage && loadedIds(s).length > 0);
    expect([loadedIds(first).length, first.chatHistoryState.hasMore]).toEqual([50, true]);
    // Newest first, the page runs from c-50 down to c-01, which is 50 chats. The cursor stops on
    // c-01, whose time c-00 shares; a cursor holding the time alone could not tell the two apart
    // and would skip c-00 or repeat c-01.
    expect(first.chatHistoryState.cursor?.chatId).toBe('c-01');
    app.menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    const all = await until(app.menu, (s) => loadedIds(s).length === 51);
    expect(loadedIds(all).slice(-3)).toEqual(['c-02', 'c-01', 'c-00']);
    // The length alone would not show a repeated chat standing in for a lost one; 51 distinct ids
    // do.
    expect(new Set(loadedIds(all)).size).toBe(51);
    expect([all.chatHistoryState.hasMore, all.chatHistoryState.cursor]).toEqual([false, null]);
    // Every loaded chat's messages are read into the search cache.
    await until(app.menu, (s) => s.chatHistoryState.messageCache.size === 51);
    app.menu.close();
  });

  it("a rename and a delete made on the user's second device appear after a sync", async () => {
    const server = shared();
    const store = memoryKeyValueStore();
    // Both devices share one key-value store. The phone signs in and the tablet then restores the
    // session from that store, so the two are separate clients of the same user; the order of
    // these calls matters.
    const device = (): HostedBackend =>
      createLocalHostedBackend({ baseUrl: server.url, openSocket: (url) => new WebSocket(url), store });
    const phone = device();
    await phone.auth.signInAnonymously();
    const tablet = device();
    await tablet.auth.restoreSession();
    try {
      expect(tablet.auth.currentUser?.uid).toBe(phone.auth.currentUser?.uid);
      const app = await menuOn(server, phone);
      for (const n of [1, 2, 3]) {
        await app.chats.createChat(
          ChatEntity.make({ id: `chat-${n}`, title: `Chat ${n}`, updatedAt: DateTime.fromMilliseconds(n * 1000) }),
        );
      }
      app.menu.add(HomeMenuEvent.onLoadChatHistory());
      await until(app.menu, (s) => loadedIds(s).length === 3);

      // The changes go through a chat store over the tablet's client, past the menu under test, so
      // the menu has to learn of them from the server.
      const other = chatStoreOver(tablet);
      await new UpdateChatTitleUseCase(other.repository, other.queue, other.logger).call('chat-1', 'Renamed elsewhere');
      await other.repository.deleteChat('chat-2');

      app.menu.add(HomeMenuEvent.onRefreshData());
      const synced = await until(app.menu, (s) => loadedIds(s).length === 2);
      // The order counts as well: the rename must not lift chat-1 above chat-3.
      expect(synced.chatHistoryState.loadedChats.map((c) => [c.id, c.title])).toEqual([
        ['chat-3', 'Chat 3'],
        ['chat-1', 'Renamed elsewhere'],
      ]);
      expect(synced.chatHistoryState.items.map((r) => r.chatId)).toEqual(['chat-3', 'chat-1']);
      app.menu.close();
    } finally {
      // Disposed in the finally block, so both clients are released even when an expectation
      // fails.
      phone.dispose();
      tablet.dispose();
    }
  });

  it('the media strip holds the latest 10 generated files', async () => {
    const app = await menuOn(shared());
    // 25 seeded chats hold 12 with images or a video.
    const chatIds = await seedMedia(shared(), app.backend, 25);
    app.menu.add(HomeMenuEvent.onLoadMediaItems());
    const s = await until(app.menu, (state) => state.mediaItems.length > 0);
    expect(s.mediaItems).toHaveLength(10);
    const times = s.mediaItems.map((m) => m.createdAt.microsecondsSinceEpoch);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // compared.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest chat with media is the 24th seeded one, with a video; the 23rd has two images, one tile each.
    expect(s.mediaItems.slice(0, 4).map((m) => [m.chatId, m.isVideo])).toEqual([
      [chatIds[23], true],
      [chatIds[22], false],
      [chatIds[22], false],
      [chatIds[21], false],
    ]);
    app.menu.close();
  });

  it('a generated image whose address expired gets a fresh one, stored in its message', async () => {
    // Needs its own server because the test moves the clock. Addresses live 5 seconds here, given
    // as the text a real setting would be and turned into milliseconds by the settings reader.
    const server = await startTestServer({
      settings: { signedUrlTtlMs: readSettings({ SIGNED_URL_TTL_S: '5' }).signedUrlTtlMs },
    });
    try {
      const app = await menuOn(server);
      const [chatId = ''] = await seedMedia(server, app.backend, 1);
      app.menu.add(HomeMenuEvent.onLoadMediaItems());
      const shown = await until(app.menu, (s) => s.mediaItems.length === 1);
      const item = shown.mediaItems[0];
      const expired = item?.image?.downloadUrl ?? '';
      // Shows that the address worked at first, so the 403 after the clock moves comes from its
      // age.
      expect((await fetch(expired)).status).toBe(200);
      // Moves the server's clock 6 seconds on, past the 5 second lifetime, without any real
      // waiting.
      server.advanceClock(6_000);
      expect((await fetch(expired)).status).toBe(403);

      app.menu.add(
        HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: item?.messageId ?? null, image: item?.image ?? null }),
      );
      // A missing address counts as the old one, so a state in which the image has briefly no
      // address does not end the wait.
      const renewed = await until(app.menu, (s) => (s.mediaItems[0]?.image?.downloadUrl ?? expired) !== expired);
      const fresh = renewed.mediaItems[0]?.image?.downloadUrl ?? '';
      expect((await fetch(fresh)).status).toBe(200);
      const stored = await app.chats.getChatMessages(chatId);
      // Reads the message back from the repository: the fresh address must have replaced the old
      // one there too, not just in the menu's state.
      expect(stored.flatMap((m) => m.images.map((i) => i.downloadUrl))).toEqual([fresh]);

      // A file deleted meanwhile gets no address: the renewal ends with nothing and the state stays.
      await app.backend.storage.delete(item?.image?.url ?? '');
      const before = app.menu.state;
      app.menu.add(
        HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: item?.messageId ?? null, image: item?.image ?? null }),
      );
      // No state change is expected, so there is nothing for until to wait for; the test waits for
      // the holder to finish its work instead.
      await app.menu.whenIdle();
      // Compares identity, so even an equal copy of the state would fail.
      expect(app.menu.state).toBe(before);
      const kept = await app.chats.getChatMessages(chatId);
      expect(kept.flatMap((m) => m.images.map((i) => i.downloadUrl))).toEqual([fresh]);
      app.menu.close();
    } finally {
      await server.stop();
    }
  });

  it('deleting the open chat while its answer streams resets the chat at once, saves nothing, and the chat stays gone', async () => {
    // Pauses of the scripted answers last a while, so the second answer is still streaming at the delete.
    vi.stubEnv('CHAT_PACE_MS', '20');
    const server = await startTestServer();
    // The pace has to be set before the server starts, and is put back to 0 right after. At 20 ms,
    // a scripted pause of 10 units lasts 200 ms.
    vi.stubEnv('CHAT_PACE_MS', '0');
    try {
      const app = await menuOn(server);
      const chat = await app.openChat();
      // A turn is settled once the status is success, no local user message is pending and the
      // list holds n messages; one question with its answer makes 2.
      const stored = (n: number) => (s: ChatState) =>
        s.status.kind === 'success' && s.localUserMessage === null && s.messages.length === n;
      chat.add(ChatEvent.onSendMessage({ message: 'hello', actions: null }));
      await untilState(chat, stored(2));
      const chatId = chat.state.chatId ?? '';
      chat.add(ChatEvent.onSendMessage({ message: 'slow', actions: null }));
      // Waits for the first visible text, so the delete falls in the middle of the answer, not
      // before it begins.
      await untilState(
        chat,
        (s) => s.status.kind === 'streaming' && (s.streamingAssistantMessage?.content ?? '') !== '',
      );

      app.menu.add(HomeMenuEvent.onLoadChatHistory());
      await until(app.menu, (s) => loadedIds(s).includes(chatId));
      app.menu.add(HomeMenuEvent.onDeleteChatItem({ chatId }));
      await until(app.menu, (s) => !loadedIds(s).includes(chatId));
      // Checked without a further wait: by the time the row has left the menu, the chat holder
      // must already be empty.
      expect([chat.state.chatId, chat.state.streamingAssistantMessage, chat.state.messages]).toEqual([null, null, []]);

      // Saves go out in order: had the dropped turn been saved, it would be stored once the next chat is.
      await untilState(chat, (s) => s.status.kind !== 'streaming' && s.selectedChatbot !== null);
      // Sent after the holder has left streaming and has a chatbot again. Having exactly 2
      // messages afterwards shows that nothing of the deleted chat was carried over.
      chat.add(ChatEvent.onSendMessage({ message: 'hello again', actions: null }));
      await untilState(chat, (s) => stored(2)(s) && s.chatId !== null);
      expect(chat.state.chatId).not.toBe(chatId);
      // Chat and messages are looked up separately, since messages could be left behind after
      // their chat is gone.
      expect(await app.chats.getChat(chatId)).toBeNull();
      expect(await app.chats.getChatMessages(chatId)).toEqual([]);
      chat.close();
      app.menu.close();
    } finally {
      await server.stop();
    }
  });
});
