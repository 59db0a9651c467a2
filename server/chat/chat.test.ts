/*
 * Runs the chat streaming client against a real test server, started once for all tests here, and
 * judges each scripted scenario by the kinds of events that come back. The setup hook fills the
 * shared address, token and preferences, from which every test builds its own transport,
 * connection and use case. One prompt becomes one drained stream: a list of models plus the error
 * that ended it, which a table of expectations is compared with. The remaining tests put the same
 * use case behind the stream handler, or use plain fetch to check refused bodies and asset paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatStreamDataSource, ChatStreamHandler, SseConnection, StreamChatUseCase } from '../../src/chat/index';
import { drainStream } from '../../src/chat/stream/testing/drainStream';
import {
  AppError,
  ApiBusinessException,
  MemoryLogSink,
  ServerException,
  createAppLogger,
  openUserPreferences,
  type UserPreferences,
} from '../../src/core/index';
import { MemoryKeyValueStore } from '../../src/platform/preferences/memoryKeyValueStore';
import { HttpTransport } from '../../src/platform/http/httpTransport';
import { type ChatStreamEntity, type ChatStreamResponseModel } from '../../src/records/stream';
import { startTestServer, type TestServer } from '../hosted/testServer';
import { loadScenarios } from './scenarios';

let server: TestServer;
let baseUrl: string;
/** The signed-in user's ID token, sent as the app sends it. */
let idToken: string;

beforeAll(async () => {
  // Set before the server starts, so the value is in place whether it is read at startup or on a
  // request.
  process.env.CHAT_PACE_MS = '0';
  server = await startTestServer();
  prefs = await openUserPreferences(new MemoryKeyValueStore());
  // The trailing slash belongs to the base address: paths are appended straight after it, as in
  // the fetch calls further down.
  baseUrl = `${server.url}/`;
  const hosted = server.client();
  await hosted.auth.signInAnonymously();
  idToken = (await hosted.auth.getIdToken()) ?? '';
});
afterAll(() => server.stop());

const logger = createAppLogger(new MemoryLogSink(), false);
/** Preferences with nothing set: every read gives its default. */
let prefs: UserPreferences;

/**
 * Reads baseUrl, idToken and prefs when called, so it works only inside a test, after beforeAll
 * has filled them. The connection is returned next to the use case because the stream handler must
 * be given the same one the use case streams on.
 */
function client() {
  const transport = new HttpTransport({
    baseUrl,
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    interceptors: [{ onRequest: (request) => ({ ...request, headers: { ...request.headers, X_TOKEN: idToken } }) }],
  });
  const connection = new SseConnection(transport, logger);
  return { connection, useCase: new StreamChatUseCase(new ChatStreamDataSource(connection, logger), prefs) };
}

/**
 * Turns a failure while draining into a returned error and keeps the models read before it, so a
 * broken stream can be checked for both. The call that opens the stream sits outside the try, so a
 * rejection there rejects ask() itself.
 */
async function ask(prompt: string) {
  const models: ChatStreamResponseModel[] = [];
  // Inside this function "it" is the opened stream and hides the test function imported from
  // vitest.
  const it = await client().useCase.call({ sessionId: 'chat-1', messageId: 'msg-1', prompt });
  try {
    await drainStream(it, (model) => models.push(model));
    return { models, kinds: models.map((m) => m.kind), error: undefined };
  } catch (error) {
    return { models, kinds: models.map((m) => m.kind), error };
  }
}

