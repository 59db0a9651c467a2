/*
 * Exercises the speech sample cache and the level reader through the real `HttpTransport`, with a
 * scripted `fetch` beneath it and an in-memory file store. Each harness wires a new server, store,
 * log sink and cache together, so tests share no cached files or request history. Tests call the
 * cache or a use case, then compare the returned value with three side effects: the paths
 * requested, the files left behind and the lines logged. The exact log texts are therefore part of
 * what these tests pin down.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from '../../base/wav';
import { MemoryLogSink, createAppLogger } from '../../core';
import { MemoryFileStore } from '../../platform/files/memory';
import { HttpTransport } from '../../platform/http/httpTransport';
import { VoiceChatSpeechStyleEntity } from '../../records';
import { SpeechStyleSampleCache } from './sampleCache';
import { SpeechStyleSampleLevels } from './sampleLevels';
import {
  CacheAllSpeechStyleSamplesUseCase,
  GetCachedSpeechStyleSamplePathUseCase,
  GetSpeechStyleSampleLevelsUseCase,
} from './sampleUseCases';

/**
 * Plain http is accepted here because the address points at this device; the cache refuses it for
 * other hosts.
 */
const BASE = 'http://127.0.0.1:8787/';
const DIR = '/support/speech_style';

/** What the scripted server does for one path: a body, a status, or a body that breaks after some bytes. */
type Script =
  | { readonly body: Uint8Array; readonly status?: number }
  | { readonly cutAfter: number; readonly body: Uint8Array }
  | { readonly status: number };

/**
 * Looks up `scripts` anew on each request, so a test can change a path's answer between two calls.
 * A path is recorded in `asked` before its gate is awaited, which means that held requests count
 * as well.
 */
function scriptedServer(scripts: Record<string, Script>) {
  const asked: string[] = [];
  const gates = new Map<string, Promise<void>>();
  const fetch = async (input: URL | string, init?: RequestInit): Promise<Response> => {
    // Rejects the way a real `fetch` does for an aborted signal, and does so before the path is
    // recorded.
    if (init?.signal?.aborted === true) throw new DOMException('aborted', 'AbortError');
    const url = new URL(String(input));
    asked.push(url.pathname);
    await gates.get(url.pathname);
    // A path without a script answers 404, so an empty script table makes every download fail.
    const script = scripts[url.pathname] ?? { status: 404 };
    if (!('body' in script)) return new Response('missing', { status: script.status });
    // Declares the full body length even for a cut body, as a server would before the connection
    // broke.
    const headers = { 'content-length': String(script.body.byteLength) };
    if (!('cutAfter' in script)) {
      return new Response(script.body as BodyInit, { status: script.status ?? 200, headers });
    }
    // The stream ends in an error instead of closing, so the failure surfaces while the body is
    // being read, after a 200 status was already received.
    const cut = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(script.body.slice(0, script.cutAfter));
        controller.error(new TypeError('network error'));
      },
    });
    return new Response(cut, { status: 200, headers });
  };
  const transport = new HttpTransport({
    baseUrl: BASE,
    connectTimeoutMs: 5_000,
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    interceptors: [],
    fetch: fetch as typeof globalThis.fetch,
  });
  return { transport, asked, gates };
}

/**
 * `order` also serves as the id. The cache uses neither: it identifies a sample by `voiceType`.
 */
const style = (voiceType: string, storageUrl = `/voice/samples/${voiceType}.wav`, order = 1) =>
  VoiceChatSpeechStyleEntity.create({ id: order, voiceType, displayName: voiceType, words: '', storageUrl, order });

/** 0.2 s of a 24 kHz tone: four 50 ms windows. */
const WAV = encodeWav([Float32Array.from({ length: 4_800 }, (_, i) => 0.5 * Math.sin(i / 8))], 24_000);

function harness(scripts: Record<string, Script>) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const files = new MemoryFileStore();
  const server = scriptedServer(scripts);
  const cache = new SpeechStyleSampleCache({ transport: server.transport, files, logger });
  const filesIn = async (): Promise<string[]> => {
    const names: string[] = [];
    // Probes a fixed list of names, so the result follows this order and not the order of
    // download. A file under another name would go unnoticed; a new voice in these tests has to be
    // added here.
    for (const name of ['verse', 'sage', 'ash', '%2E%2E%2Fx', 'v%2Fw']) {
      if (await files.exists(`${DIR}/${name}.wav`)) names.push(name);
    }
    return names;
  };
  return {
    sink,
    files,
    server,
    cache,
    filesIn,
    debug: () => sink.messages('debug'),
    errors: () => sink.messages('error'),
  };
}

