import { HttpTransport } from '../../../platform/http/httpTransport';

export interface SentRequest {
  readonly url: string;
  /** Header names in lower case, as the transport sends them. */
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * A backend whose answer the test writes: `write` sends a chunk, `end`
 * closes the body, `breakBody` fails it mid-way. Each request gets its own
 * body. `transport` is the app's transport over it, with an interceptor that
 * adds a token the way the real ones add theirs.
 */
export class FakeBackend {
  readonly baseUrl = 'https://backend.test/';
  readonly sent: SentRequest[] = [];
  readonly transport: HttpTransport;
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  private answer: { status: number; body?: string } = { status: 200 };

  constructor() {
    this.transport = new HttpTransport({
      baseUrl: this.baseUrl,
      connectTimeoutMs: 60_000,
      sendTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
      interceptors: [{ onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: 'Bearer t' } }) }],
      fetch: this.fetch,
    });
  }

  /** The next request is answered with this status and (whole) body instead of a stream. */
  answerWith(status: number, body: string): void {
    this.answer = { status, body };
  }

  private fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    this.sent.push({
      url: input instanceof Request ? input.url : input.toString(),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: JSON.parse(typeof init?.body === 'string' ? init.body : 'null') as unknown,
    });
    const { status, body } = this.answer;
    if (body !== undefined) return Promise.resolve(new Response(body, { status }));
    const signal = init?.signal;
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
