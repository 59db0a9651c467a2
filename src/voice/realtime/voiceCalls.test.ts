/*
 * Runs the voice data source and its use cases over HTTP against a test server started once for
 * all tests, with one shared ID token. Where the server could not easily give the answer needed, a
 * test passes its own `fetch`, either to invent a reply or to record what is sent. `devVoice`
 * changes the server's behaviour beyond the current test, so tests that use it put back the
 * settings later ones depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/hosted/testServer';
import { caller, session } from '../../../server/hosted/testCalls';
import { AppException, BackendHttpClient, createAppLogger, loggingInterceptor, MemoryLogSink } from '../../core';
import { HttpTransport } from '../../platform/http/httpTransport';
import { VoiceDataSource } from './voiceDataSource';
import { GetVoiceConnectionUseCase, SeedTranscriptUseCase, VoiceTokenRepository } from './voiceUseCases';

let server: TestServer;
let idToken: string;
/**
 * Takes a function, not the server itself, because `server` is still unassigned when this line
 * runs.
 */
const call = caller(() => server);

beforeAll(async () => {
  server = await startTestServer();
  // The session is opened through `call`, so the server must already be up.
  ({ idToken } = await session(call));
});
afterAll(async () => {
  await server.stop();
});

/** The app's data source on the real server, its transport logging as the app's does. */
function voiceCalls(options: { signedIn?: boolean; fetch?: typeof fetch } = {}) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const transport = new HttpTransport({
    baseUrl: `${server.url}/`,
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    interceptors: [
      {
        // Returns a copy with the header added and leaves the given request unchanged.
        onRequest: (request) =>
          options.signedIn === false ? request : { ...request, headers: { ...request.headers, X_TOKEN: idToken } },
      },
      loggingInterceptor(logger),
    ],
  });
  const source = new VoiceDataSource(new BackendHttpClient(transport), logger);
  // A function, since lines are written after this helper returns. A line without an error still
  // ends in the separating space, which is why the expected texts below end in one, such as
  // "Response status: 401 ".
  const lines = () => sink.lines.map((line) => `${line.message} ${line.error ?? ''}`);
  return { source, sink, lines };
}

const devVoice = (body: unknown) => call('POST', '/dev/voice', { body });

describe('the voice token against the real server', () => {
  it('a chatbot of the catalog gets a token, in either answer shape', async () => {
    for (const shape of ['flat', 'clientSecret']) {
      // The 600 seconds set here have to come back as `sessionDuration`, whichever shape carries
      // the secret.
      await devVoice({ shape, sessionSeconds: 600 });
      const { source } = voiceCalls();
      const token = await source.getVoiceToken({ model: 36 });
      expect(token).toMatchObject({ model: 'gpt-realtime', sessionDuration: 600 });
      expect(token.value).toMatch(/^ek_/);
      expect(token.turnDetection).toMatchObject({ type: 'server_vad', threshold: 0.5, silenceDurationMs: 500 });
    }
    // The shape setting stays on the server, so the loop's last value is replaced for the tests
    // that follow.
    await devVoice({ shape: 'flat' });
  });

  it('the connection configuration takes the limit and the stored voice', async () => {
    const { source } = voiceCalls();
    // The limit and the voice come from these stubs, not from the token answer, so finding 1024
    // and "marin" in the configuration shows that both were passed through.
    const useCase = new GetVoiceConnectionUseCase(new VoiceTokenRepository(source), {
      maxOutputTokens: () => 1024,
      selectedVoice: () => Promise.resolve('marin'),
    });
    const { token, config } = await useCase.call(36);
    expect(config).toMatchObject({ token: token.value, model: token.model, maxOutputTokens: 1024, voice: 'marin' });
  });

  it.each([
    ['no X_MODEL', {}, 400],
    ['an X_MODEL outside the catalog', { X_MODEL: '999999' }, 400],
    ['an X_MODEL that is not a number', { X_MODEL: '36; drop' }, 400],
  ])('%s is refused', async (_, headers, status) => {
    // Sent with plain `fetch`, because the data source sets X_MODEL from its request and cannot
    // leave it out. The valid token makes sure that the 400 is about the model and not the
    // sign-in.
    const reply = await fetch(`${server.url}/api/v2/voice/token`, { headers: { X_TOKEN: idToken, ...headers } });
    expect(reply.status).toBe(status);
  });

  it('without an ID token: 401, mapped to an app error, with the failure lines', async () => {
    const { source, lines } = voiceCalls({ signedIn: false });
    // Turns the rejection into a value to inspect. If the call succeeded, `failure` would be a
    // token and the next check would fail.
    const failure = await source.getVoiceToken({ model: 36 }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ServerException', statusCode: 401 });
    expect(lines().some((l) => l.startsWith('logger TarvikDataSource: Error getting voice token: '))).toBe(true);
    expect(lines()).toContain('logger TarvikDataSource: Response status: 401 ');
  });

  it('an answer the reader refuses is an unexpected error of the token call', async () => {
    const { source, lines } = voiceCalls({
      // Status 200 but no turn detection, so the request itself succeeds and the error comes from
      // reading the answer. That is why an `AppException` with code 9000 is expected and not a
      // `ServerException`.
      fetch: () => Promise.resolve(new Response(JSON.stringify({ value: 'ek_x', model: 'm' }), { status: 200 })),
    });
    const failure = await source.getVoiceToken({ model: 36 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ code: 9000 });
    expect(lines().some((l) => l.includes('TarvikDataSource: Unexpected error getting voice token: '))).toBe(true);
    expect(lines().some((l) => l.includes('Voice token response is missing turn detection config'))).toBe(true);
  });

  it('no line written holds the secret: the debug answer, nor a failed answer body', async () => {
    const secret = 'ek_a1B2c3D4e5F6g7H8i9J0';
    const turnDetection = { type: 'server_vad' };
    // The secret appears nested in one answer and under two flat names in the other, so each place
    // has to be masked in the logged response.
    const answers = [
      { client_secret: { value: secret, expires_at: 1 }, model: 'm', sessionDuration: 5, turnDetection },
      { value: secret, clientSecret: secret, model: 'm', sessionDuration: 5, turnDetection },
    ];
    const written: string[] = [];
    for (const body of answers) {
      const ok = voiceCalls({ fetch: () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 })) });
      await ok.source.getVoiceToken({ model: 36 });
      written.push(...ok.lines());
    }
    // A failed answer whose secret has no recognisable form: the token call's own line masks "value".
    const failed = voiceCalls({
      fetch: () =>
        Promise.resolve(
          new Response(JSON.stringify({ value: 'plain-secret', client_secret: secret }), { status: 500 }),
        ),
    });
    // The 500 rejects, but only the lines it leaves behind matter here.
    await failed.source.getVoiceToken({ model: 36 }).catch(() => undefined);
    const own = failed.lines().filter((line) => line.startsWith('logger TarvikDataSource:'));
    // Proves that answers were logged at all; with no such lines the two `not.toContain` checks at
    // the end would pass without testing anything.
    expect(written.some((line) => line.includes(' RESPONSE'))).toBe(true);
    expect(own.some((line) => line.includes('Response data: '))).toBe(true);
    expect([...written, ...failed.lines()].join('\n')).not.toContain(secret);
    // Looks only at the data source's own lines, where the masking by key applies.
    expect(own.join('\n')).not.toContain('plain-secret');
  });
});