describe('SpeechStyleSampleCache', () => {
  it('downloads one file for two styles of one voice', async () => {
    const h = harness({ '/voice/samples/verse.wav': { body: WAV } });
    // Styles are handled one after the other, so the second finds the finished file instead of
    // joining a download. The result is keyed by voice, which is why the log counts 1 of 2.
    const cached = await h.cache.cacheAll([style('verse'), style('verse', '/voice/samples/verse.wav', 2)]);
    expect([...cached]).toEqual([['verse', `${DIR}/verse.wav`]]);
    expect(h.server.asked).toEqual(['/voice/samples/verse.wav']);
    expect(await h.files.readBytes(`${DIR}/verse.wav`)).toEqual(WAV);
    expect(h.debug()).toContain('logger WAV_CACHE: Cached 1/2 WAV files successfully');
  });

  it('leaves a 404 uncached with its error line and still downloads the others', async () => {
    const h = harness({ '/voice/samples/verse.wav': { body: WAV }, '/voice/samples/ash.wav': { body: WAV } });
    // The failing voice sits in the middle, so `ash` being cached proves that the loop goes on
    // after a failure.
    const cached = await h.cache.cacheAll([style('verse'), style('sage'), style('ash')]);
    expect([...cached.keys()]).toEqual(['verse', 'ash']);
    expect(await h.filesIn()).toEqual(['verse', 'ash']);
    expect(h.errors()).toEqual([expect.stringMatching(/^logger WAV_CACHE: Failed to cache WAV for sage: .*404/)]);
  });

  it('downloads nothing when every sample is cached, and the use case answers true', async () => {
    const h = harness({});
    // Seeding the store directly, with no scripts on the server, means that the samples can only
    // count as cached through the files already there.
    h.files.put(`${DIR}/verse.wav`, WAV);
    h.files.put(`${DIR}/sage.wav`, WAV);
    const styles = [style('verse'), style('sage', undefined, 2)];
    const useCase = new CacheAllSpeechStyleSamplesUseCase(
      { getSpeechStyles: () => Promise.resolve(styles) },
      h.cache,
      createAppLogger(h.sink, true),
    );
    expect(await useCase.call()).toBe(true);
    expect(h.server.asked).toEqual([]);
    expect(h.debug()).toContain('logger WAV_CACHE: Already cached, skipping: sage');
    expect(h.debug()).toContain('logger CACHE_ALL_WAV: Voice speech style WAV caching completed (2/2 files)');
  });

  it.each<[string, Script]>([
    ['a connection cut halfway', { body: WAV, cutAfter: 100 }],
    ['a body shorter than its Content-Length', { body: WAV, cutAfter: 0 }],
  ])('%s leaves no file, and the next call tries again', async (_, script) => {
    const scripts: Record<string, Script> = { '/voice/samples/verse.wav': script };
    const h = harness(scripts);
    // A failed download resolves to null instead of rejecting; the reason appears only in the
    // error log.
    expect(await h.cache.cacheOne('verse', '/voice/samples/verse.wav')).toBeNull();
    expect(await h.cache.cachedPath('verse')).toBeNull();
    expect(h.errors()).toHaveLength(1);
    // The server holds the same `scripts` object, so this replaces the broken answer for the next
    // request. The retry gets through because a settled download leaves the in-flight map.
    scripts['/voice/samples/verse.wav'] = { body: WAV };
    expect(await h.cache.cacheOne('verse', '/voice/samples/verse.wav')).toBe(`${DIR}/verse.wav`);
    expect(h.server.asked).toHaveLength(2);
    expect(await h.files.readBytes(`${DIR}/verse.wav`)).toEqual(WAV);
  });

  it('lets a second caller join the download in flight', async () => {
    const h = harness({ '/voice/samples/verse.wav': { body: WAV } });
    // The promise executor runs synchronously, so `open` already holds the real resolver when it
    // is called below.
    let open = (): void => {};
    h.server.gates.set('/voice/samples/verse.wav', new Promise<void>((resolve) => (open = resolve)));
    const first = h.cache.cacheOne('verse', '/voice/samples/verse.wav');
    // Called without awaiting the first. `cacheOne` registers its promise before returning, so the
    // second call finds it although no request has finished yet.
    const second = h.cache.cacheOne('verse', '/voice/samples/verse.wav');
    open();
    expect(await Promise.all([first, second])).toEqual([`${DIR}/verse.wav`, `${DIR}/verse.wav`]);
    expect(h.server.asked).toHaveLength(1);
    expect(h.debug()).toContain('logger WAV_CACHE: Joining in-flight download for: verse');
  });

  it('skips an empty storageUrl with its line, and fetches nothing from a plain-http host', async () => {
    const h = harness({ '/voice/samples/verse.wav': { body: WAV } });
    // The two styles fail differently: the empty address is skipped with a debug line, while the
    // http one throws inside the download and is logged as an error. Neither reaches the server.
    const cached = await h.cache.cacheAll([style('ash', ''), style('sage', 'http://cdn.lantro.test/sage.wav')]);
    expect(cached.size).toBe(0);
    expect(h.server.asked).toEqual([]);
    expect(h.debug()).toContain('logger WAV_CACHE: Skipping ash \u2014 empty storageUrl');
    expect(h.errors()).toEqual([expect.stringContaining('Failed to cache WAV for sage')]);
  });

  it.each([
    ['../x', '%2E%2E%2Fx'],
    ['v/w', 'v%2Fw'],
  ])('keeps the hostile voice %j inside the cache folder', async (voiceType, name) => {
    const h = harness({ '/s.wav': { body: WAV } });
    // Dots and slashes are percent-encoded, so `../x` becomes the single file name `%2E%2E%2Fx`.
    expect(await h.cache.cacheOne(voiceType, '/s.wav')).toBe(`${DIR}/${name}.wav`);
    expect(await h.filesIn()).toEqual([name]);
    // This is where an unencoded `../x` would have landed, one level above the cache folder.
    expect(await h.files.exists('/support/x.wav')).toBe(false);
  });

  it('answers the cache-all use case with false on an empty list or a failing one, with its line', async () => {
    const h = harness({});
    const logger = createAppLogger(h.sink, true);
    const empty = new CacheAllSpeechStyleSamplesUseCase(
      { getSpeechStyles: () => Promise.resolve([]) },
      h.cache,
      logger,
    );
    const failing = new CacheAllSpeechStyleSamplesUseCase(
      { getSpeechStyles: () => Promise.reject(new Error('box closed')) },
      h.cache,
      logger,
    );
    expect([await empty.call(), await failing.call()]).toEqual([false, false]);
    // Exactly one error line is expected, so the empty list answers false without logging an
    // error.
    expect(h.errors()).toEqual(['logger CACHE_ALL_WAV: Voice speech style WAV caching failed: Error: box closed']);
  });

  it('counts an empty cached file as not cached', async () => {
    const h = harness({});
    // The file exists but has length zero, and a cached sample needs at least one byte.
    h.files.put(`${DIR}/verse.wav`, new Uint8Array(0));
    expect(await new GetCachedSpeechStyleSamplePathUseCase(h.cache).call('verse')).toBeNull();
  });
});

