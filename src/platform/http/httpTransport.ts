import { ArgumentError } from '../../base/errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type ResponseType = 'json' | 'text' | 'stream';
export type HeaderValue = string | number | boolean;

/** A request as the interceptors see it; they return a changed copy. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** As the caller gave it: relative to the base URL, or absolute. */
  readonly path: string;
  /** The full URI the request goes to. */
  readonly uri: URL;
  readonly query: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, HeaderValue>>;
  readonly data: unknown;
  /** A body sent as it stands, in place of `data`'s JSON; the caller names its content type. */
  readonly text?: string;
  readonly responseType: ResponseType;
  readonly signal: AbortSignal | undefined;
  /** This request's own wait for its answer, in place of the transport's receive time-out. */
  readonly receiveTimeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  readonly request: HttpRequest;
  readonly statusCode: number;
  readonly headers: Headers;
  /** Decoded body (json/text); for "stream" the raw body stream. */
  readonly data: T;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed call of the transport, by kind; `response` is present for bad responses. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    readonly underlying?: unknown,
  ) {
    super(message);
  }
}

/** One step every request passes, in order. Each hook returns the item passed on, or throws. */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: HttpError): Promise<HttpError> | HttpError;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, HeaderValue>>;
  readonly data?: unknown;
  /** A body sent as it stands (an SDP offer, say), in place of `data`'s JSON. */
  readonly text?: string;
  readonly responseType?: ResponseType;
  readonly signal?: AbortSignal;
  /**
   * How long this request waits for its answer, in place of the transport's receive time-out.
   * fetch cannot tell connecting from a server still working on the answer, so it also bounds
   * the wait for the response's headers when it is the longer of the two.
   */
  readonly receiveTimeoutMs?: number;
}

export interface TransportSettings {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly interceptors: readonly Interceptor[];
  readonly fetch?: typeof fetch;
}

/** The configured HTTP transport over fetch: base URL, time-outs, interceptors, typed errors. */
export class HttpTransport {
  readonly baseUrl: URL;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly settings: TransportSettings) {
    try {
      this.baseUrl = new URL(settings.baseUrl);
    } catch {
      throw new ArgumentError(`Invalid base URL: ${settings.baseUrl}`);
    }
    this.fetchFn = settings.fetch ?? ((input, init) => fetch(input, init));
  }

  async request<T = unknown>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    let request: HttpRequest = {
      method,
      path,
      uri: this.resolve(path, options.query ?? {}),
      query: options.query ?? {},
      headers: { ...options.headers },
      data: options.data,
      ...(options.text !== undefined ? { text: options.text } : {}),
      responseType: options.responseType ?? 'json',
      signal: options.signal,
      ...(options.receiveTimeoutMs !== undefined ? { receiveTimeoutMs: options.receiveTimeoutMs } : {}),
    };
    try {
      for (const interceptor of this.settings.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      let response = await this.send(request);
      for (const interceptor of this.settings.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response as HttpResponse<T>;
    } catch (thrown) {
      if (!(thrown instanceof HttpError)) throw thrown;
      let error = thrown;
      for (const interceptor of this.settings.interceptors) {
        if (interceptor.onError) error = await interceptor.onError(error);
      }
      throw error;
    }
  }

  private resolve(path: string, query: Readonly<Record<string, unknown>>): URL {
    const uri = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      uri.searchParams.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return uri;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const onCallerAbort = (): void => controller.abort();
    const releaseCallerAbort = (): void => request.signal?.removeEventListener('abort', onCallerAbort);
    let keepCallerAbort = false;
    // A signal aborted before the call never fires its event again.
    if (request.signal?.aborted === true) controller.abort();
    else request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    let timedOut: HttpErrorKind | undefined;
    const startTimer = (kind: HttpErrorKind, ms: number): ReturnType<typeof setTimeout> =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) headers.set(name, String(value));
    let body: string | undefined;
    if (request.text !== undefined) {
      body = request.text;
    } else if (request.data !== undefined) {
      body = JSON.stringify(request.data);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }
    const fail = (kind: HttpErrorKind, message: string, underlying?: unknown, response?: HttpResponse): HttpError =>
      new HttpError(kind, message, request, response, underlying);
    const receiveMs = request.receiveTimeoutMs ?? this.settings.receiveTimeoutMs;
    // A longer wait of the request's own covers a server that answers only once its work is done.
    const [firstKind, firstMs]: [HttpErrorKind, number] =
      request.receiveTimeoutMs !== undefined && request.receiveTimeoutMs > this.settings.connectTimeoutMs
        ? ['receiveTimeout', request.receiveTimeoutMs]
        : ['connectionTimeout', this.settings.connectTimeoutMs];
    let timer = startTimer(firstKind, firstMs);
    try {
      let raw: Response;
      try {
        raw = await this.fetchFn(request.uri, { method: request.method, headers, body, signal: controller.signal });
      } catch (error) {
        if (timedOut) throw fail(timedOut, `The request timed out after ${firstMs} ms`, error);
        if (request.signal?.aborted) throw fail('cancel', 'The request was cancelled', error);
        throw fail('connectionError', error instanceof Error ? error.message : 'Connection failed', error);
      }
      clearTimeout(timer);
      if (request.responseType === 'stream') {
        const response: HttpResponse = { request, statusCode: raw.status, headers: raw.headers, data: raw.body };
        if (raw.status < 200 || raw.status > 299) {
          const text = await raw.text().catch(() => '');
          throw fail('badResponse', `Bad response: ${raw.status}`, undefined, { ...response, data: decodeBody(text) });
        }
        if (raw.body === null) return response;
        // The body is read after this returns: the caller's cancel must still reach it until it ends.
        keepCallerAbort = true;
        return { ...response, data: untilEnded(raw.body, releaseCallerAbort) };
      }
      timer = startTimer('receiveTimeout', receiveMs);
      let text: string;
      try {
        text = await raw.text();
      } catch (error) {
        if (timedOut) throw fail(timedOut, `Receiving timed out after ${receiveMs} ms`, error);
        if (request.signal?.aborted) throw fail('cancel', 'The request was cancelled', error);
        throw fail('unknown', error instanceof Error ? error.message : 'Reading the response failed', error);
      }
      const data = request.responseType === 'json' ? decodeBody(text) : text;
      const response: HttpResponse = { request, statusCode: raw.status, headers: raw.headers, data };
      if (raw.status < 200 || raw.status > 299)
        throw fail('badResponse', `Bad response: ${raw.status}`, undefined, response);
      return response;
    } finally {
      clearTimeout(timer);
      if (!keepCallerAbort) releaseCallerAbort();
    }
  }
}

/** `body` as it arrives; `ended` runs once, when it is read to its end, fails or is cancelled. */
function untilEnded(body: ReadableStream<Uint8Array>, ended: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const next = await reader.read();
        if (next.done) {
          ended();
          controller.close();
        } else controller.enqueue(next.value);
      } catch (error) {
        ended();
        controller.error(error);
      }
    },
    cancel(reason) {
      ended();
      return reader.cancel(reason);
    },
  });
}

/** JSON when the body parses as JSON, else the text itself (an error page, say). */
function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
