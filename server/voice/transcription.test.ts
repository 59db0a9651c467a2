/*
 * Tests audio transcription against a running test server: a generated tone is uploaded to
 * storage, its path is posted, and the streamed answer is collected as models. Successful and
 * broken streams go through the client's own data source, while refusals use plain calls so that
 * status and error code can be read. All tests share one server, one anonymous user and one token,
 * set up before the first test. The scenario switch lives on the server as well, so a test that
 * changes it affects those after it until it is set back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../../src/base/wav';
import {
  AudioTranscriptionDataSource,
  SseConnection,
  type AudioTranscriptionModel,
  type BotMessageRequest,
} from '../../src/chat/index';
import { drainStream } from '../../src/chat/stream/testing/drainStream';
import { MemoryLogSink, createAppLogger } from '../../src/core/index';
import { HttpTransport } from '../../src/platform/http/httpTransport';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { caller, errorOf } from '../hosted/testCalls';
import { startTestServer, type TestServer } from '../hosted/testServer';
import { SCRIPTED_TRANSCRIPT } from './transcription';

let server: TestServer;
let client: HostedBackend;
let uid: string;
let idToken: string;
/**
 * Takes a function, not the server itself, because `server` is not assigned until `beforeAll` has
 * run.
 */
const call = caller(() => server);

beforeAll(async () => {
  // Set before the server starts, so the value is in place whenever it is read. It belongs to the
  // whole process, which is why `afterAll` deletes it.
  process.env.TRANSCRIPT_PACE_MS = '0';
  server = await startTestServer();
  client = server.client();
  uid = (await client.auth.signInAnonymously()).user.uid;
  idToken = (await client.auth.getIdToken()) ?? '';
});
afterAll(async () => {
  await server.stop();
  delete process.env.TRANSCRIPT_PACE_MS;
});

/** One second of a tone at `amplitude` (0 is digital silence). */
const tone = (amplitude: number) =>
  encodeWav([Float32Array.from({ length: 16_000 }, (_, i) => amplitude * Math.sin(i / 5))], 16_000);

/**
 * Numbers the uploads so that no two tests write to the same path.
 */
let uploads = 0;
async function upload(bytes: Uint8Array, folder = 'audio'): Promise<string> {
  const path = `users/${uid}/attachments/${folder}/${++uploads}_stt_recording.wav`;
  // Waits for the upload to finish, so the path returned names a stored file.
  await client.storage.put(path, bytes, { contentType: 'audio/wav' }).result;
  return path;
}

