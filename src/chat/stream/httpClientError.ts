/** What went wrong with a request to the backend. */
export type HttpClientErrorKind =
  'connectionError' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** A failure of the HTTP transport; `response` is set when the server answered. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly response?: { readonly statusCode: number; readonly body: string },
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * The slice of the backend client a stream needs: where the backend is, the
 * headers every request carries, and a fetch to send with.
 */
export interface StreamTransport {
  /** Absolute, ending with "/". */
  readonly baseUrl: string;
  headers(): Readonly<Record<string, string>> | Promise<Readonly<Record<string, string>>>;
  fetch(url: string, init: RequestInit): Promise<Response>;
}
