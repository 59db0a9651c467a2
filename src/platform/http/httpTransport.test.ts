/*
 * Tests that cancelling works on a streamed body after the request call has returned. The fake
 * fetch records the signal the transport hands it, so the tests can tell the caller's abort, which
 * must reach the fetch, from a reader's cancel, which must not abort it.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransport } from './httpTransport';

/** A fetch whose body sends one chunk and then waits; aborting the fetch's own signal errors the body, as a browser's does. */
function waitingBodyFetch() {
  const signals: AbortSignal[] = [];
  const fetch = (_input: URL | string, init?: RequestInit): Promise<Response> => {
    // This is the signal of the transport's own controller, not the caller's, so it aborts only if
    // the transport passes the abort on.
    const signal = init?.signal as AbortSignal;
    signals.push(signal);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2, 3]));
        signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };
  const transport = new HttpTransport({
    baseUrl: 'http://127.0.0.1:8787/',
    connectTimeoutMs: 5_000,
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    interceptors: [],
    fetch: fetch as typeof globalThis.fetch,
  });
  return { transport, signals };
}

describe('HttpTransport stream responses', () => {
  it("passes the caller's cancel on to a body that is still being read", async () => {
    const { transport, signals } = waitingBodyFetch();
    const caller = new AbortController();
    const response = await transport.request<ReadableStream<Uint8Array>>('GET', 'stream', {
      responseType: 'stream',
      signal: caller.signal,
    });
    const reader = response.data.getReader();
    expect((await reader.read()).value).toEqual(new Uint8Array([1, 2, 3]));
    // The fake body has no second chunk, so this read stays pending until the abort makes it fail.
    const next = reader.read();
    caller.abort();
    await expect(next).rejects.toThrow('aborted');
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a body cancelled by its reader ends without aborting the request', async () => {
    const { transport, signals } = waitingBodyFetch();
    const response = await transport.request<ReadableStream<Uint8Array>>('GET', 'stream', { responseType: 'stream' });
    const reader = response.data.getReader();
    expect((await reader.read()).value).toEqual(new Uint8Array([1, 2, 3]));
    // Cancelling the reader releases the transport's listener on the caller's signal and cancels
    // the inner body; the fetch's controller is left alone.
    await reader.cancel();
    expect(signals[0]?.aborted).toBe(false);
  });
});