/** What a reply must show beyond ending properly; scenarios not listed must just complete. */
const expectations: Record<string, { kinds?: string[]; error?: (e: unknown) => boolean; completes?: boolean }> = {
  thinking: { kinds: ['data_content'] },
  orchestration: { kinds: ['orchestration_started'] },
  regenerate: { kinds: ['regeneration_started'] },
  search: { kinds: ['web_search_started', 'web_search_completed'] },
  image: { kinds: ['image_generation_started', 'image_generation_successful'] },
  'image-failed': { kinds: ['image_generation_failed'] },
  edit: { kinds: ['image_editing_started', 'image_editing_successful'] },
  'edit-failed': { kinds: ['image_editing_failed'] },
  document: { kinds: ['document_generation_started', 'document_generation_successful'] },
  'document-failed': { kinds: ['document_generation_failed'] },
  'document-empty': { kinds: ['document_generation_successful'] },
  'document-pdf': { kinds: ['document_generation_started', 'document_generation_successful'] },
  'document-xlsx': { kinds: ['document_generation_started', 'document_generation_successful'] },
  'document-csv': { kinds: ['document_generation_started', 'document_generation_successful'] },
  'document-expired': { kinds: ['document_generation_successful'] },
  'document-other-host': { kinds: ['document_generation_successful'] },
  'document-404': { kinds: ['document_generation_successful'] },
  'document-empty-body': { kinds: ['document_generation_successful'] },
  'document-not-zip': { kinds: ['document_generation_successful'] },
  video: { kinds: ['video_generation_started', 'video_generation_successful'] },
  buttons: { kinds: ['quick_action_buttons'] },
  title: { kinds: ['chat_title_generated'] },
  'error-event': { kinds: ['error'] },
  'error-default': { kinds: ['error'] },
  unknown: { kinds: ['unknown'] },
  'valid-clock': { kinds: ['widget_generation_successful'] },
  'http-error': { error: (e) => e instanceof ApiBusinessException && e.errorCode === 1234 },
  'http-500': { error: (e) => e instanceof ServerException && e.statusCode === 500 },
  cut: { kinds: ['invocation_started', 'data_content'], error: (e) => e instanceof AppError },
  'no-done': { completes: false },
  'cut-after-thinking': {
    kinds: ['invocation_started', 'data_content', 'web_search_started', 'web_search_completed'],
    // The kinds listed above are checked as well, so the finished search must have been delivered
    // before the stream broke.
    error: (e) => e instanceof AppError,
  },
};

