/*
 * Follows whole conversations through the real server: a question is streamed, the answer is
 * gathered into a pending turn, the turn is saved, and the stored chat is read back or observed.
 * Store, stream and widget refresh share one signed-in backend client, and a second app over the
 * same client plays the restarted one. The server lives for all tests here, so each conversation
 * uses its own chat id. The last tests check how refused refresh and title requests are reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendHttpClient, MemoryLogSink, createAppLogger, openUserPreferences } from '../../src/core/index';
import { MemoryKeyValueStore } from '../../src/platform/preferences/memoryKeyValueStore';
import { createContextualWidgetMapper } from '../../src/answer-cards';
import { DateTime } from '../../src/base/dateTime';
import {
  ChatApiRepository,
  ChatStreamDataSource,
  ChatTitleDataSource,
  ContextualWidgetsRepository,
  RefreshContextualWidgetsUseCase,
  SseConnection,
  StreamChatUseCase,
  WidgetRefreshDataSource,
  backgroundSave,
  saveTurn,
  storedWidgetCodec,
  turnEndAction,
  type PendingTurn,
} from '../../src/chat/index';
import { chatStoreOver } from '../../src/chat/repository/testing';
import { drainStream } from '../../src/chat/stream/testing/drainStream';
import { HttpTransport } from '../../src/platform/http/httpTransport';
import type { HostedBackend } from '../../src/platform/hosted';
import { ChatMessageVO, ChatStatusState, type ChatWithMessagesEntity } from '../../src/records/chat';
import { MessageRole } from '../../src/records/enums';
import type { ContextualWidgetEntity } from '../../src/records/widgets';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  process.env.CHAT_PACE_MS = '0';
  server = await startTestServer();
});
afterAll(() => server.stop());

const logger = createAppLogger(new MemoryLogSink(), false);
const mapper = createContextualWidgetMapper(logger);

function backendTransport(hosted: HostedBackend): HttpTransport {
  return new HttpTransport({
    baseUrl: `${server.url}/`,
    connectTimeoutMs: 5_000,
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    interceptors: [
      {
        // The token is asked for on every request, so signing in after the transport was built
        // still takes effect. Without a token the request goes out unchanged, which the refused
        // refresh test relies on.
        onRequest: async (request) => {
          const idToken = await hosted.auth.getIdToken();
          return idToken === null
            ? request
            : { ...request, headers: { ...request.headers, Authorization: `Bearer ${idToken}` } };
        },
      },
    ],
  });
}

/** A signed-in app: its chat store, its backend calls and the chat stream, all on the real server. */
async function app(hosted = server.client()) {
  // A client that is already signed in keeps its user, so reload() sees the same user's chats;
  // signing in again is only for a new client.
  if (hosted.auth.currentUser === null) await hosted.auth.signInAnonymously();
  const transport = backendTransport(hosted);
  const client = new BackendHttpClient(transport);
  const store = chatStoreOver(hosted, {
    titleApi: new ChatApiRepository(new ChatTitleDataSource(client, logger)),
    widgets: storedWidgetCodec(mapper),
  });
  const stream = new StreamChatUseCase(
    new ChatStreamDataSource(new SseConnection(transport, logger), logger),
    await openUserPreferences(new MemoryKeyValueStore()),
  );
  const refresh = new RefreshContextualWidgetsUseCase(
    new ContextualWidgetsRepository(new WidgetRefreshDataSource(client, logger)),
    logger,
  );
  return { hosted, store, stream, refresh };
}

/**
 * Shared by all tests here, so message ids such as user-1 and answer-1 are not repeated across
 * chats.
 */
let turns = 0;

