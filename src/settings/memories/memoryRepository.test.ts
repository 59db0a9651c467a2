/*
 * Checks what the memory repository sends to the backend and how it fails, running the real data
 * source and HTTP client over a transport whose `fetch` is replaced. An interceptor records each
 * request before it goes out, and a log sink keeps the error lines. The cases cover the wire
 * format, refused and broken calls, the signed-out state and the longer time-out of an import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendHttpClient, MemoryLogSink, ServerException, TarvikDataSource, createAppLogger } from '../../core';
import { HttpTransport, type HttpRequest } from '../../platform/http/httpTransport';
import { MemoryDocumentSource } from './memoryDocumentSource';
import { MemoryRepository, NO_AUTH_ID_FOR_IMPORT } from './memoryRepository';
import type { HostedDocuments } from '../../platform/hosted';

/**
 * One recorded request. An undefined `receiveTimeoutMs` means the call set no limit of its own, so
 * the transport's 60,000 ms applies.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly receiveTimeoutMs: number | undefined;
}

/** A repository over the real data source whose backend answers `status`, recording what was sent. */
function repositoryAnswering(
  status: number,
  options: { uid?: string | null; fetch?: typeof fetch; failBeforeSending?: Error } = {},
) {
  const sent: Sent[] = [];
  const transport = new HttpTransport({
    baseUrl: 'http://backend.test/',
    connectTimeoutMs: 60_000,
    sendTimeoutMs: 60_000,
    receiveTimeoutMs: 60_000,
    interceptors: [
      {
        onRequest: (request: HttpRequest) => {
          // Throws ahead of the push, so a call broken this way leaves `sent` empty and has no
          // response to log.
          if (options.failBeforeSending !== undefined) throw options.failBeforeSending;
          const body = request.data;
          sent.push({ method: request.method, path: request.path, body, receiveTimeoutMs: request.receiveTimeoutMs });
          return request;
        },
      },
    ],
    fetch:
      options.fetch ??
      (() => Promise.resolve(new Response(JSON.stringify({ error_code: 'x', message: 'refused' }), { status }))),
  });
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  // Null has to survive as "signed out"; a `??` here would turn it into 'u1' and the signed-out
  // cases would test nothing.
  const uid = options.uid === undefined ? 'u1' : options.uid;
  // An empty object is enough because the one read in these tests happens while signed out. Should
  // that read reach the documents after all, the missing `getQuery` would make it reject.
  const documents = {} as HostedDocuments;
  const repository = new MemoryRepository(
    new MemoryDocumentSource(documents, logger),
    new TarvikDataSource(new BackendHttpClient(transport), logger, () => 'en'),
    { currentUserId: () => uid, onUserIdChanged: () => ({ dispose: () => undefined }) },
  );
  return { repository, sent, sink };
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the time-out case cannot leak into another
  // one.
  vi.useRealTimers();
});