const logger = createAppLogger(new MemoryLogSink(), false);
/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` obtained.
 */
function source(token = idToken) {
  const transport = new HttpTransport({
    baseUrl: `${server.url}/`,
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    interceptors: [{ onRequest: (request) => ({ ...request, headers: { ...request.headers, X_TOKEN: token } }) }],
  });
  return new AudioTranscriptionDataSource(new SseConnection(transport, logger), logger);
}

/**
 * Returns a failure beside the models instead of throwing it, so a test can check which pieces
 * arrived before the stream broke.
 */
async function transcribe(filePath: string) {
  const request: BotMessageRequest = {
    botId: 3,
    file: { filePath, fileName: 'stt_recording.wav', mimeType: 'audio/wav' },
  };
  const models: AudioTranscriptionModel[] = [];
  try {
    await drainStream(source().streamAudioTranscription(request), (m) => models.push(m));
    return { models, error: undefined };
  } catch (error) {
    return { models, error };
  }
}

const deltas = (models: readonly AudioTranscriptionModel[]) =>
  models.flatMap((m) => (m.kind === 'delta' ? [m.text] : []));
/**
 * Whatever is not a piece of text, in order of arrival: here the whole text and the completion.
 */
const ends = (models: readonly AudioTranscriptionModel[]) => models.filter((m) => m.kind !== 'delta');

/**
 * Checks the status so that a misspelled name fails here and not later as a puzzling transcript.
 */
async function scenario(name: string): Promise<void> {
  expect((await call('POST', '/dev/voice/transcription', { body: { scenario: name } })).status).toBe(200);
}

describe('audio transcription', () => {
  it('a spoken recording streams the sentence in pieces, its whole text, then the completion', async () => {
    // An amplitude of 0.1 peaks at about 20 × log10(0.1) = −20 dBFS, well above the −50 dBFS limit
    // for silence.
    const { models, error } = await transcribe(await upload(tone(0.1)));
    expect(error).toBeUndefined();
    expect(deltas(models).join('')).toBe(SCRIPTED_TRANSCRIPT);
    // The sentence has nine words and is split one piece per word, so more than three proves that
    // it was streamed and not sent whole.
    expect(deltas(models).length).toBeGreaterThan(3);
    expect(ends(models)).toEqual([
      { kind: 'done', text: SCRIPTED_TRANSCRIPT },
      { kind: 'completed', ok: true },
    ]);
  });

  // The second amplitude, 0.002, peaks near −54 dBFS: not zero, but still under the limit.
  it.each([
    ['digital silence', 0],
    ['a hiss below -50 dBFS', 0.002],
  ])('%s is heard as nothing', async (_, amplitude) => {
    const { models } = await transcribe(await upload(tone(amplitude)));
    // An empty text splits into no pieces, so the stream goes straight to its closing events.
    expect(deltas(models)).toEqual([]);
    expect(ends(models)).toEqual([
      { kind: 'done', text: '' },
      { kind: 'completed', ok: true },
    ]);
  });

  // Each row holds a function because the table is built while the tests are being collected,
  // before `uid`, `idToken` and the server exist. A missing recording is expected to give the same
  // 403 as a forbidden one, so the answer does not tell them apart.
  it.each([
    ['no token', async () => ({ path: await upload(tone(0.1)), token: null }), 401, 'unauthenticated'],
    [
      "another user's recording",
      async () => ({ path: await otherUsersRecording(), token: idToken }),
      403,
      'permission-denied',
    ],
    [
      'a file outside the audio folder',
      async () => ({ path: await upload(tone(0.1), 'pdf'), token: idToken }),
      403,
      'permission-denied',
    ],
    [
      'a path that climbs out',
      () => Promise.resolve({ path: `users/${uid}/attachments/audio/../pdf/x.wav`, token: idToken }),
      403,
      'permission-denied',
    ],
    [
      'a recording that is not there',
      () => Promise.resolve({ path: `users/${uid}/attachments/audio/none.wav`, token: idToken }),
      403,
      'permission-denied',
    ],
    [
      'a file that is not a WAV',
      async () => ({ path: await upload(new TextEncoder().encode('not a recording at all')), token: idToken }),
      422,
      'unprocessable',
    ],
  ])('%s is refused', async (_, given, status, error) => {
    const { path, token } = await given();
    const reply = await call('POST', '/api/v2/audio-transcription', {
      body: { message: { file: [{ filePath: path }] } },
      ...(token === null ? {} : { token }),
    });
    expect([reply.status, errorOf(reply)]).toEqual([status, error]);
  });

  // Each row breaks one rule of the body check. Several use the path `a`, which is outside the
  // user's folder, so getting 400 and not 403 shows that the shape is judged before the path.
  it.each([
    ['not an object', []],
    ['no message', { botId: 1 }],
    ['two files', { message: { file: [{ filePath: 'a' }, { filePath: 'b' }] } }],
    ['no file', { message: { file: [] } }],
    ['a file without its path', { message: { file: [{ fileName: 'a.wav' }] } }],
    ['a path that is a number', { message: { file: [{ filePath: 3 }] } }],
    ['a botId that is text', { botId: '3', message: { file: [{ filePath: 'a' }] } }],
    ['an unknown field', { message: { file: [{ filePath: 'a' }] }, prompt: 'hi' }],
    ['an unknown file field', { message: { file: [{ filePath: 'a', size: 3 }] } }],
  ])('a body with %s is a 400', async (_, body) => {
    // A valid token is sent, so the refusal can only come from the body.
    const reply = await call('POST', '/api/v2/audio-transcription', { body, token: idToken });
    expect([reply.status, errorOf(reply)]).toEqual([400, 'bad_request']);
  });

  describe('scenarios', () => {
    // Puts the server's shared scenario back, whichever test ran last.
    afterAll(() => scenario('normal'));

    it('"empty" gives an empty text for a spoken recording', async () => {
      await scenario('empty');
      // The tone is loud enough to be heard, so the empty text comes from the scenario and not
      // from silence.
      const { models } = await transcribe(await upload(tone(0.1)));
      expect(ends(models)).toEqual([
        { kind: 'done', text: '' },
        { kind: 'completed', ok: true },
      ]);
    });

    it('"noCompletion" closes after the whole text', async () => {
      await scenario('noCompletion');
      const { models, error } = await transcribe(await upload(tone(0.1)));
      // A stream that closes without its completion is no error for the client; the missing
      // 'completed' model is the only sign.
      expect(error).toBeUndefined();
      expect(ends(models)).toEqual([{ kind: 'done', text: SCRIPTED_TRANSCRIPT }]);
    });

    it.each(['errorAfterDelta', 'http500'])('"%s" ends the stream with an error', async (name) => {
      await scenario(name);
      const { models, error } = await transcribe(await upload(tone(0.1)));
      expect(error).toBeInstanceOf(Error);
      // "http500" fails before any text, while "errorAfterDelta" lets exactly one piece through
      // first.
      expect(deltas(models).length).toBe(name === 'http500' ? 0 : 1);
    });

    it('an unknown scenario is refused', async () => {
      expect((await call('POST', '/dev/voice/transcription', { body: { scenario: 'loud' } })).status).toBe(400);
    });
  });
});

/**
 * Signs in a second anonymous user and really stores a file for them, so the 403 comes from who
 * owns the recording and not from its absence.
 */
async function otherUsersRecording(): Promise<string> {
  const other = server.client();
  const otherUid = (await other.auth.signInAnonymously()).user.uid;
  const path = `users/${otherUid}/attachments/audio/1_stt_recording.wav`;
  await other.storage.put(path, tone(0.1), { contentType: 'audio/wav' }).result;
  return path;
}
