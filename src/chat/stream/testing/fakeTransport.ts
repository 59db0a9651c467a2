import type { StreamTransport } from '../httpClientError';

export interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * A transport whose answer the test writes: `write` sends a chunk, `end`
 * closes the body, `breakBody` fails it mid-way. Each request gets its own body.
 */
export class FakeTransport implements StreamTransport {
  readonly baseUrl = 'https://backend.test/';
  readonly sent: SentRequest[] = [];
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  private answer: { status: number; body?: string } = { status: 200 };

  headers(): Record<string, string> {
    return { Authorization: 'Bearer t' };
  }

  /** The next request is answered with this status and (whole) body instead of a stream. */
  answerWith(status: number, body: string): void {
    this.answer = { status, body };
  }

  fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(typeof init.body === 'string' ? init.body : 'null') as unknown,
    });
    const { status, body } = this.answer;
    if (body !== undefined) return Promise.resolve(new Response(body, { status }));
    const signal = init.signal;
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
        signal?.addEventListener('abort', () => controller.error(signal.reason));
      },
    });
    return Promise.resolve(new Response(stream, { status, headers: { 'Content-Type': 'text/event-stream' } }));
  };

  write(text: string): void {
    this.controller?.enqueue(new TextEncoder().encode(text));
  }

  end(): void {
    this.controller?.close();
  }

  breakBody(): void {
    this.controller?.error(new TypeError('terminated'));
  }
}