describe('scripted chat assistant', () => {
  // Built while the tests are being collected, before beforeAll runs, because it.each needs the
  // names by then. "help" is added by hand in front of the loaded scenarios.
  const names = ['help', ...loadScenarios().keys()];

  it('has a reply for every event the app reads', () => {
    // The table test below walks the names, not the expectations, so an entry whose scenario was
    // renamed would go unused without this check. The reverse is allowed: a scenario may have no
    // entry.
    expect(names).toEqual(expect.arrayContaining(Object.keys(expectations)));
  });

  it.each(names)('streams "%s" to its end', async (name) => {
    // A name without an entry must finish without an error, contain data_content and end in
    // invocation_completed.
    const expected = expectations[name] ?? {};
    const reply = await ask(`/${name} please`);
    if (expected.error) {
      // The second argument is the message shown on failure, so the real error is printed. If the
      // stream ended without one, the instanceof checks get undefined and fail.
      expect(expected.error(reply.error), String(reply.error)).toBe(true);
      // With no kinds listed, as for http-error and http-500, the failure must come before a
      // single event is read.
      if (expected.kinds) expect(reply.kinds).toEqual(expect.arrayContaining(expected.kinds));
      else expect(reply.kinds).toEqual([]);
      return;
    }
    expect(reply.error).toBeUndefined();
    // arrayContaining ignores order and extra events, so this proves presence only.
    expect(reply.kinds).toEqual(expect.arrayContaining(expected.kinds ?? ['data_content']));
    // For no-done the stream must end without an error and without the completing event; otherwise
    // that event has to be the very last one.
    if (expected.completes === false) expect(reply.kinds).not.toContain('invocation_completed');
    else expect(reply.kinds.at(-1)).toBe('invocation_completed');
  });

  it('lists every scenario in its help reply and echoes other prompts', async () => {
    // Joins the text of partial data_content events only; other events add nothing, and join turns
    // a part without text into an empty string.
    const text = (models: ChatStreamResponseModel[]) =>
      models
        .flatMap((m) => (m.kind === 'data_content' && m.partial === true ? (m.content?.parts ?? []) : []))
        .map((p) => p.text)
        .join('');
    const help = text((await ask('help')).models);
    for (const name of loadScenarios().keys()) if (name !== 'text') expect(help).toContain(`/${name}`);
    expect(text((await ask('What is 2+2?')).models)).toContain('What is 2+2?');
  });

  it('streams through the handler into entities', async () => {
    const { connection, useCase } = client();
    // The widget mapper answers undefined to everything, which is enough here because the thinking
    // prompt is checked for its text and thinking entities only.
    const handler = new ChatStreamHandler<never>(useCase, connection, { fromEnvelope: () => undefined }, logger);
    const out: ChatStreamEntity[] = [];
    // Resolves only on StreamDoneEntity, so a stream that never gets there ends in the test
    // timeout.
    await new Promise<void>((done) => {
      handler.start({ sessionId: 'chat-1', messageId: 'msg-1', prompt: 'thinking' }).listen({
        next: (e) => {
          out.push(e);
          if (e.kind === 'StreamDoneEntity') done();
        },
      });
    });
    const kinds = out.map((e) => e.kind);
    // The first two and last two entities are pinned exactly; how many text entities lie between
    // them is left open.
    expect(kinds.slice(0, 2)).toEqual(['InvocationStartedEntity', 'ThinkingStartedEntity']);
    expect(kinds.indexOf('ThinkingCompletedEntity')).toBeLessThan(kinds.indexOf('TextContentEntity'));
    expect(kinds.slice(-2)).toEqual(['InvocationCompleteEntity', 'StreamDoneEntity']);
    handler.dispose();
  });

  it.each([
    ['not an object', '[1]'],
    [
      'no session',
      JSON.stringify({
        message: { messageId: 'm', prompt: 'p' },
        settings: { generateMemory: true, referenceMemory: true },
      }),
    ],
    [
      'false flag',
      JSON.stringify({
        sessionId: 's',
        message: { messageId: 'm', prompt: 'p' },
        actions: { webSearch: false },
        settings: { generateMemory: true, referenceMemory: true },
      }),
    ],
    ['no settings', JSON.stringify({ sessionId: 's', message: { messageId: 'm', prompt: 'p' } })],
    [
      'bot id not whole',
      JSON.stringify({
        sessionId: 's',
        message: { messageId: 'm', prompt: 'p' },
        botId: 1.5,
        settings: { generateMemory: true, referenceMemory: true },
      }),
    ],
    [
      'file without path',
      JSON.stringify({
        sessionId: 's',
        message: { messageId: 'm', prompt: 'p', file: [{ mimeType: null }] },
        settings: { generateMemory: true, referenceMemory: true },
      }),
    ],
    [
      'unknown field',
      JSON.stringify({
        sessionId: 's',
        message: { messageId: 'm', prompt: 'p' },
        settings: { generateMemory: true, referenceMemory: true },
        extra: 1,
      }),
    ],
  ])('refuses a body with %s', async (_, body) => {
    // Plain fetch sends the body as written, without the app's request building and without a
    // token header, so the 400 is given to an unsigned request.
    const response = await fetch(`${baseUrl}api/v2/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'bad_request' });
  });

  it('serves only its own assets', async () => {
    expect((await fetch(`${baseUrl}stand-in/web-images/sunset.svg`)).status).toBe(200);
    // The encoded slash keeps ".." from being folded away by URL parsing before the request
    // leaves, so the path reaches the server as written and the server has to answer 404 itself.
    expect((await fetch(`${baseUrl}stand-in/web-images/..%2Froutes.ts`)).status).toBe(404);
  });
});