/** Sends one question and reads the answer as the turn the chat would end with. */
async function sendTurn(
  a: Awaited<ReturnType<typeof app>>,
  chatId: string,
  prompt: string,
  options: { isPrivate?: boolean; assistantId?: string; regenerate?: boolean } = {},
): Promise<PendingTurn> {
  turns += 1;
  const user = ChatMessageVO.make({ id: `user-${String(turns)}`, role: MessageRole.user, content: prompt });
  let text = '';
  let widget: ContextualWidgetEntity | null = null;
  // Success is assumed until something throws. Opening the stream is inside the try too, so each
  // failure becomes an error status and the text read so far is still put into the answer.
  let status: ChatStatusState = ChatStatusState.success();
  try {
    const models = await a.stream.call({ sessionId: chatId, messageId: user.id, prompt });
    await drainStream(models, (model) => {
      // Only partial events add text; a data_content event not marked partial is passed over.
      if (model.kind === 'data_content' && model.partial === true) {
        text += (model.content?.parts ?? []).map((p) => p.text ?? '').join('');
      }
      if (model.kind === 'widget_generation_successful') {
        // A widget the mapper cannot read becomes null, and when several arrive the last one
        // stays.
        widget = mapper.fromEnvelope(model.type, model.data, model.fallbackText) ?? null;
      }
    });
  } catch (error) {
    status = ChatStatusState.error({ exception: error });
  }
  // A regenerated answer passes the id of the stored one, which together with the turn mode below
  // lets the save replace it; otherwise the id follows the counter.
  const assistant = ChatMessageVO.make({
    id: options.assistantId ?? `answer-${String(turns)}`,
    role: MessageRole.assistant,
    content: text,
    contextualWidget: widget,
    createdAt: DateTime.now(),
  });
  return {
    chatId,
    status,
    userMessage: user,
    assistantMessage: assistant,
    isPrivate: options.isPrivate ?? false,
    engine: 'lantro',
    turnMode: options.regenerate === true ? 'updateRegeneratedAssistant' : 'createNewTurn',
    mlGeneratedChatTitle: null,
  };
}

/** The end of a turn as the chat runs it: saved in the background unless private or failed. */
async function finish(a: Awaited<ReturnType<typeof app>>, turn: PendingTurn): Promise<boolean> {
  // An error status does not by itself prevent saving: the cut stream below is saved and gives
  // true, while the private turn stops here with false.
  if (turnEndAction(turn) !== 'save') return false;
  return backgroundSave(
    turn,
    (t) => saveTurn(t, a.store),
    a.store.logger,
    () => {},
  );
}

/** The chat as a freshly started app observes it. */
async function reload(hosted: HostedBackend, chatId: string, until: (v: ChatWithMessagesEntity | null) => boolean) {
  // A new store over the same backend client, so what it delivers comes from the backend and not
  // from the store that saved the turn.
  const fresh = await app(hosted);
  return new Promise<ChatWithMessagesEntity | null>((resolve, reject) => {
    const watch = fresh.store.repository.watchChat(chatId)({
      onNext: (value) => {
        // Values that do not yet satisfy the condition are skipped, null included if the condition
        // turns it down, and the watch goes on.
        if (!until(value)) return;
        // Deferred because a first value delivered during the watchChat call would arrive before
        // "watch" is assigned, and touching the constant then would throw.
        setTimeout(() => watch.dispose());
        resolve(value);
      },
      onError: reject,
    });
  });
}