describe('GetSpeechStyleSampleLevelsUseCase', () => {
  // Builds a new level reader on each call, so a second read cannot draw on results held by the
  // first instance.
  const levelsOf = (h: ReturnType<typeof harness>) =>
    new GetSpeechStyleSampleLevelsUseCase(new SpeechStyleSampleLevels(h.files, h.server.transport));

  it('reads a cached file before the address, and the address when there is no path', async () => {
    const h = harness({ '/voice/samples/verse.wav': { body: WAV } });
    h.files.put(`${DIR}/verse.wav`, WAV);
    const fromFile = await levelsOf(h).call({ path: `${DIR}/verse.wav`, url: '/voice/samples/verse.wav' });
    // 4,800 samples at 24,000 Hz last 200 ms, which makes four windows of 50 ms with one level
    // each.
    expect(fromFile).toHaveLength(4);
    expect(h.server.asked).toEqual([]);
    // Both sources hold the same bytes, so equal levels show that the route taken does not affect
    // the result.
    expect(await levelsOf(h).call({ url: '/voice/samples/verse.wav' })).toEqual(fromFile);
    expect(h.server.asked).toEqual(['/voice/samples/verse.wav']);
  });

  it.each<[string, Record<string, Script>, Parameters<GetSpeechStyleSampleLevelsUseCase['call']>[0]]>([
    ['neither path nor address', {}, {}],
    ['a missing file', {}, { path: `${DIR}/none.wav` }],
    ['a 404', {}, { url: '/voice/samples/none.wav' }],
    ['bytes that are no WAV', { '/x.wav': { body: new Uint8Array(80) } }, { url: '/x.wav' }],
    [
      'a cancelled download',
      { '/voice/samples/verse.wav': { body: WAV } },
      { url: '/voice/samples/verse.wav', signal: AbortSignal.abort() },
    ],
  ])('answers none for %s', async (_, scripts, request) => {
    // Each of these failures comes back as null instead of a rejection, so callers need no error
    // handling for them.
    expect(await levelsOf(harness(scripts)).call(request)).toBeNull();
  });
});
