/*
 * Sends requests to the server and turns each failed fetch or non-2xx reply into a HostedError. A
 * request first asks the token source for a bearer token, sends, and on an 'unauthenticated'
 * refusal sends once more with a refreshed token. Until useTokens is called the source answers
 * null, so requests carry no authorization header. Replies come back as unknown, and callers
 * narrow them with replyObject.
 */
import { isJsonObject, parseJson, readString } from '../../../base/json';
import { HostedError, isHostedErrorCode, type HostedErrorCode } from '../errors';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Supplies the bearer token; `forceRefresh` after the server refused the last one. */
export type TokenSource = (forceRefresh: boolean) => Promise<string | null>;

export interface RequestOptions {
  readonly body?: unknown;
  /** Raw bytes sent as application/octet-stream instead of a JSON body. */
  readonly bytes?: Uint8Array;
  readonly signal?: AbortSignal;
  /** Sends the ID token (default true). */
  readonly authorized?: boolean;
}

/** JSON over HTTP to the server, mapping failures to HostedErrors. */
export class LocalTransport {
  private tokenSource: TokenSource = () => Promise.resolve(null);

  constructor(
    readonly baseUrl: string,
    private readonly fetchFn: FetchFn,
  ) {}

  useTokens(source: TokenSource): void {
    this.tokenSource = source;
  }

  url(path: string): string {
    // Trailing slashes are dropped so a base ending in "/" joined with "/chat" gives one slash,
    // not two; the path must bring its own leading slash.
    return `${this.baseUrl.replace(/\/+$/, '')}${path}`;
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    const authorized = options.authorized ?? true;
    const token = authorized ? await this.tokenSource(false) : null;
    try {
      // The await is needed: without it a rejection would pass by this catch and the retry would
      // not run.
      return await this.send(method, path, options, token);
    } catch (error) {
      // An ID token can expire between the check and the request: refresh once.
      if (token !== null && error instanceof HostedError && error.code === 'unauthenticated') {
        // The second attempt is outside the try, so another refusal goes to the caller instead of
        // looping. The body is built afresh from options in send, so it can be sent twice.
        return this.send(method, path, options, await this.tokenSource(true));
      }
      throw error;
    }
  }

  private async send(method: string, path: string, options: RequestOptions, token: string | null): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    // Bytes win when both bytes and body are given. A body of null is still sent, as the JSON text
    // null; only undefined means no body.
    if (options.bytes !== undefined) {
      headers['content-type'] = 'application/octet-stream';
      body = options.bytes.slice();
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path), {
        method,
        headers,
        ...(body !== undefined ? { body } : {}),
        ...(options.signal !== undefined ? { signal: options.signal } : {}),
      });
    } catch (error) {
      // The signal decides, not the error's type: a caller's abort becomes 'cancelled', any other
      // fetch failure 'unavailable'.
      if (options.signal?.aborted === true) throw new HostedError('cancelled', 'The request was cancelled');
      throw new HostedError('unavailable', `The service is unreachable: ${describe(error)}`);
    }
    const text = await response.text().catch(() => '');
    // Parsed before the status check because an error reply carries its code and message in the
    // body. An empty body gives undefined.
    const parsed = text.length > 0 ? parseJson(text) : undefined;
    if (!response.ok) throw errorOf(response.status, parsed);
    return parsed;
  }
}

function errorOf(status: number, body: unknown): HostedError {
  const code = isJsonObject(body) ? body.error : undefined;
  const message = (isJsonObject(body) ? readString(body, 'message') : undefined) ?? `HTTP ${status}`;
  // A known code in the body outranks the status. A 409 without one becomes 'invalid-argument'
  // with the message "HTTP 409" if the body has none.
  if (isHostedErrorCode(code)) return new HostedError(code, message);
  return new HostedError(codeOfStatus(status), message);
}

function codeOfStatus(status: number): HostedErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  // Covers the whole 5xx range, so 503 is 'unavailable'; what is left, such as 400 or 429, falls
  // through to 'invalid-argument'.
  if (status >= 500) return 'unavailable';
  return 'invalid-argument';
}

/** A reply's field as an object, or a HostedError saying the reply was malformed. */
export function replyObject(reply: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonObject(reply)) throw new HostedError('internal', 'Malformed reply');
  return reply;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'network error';
}