describe('conversations on the real server', () => {
  it('stores two turns in order, counts 2 -> 4, titles the chat and updates a regenerated answer in place', async () => {
    const a = await app();
    const first = await sendTurn(a, 'chat-a', 'Plan a weekend in Porto please');
    expect(await finish(a, first)).toBe(true);
    expect((await a.store.repository.getChat('chat-a'))?.messageCount).toBe(2);
    const second = await sendTurn(a, 'chat-a', 'And the food?');
    expect(await finish(a, second)).toBe(true);

    // Waits for one value that has both the title and all four messages. For a null chat the title
    // test alone would pass, since undefined differs from an empty string, but the length test
    // holds it back.
    const stored = await reload(a.hosted, 'chat-a', (v) => v?.chat.title !== '' && v?.messages.length === 4);
    expect(stored?.chat).toMatchObject({ messageCount: 4, title: 'Plan a weekend in Porto please' });
    const ids = [first.userMessage, first.assistantMessage, second.userMessage, second.assistantMessage].map(
      (m) => m?.id,
    );
    expect(stored?.messages.map((m) => m.id)).toEqual(ids);
    expect(stored?.messages[0]?.content).toBe('Plan a weekend in Porto please');
    expect(stored?.messages[1]?.content).toContain('Plan a weekend in Porto please');

    // Sends a different question but reuses the second answer's id. The ids must stay the same
    // four and the count must stay 4, so the new user message is not stored and only the content
    // at index 3 changes.
    const again = await sendTurn(a, 'chat-a', 'Tell me about the wine instead', {
      regenerate: true,
      assistantId: second.assistantMessage?.id ?? '',
    });
    // Awaited directly, without the turn-end decision and the background wrapper, so an error
    // thrown by the save fails the test.
    await saveTurn(again, a.store);
    const after = await a.store.repository.getChatMessages('chat-a');
    expect(after.map((m) => m.id)).toEqual(ids);
    expect(after[3]?.content).toContain('wine instead');
    expect((await a.store.repository.getChat('chat-a'))?.messageCount).toBe(4);
  });

  it('keeps the question of a stream cut mid-answer, and stores nothing of a private chat', async () => {
    const a = await app();
    const cut = await sendTurn(a, 'chat-cut', '/cut now');
    expect(cut.status.kind).toBe('error');
    expect(await finish(a, cut)).toBe(true);
    const messages = await a.store.repository.getChatMessages('chat-cut');
    // The stored answer must equal the text read before the cut, so the partial answer is kept
    // along with the question.
    expect(messages.map((m) => m.content)).toEqual(['/cut now', cut.assistantMessage?.content]);

    const secret = await sendTurn(a, 'chat-private', 'just between us', { isPrivate: true });
    // Both reads below must come back empty as well: null for the chat and an empty list for its
    // messages.
    expect(await finish(a, secret)).toBe(false);
    expect(await a.store.repository.getChat('chat-private')).toBeNull();
    expect(await a.store.repository.getChatMessages('chat-private')).toEqual([]);
  });

  it('refreshes the stock widgets of a stored chat, which the observation then delivers', async () => {
    const a = await app();
    const turn = await sendTurn(a, 'chat-stock', '/valid-stock');
    await finish(a, turn);
    const before = await a.store.repository.getChatMessages('chat-stock');
    // Despite its name this serialises the whole widget, so a change in any field counts as a
    // difference; a message without a widget gives "null".
    const price = (m: (typeof before)[number] | undefined) => JSON.stringify(m?.contextualWidget ?? null);
    expect(before[1]?.contextualWidget).toMatchObject({ kind: 'stock' });
    // The result of the call is not used; the new quote is seen by reading the stored messages
    // again.
    await a.refresh.call({ sessionId: 'chat-stock' });
    const after = await a.store.repository.getChatMessages('chat-stock');
    expect(after[1]?.contextualWidget).toMatchObject({ kind: 'stock' });
    expect(price(after[1])).not.toBe(price(before[1]));
  });

  it('moves a stored quote of another scenario on from its own data', async () => {
    const a = await app();
    const turn = await sendTurn(a, 'chat-fall', 'stock-fall');
    await finish(a, turn);
    // Index 1 is the answer, after the question at index 0. Throwing on another kind of widget
    // gives a clear failure and narrows the type for the fields read below.
    const quote = async () => {
      const widget = (await a.store.repository.getChatMessages('chat-fall'))[1]?.contextualWidget;
      if (widget?.kind !== 'stock') throw new Error('not a stock message');
      return {
        price: widget.content.price.current,
        series: widget.content.ranges.get('1M')?.series.map((p) => p.value),
      };
    };
    expect(await quote()).toEqual({ price: 95, series: [100, 97.5, 95] });
    await a.refresh.call({ sessionId: 'chat-fall' });
    await a.refresh.call({ sessionId: 'chat-fall' });
    // Two refreshes together move the price from 95 to 95.02. The last point of the series follows
    // it, while 100 and 97.5 stay and no point is added.
    expect(await quote()).toEqual({ price: 95.02, series: [100, 97.5, 95.02] });
  });

  it('reports a refused refresh as an app error with the response lines', async () => {
    const sink = new MemoryLogSink();
    const source = new WidgetRefreshDataSource(
      new BackendHttpClient(backendTransport(server.client())),
      createAppLogger(sink, true),
    );
    // This client never signed in, so the request carries no Authorization header and is answered
    // with 401.
    await expect(source.refreshWidgets({ sessionId: 'chat-x' })).rejects.toMatchObject({ statusCode: 401 });
    // Takes the text between the first and second colon, so a line shaped like "prefix: Response
    // status: 401" gives " Response status" with its leading space. The labels and their order are
    // fixed, the values after them are not.
    expect(sink.messages('error').map((m) => m.split(':')[1])).toEqual([
      ' Error refreshing widgets',
      ' Response data',
      ' Response status',
    ]);
  });

  it('answers bad refresh and title requests with a 4xx', async () => {
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${server.url}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    expect(await post('api/v2/widgets/refresh', { sessionId: 'x' })).toBe(401);
    // Neither this request nor the one before it has a token, yet this one gets 400 and not 401:
    // the form of the session id is checked before the sign-in.
    expect(await post('api/v2/widgets/refresh', { sessionId: '../x' })).toBe(400);
    expect(await post('api/v2/widgets/refresh', { sessionId: 'x' }, { Authorization: 'Bearer nope' })).toBe(401);
    // Title requests are sent without a token too, and a malformed message list is answered with
    // 400.
    expect(await post('api/v2/title', { messages: 'x' })).toBe(400);
    expect(await post('api/v2/title', { messages: [{ role: 1 }] })).toBe(400);
  });
});