describe('the memory calls', () => {
  // The last column is the request's own time-out. The facts of an import travel as JSON text
  // inside the JSON body, so two facts give '["a","b"]' and none gives '[]', not a missing field.
  it.each<[string, (r: MemoryRepository) => Promise<void>, Omit<Sent, 'receiveTimeoutMs'>, number | undefined]>([
    [
      'an edit',
      (r) => r.updateMemory('m1', 'likes tea'),
      { method: 'PATCH', path: 'api/v2/edit-memory', body: { memoryId: 'm1', fact: 'likes tea' } },
      undefined,
    ],
    [
      'a delete, with its body',
      (r) => r.deleteMemory('m1'),
      { method: 'DELETE', path: 'api/v2/delete-memory', body: { memoryId: 'm1' } },
      undefined,
    ],
    [
      'a delete-all, without a body',
      (r) => r.deleteAllMemories(),
      { method: 'DELETE', path: 'api/v2/delete-memory/all', body: undefined },
      undefined,
    ],
    [
      'an import of two facts',
      (r) => r.importMemories(['a', 'b']),
      {
        method: 'POST',
        path: 'api/v2/import-memories',
        body: { appName: 'lantro', authId: 'u1', mode: 'facts', memories: '["a","b"]' },
      },
      90_000,
    ],
    [
      'an import of no facts',
      (r) => r.importMemories([]),
      {
        method: 'POST',
        path: 'api/v2/import-memories',
        body: { appName: 'lantro', authId: 'u1', mode: 'facts', memories: '[]' },
      },
      90_000,
    ],
  ])('%s is sent as the backend expects', async (_, act, expected, timeout) => {
    const { repository, sent } = repositoryAnswering(200);
    await act(repository);
    // Comparing the whole array also proves that a call sends exactly one request.
    expect(sent).toEqual([{ ...expected, receiveTimeoutMs: timeout }]);
  });

  it.each<[string, (r: MemoryRepository) => Promise<void>, string]>([
    ['edit', (r) => r.updateMemory('m1', 'f'), 'editing memory'],
    ['delete', (r) => r.deleteMemory('m1'), 'deleting memory'],
    ['delete-all', (r) => r.deleteAllMemories(), 'deleting all memories'],
    ['import', (r) => r.importMemories(['a']), 'importing memories'],
  ])('a refused %s logs the error, the response and its status, and fails as an app error', async (_, act, what) => {
    const { repository, sink } = repositoryAnswering(500);
    await expect(act(repository)).rejects.toBeInstanceOf(ServerException);
    // The full list is compared, so an extra line or a changed order fails as well.
    expect(sink.messages('error')).toEqual([
      `logger TarvikDataSource: Error ${what}: Bad response: 500`,
      'logger TarvikDataSource: Response data: {"error_code":"x","message":"refused"}',
      'logger TarvikDataSource: Response status: 500',
    ]);
  });

  it.each<[string, (r: MemoryRepository) => Promise<void>, string]>([
    ['edit', (r) => r.updateMemory('m1', 'f'), 'editing memory'],
    ['import', (r) => r.importMemories(['a']), 'importing memories'],
  ])('an unexpected failure of an %s logs its own line', async (_, act, what) => {
    // The status 200 plays no part, because the interceptor throws before `fetch` is called.
    const { repository, sink } = repositoryAnswering(200, { failBeforeSending: new RangeError('broken') });
    await expect(act(repository)).rejects.toMatchObject({ code: 9000 });
    expect(sink.messages('error')).toEqual([`logger TarvikDataSource: Unexpected error ${what}: RangeError: broken`]);
  });

  it('refuses an import while signed out, sending nothing', async () => {
    const { repository, sent } = repositoryAnswering(200, { uid: null });
    await expect(repository.importMemories(['a'])).rejects.toThrow(NO_AUTH_ID_FOR_IMPORT);
    expect(sent).toEqual([]);
  });

  it('gives nobody signed in no memories without a query', async () => {
    const { repository } = repositoryAnswering(200, { uid: null });
    await expect(repository.getSavedMemories()).resolves.toEqual([]);
  });

  it('waits 90 s for an import, where the other calls give up at the client time-out', async () => {
    vi.useFakeTimers();
    // Never answers and rejects once the request's signal aborts, so a time-out is the way out of
    // both calls.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const { repository } = repositoryAnswering(200, { fetch: hanging });
    // Watches a promise without awaiting it, since awaiting a hanging call would stop the test
    // before it could move the clock. The rejection handler also keeps the expected failure from
    // being reported as unhandled.
    const outcome = (promise: Promise<void>) => {
      const seen: { settled: boolean; error?: unknown } = { settled: false };
      promise.then(
        () => (seen.settled = true),
        (error: unknown) => Object.assign(seen, { settled: true, error }),
      );
      return seen;
    };
    // Both calls start after the fake timers are installed; timers set on the real clock would not
    // move with it.
    const edit = outcome(repository.updateMemory('m1', 'f'));
    const imported = outcome(repository.importMemories(['a']));
    // At 60,001 ms the edit's 60,000 ms have run out, while the import has 29,999 of its 90,000 ms
    // left. Another 30,000 ms bring the clock to 90,001, just past the import's limit.
    await vi.advanceTimersByTimeAsync(60_001);
    expect([edit.settled, imported.settled]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(imported.settled).toBe(true);
    expect(String(imported.error)).toMatch(/timed out|time/i);
  });
});