describe('transcript seeding against the real server', () => {
  it('two exchanges: two requests, each of one pair with its own id, answered with its ids', async () => {
    const sent: unknown[] = [];
    const { source } = voiceCalls({
      // Records the body and then passes the request on to the global `fetch`, so the server still
      // gives the real answer.
      fetch: async (input, init) => {
        if (typeof init?.body === 'string') sent.push(JSON.parse(init.body));
        return fetch(input, init);
      },
    });
    const seed = new SeedTranscriptUseCase(source, createAppLogger(new MemoryLogSink(), true));
    const first = await seed.call(36, 'chat-1', 'What is the capital of France?', 'Paris.');
    const second = await seed.call(36, 'chat-1', 'And of Italy?', 'Rome.');
    // One list of pair ids per request: lengths of [1, 1] mean that the second request did not
    // send the first exchange again.
    const pairIds = sent.map((body) => (body as { transcript: { pairId: string }[] }).transcript.map((t) => t.pairId));
    expect(pairIds.map((ids) => ids.length)).toEqual([1, 1]);
    // The chat is the same in both calls, so the id must belong to the exchange and not to the
    // chat.
    expect(pairIds[0]?.[0]).not.toBe(pairIds[1]?.[0]);
    expect(first.success).toBe(true);
    expect(first.seededTranscripts?.[0]).toMatchObject({
      pairId: pairIds[0]?.[0],
      invocationId: expect.any(String) as unknown,
    });
    expect(second.seededTranscripts?.[0]?.pairId).toBe(pairIds[1]?.[0]);
  });

  it.each([
    ['two pairs', { botId: 1, sessionId: 's', transcript: [{}, {}] }],
    [
      'a pair id that is not a version-4 UUID',
      { botId: 1, sessionId: 's', transcript: [{ pairId: 'x', transcriptPair: [] }] },
    ],
    [
      'the answer under "assistant"',
      {
        botId: 1,
        sessionId: 's',
        transcript: [
          {
            pairId: crypto.randomUUID(),
            transcriptPair: [
              { role: 'user', text: 'q' },
              { role: 'assistant', text: 'a' },
            ],
          },
        ],
      },
    ],
    ['a bot id that is text', { botId: '1', sessionId: 's', transcript: [] }],
  ])('a body with %s is refused with 400', async (_, body) => {
    // The bodies are posted directly because the use case builds its own. The token is valid, so
    // the refusal concerns the body.
    const reply = await fetch(`${server.url}/api/v2/transcript`, {
      method: 'POST',
      headers: { X_TOKEN: idToken, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
  });

  it('a failing backend gives the app error and the seeding failure lines', async () => {
    await devVoice({ transcriptFails: true });
    try {
      const { source, lines } = voiceCalls();
      const seed = new SeedTranscriptUseCase(source, createAppLogger(new MemoryLogSink(), true));
      const failure = await seed.call(36, 'chat-1', 'q', 'a').catch((error: unknown) => error);
      expect(failure).toMatchObject({ name: 'ServerException', statusCode: 500 });
      expect(lines().some((l) => l.startsWith('logger TarvikDataSource: Error seeding transcript: '))).toBe(true);
      expect(lines()).toContain('logger TarvikDataSource: Response status: 500 ');
    } finally {
      // In `finally`, so that a failed expectation above does not leave the server refusing
      // transcripts.
      await devVoice({ transcriptFails: false });
    }
  });
});
