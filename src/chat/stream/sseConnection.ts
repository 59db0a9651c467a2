import { describeError, stackOf } from '../../base/errors';
import { Emitter, type Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { parseJson } from '../../base/json';
import { textOf } from '../../base/record';
import { HttpError, type HttpTransport } from '../../platform/http/httpTransport';
import { SSEConnectionState } from '../../records/stream';
import { RequestTimeoutException, ServerException } from '../../core/index';
import { SseFrameParser, type SseEvent } from './sseFrameParser';

/** The slice of the app's backend transport (base URL, headers, interceptors) a stream needs. */
export type StreamTransport = Pick<HttpTransport, 'request'>;

export const SEND_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 300_000;

/** One streamed POST and what to do with its events. */
export interface SseRunOptions<M> {
  /** Relative to the transport's base URL. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** Turns one event (a JSON value) into a model; throws when it cannot. */
  readonly decode: (json: unknown) => M;
  readonly onData: (model: M) => void;
  readonly onError: (message: string, exception: unknown) => void;
  readonly onDone: () => void;
  /** Aborting it cancels this run only, never a later one. */
  readonly signal?: AbortSignal;
}

class CancelledByUser {
  readonly reason = 'User cancelled';
}

/** Why a run's own timer aborted it. */
class StreamTimedOut {
  readonly reason = 'Request timed out';
}

/**
 * Runs streamed POST requests one at a time: a new run cancels the one in
 * flight. Malformed events are logged and skipped; a transport failure calls
 * `onError` once; a cancel calls nothing.
 */
export class SseConnection {
  private abort: AbortController | undefined;
  private current: SSEConnectionState = SSEConnectionState.idle();
  private readonly changes = new Emitter<SSEConnectionState>();

  constructor(
    private readonly transport: StreamTransport,
    private readonly logger: Logger,
  ) {}

  get state(): SSEConnectionState {
    return this.current;
  }

  readonly stateChanges: Listen<SSEConnectionState> = (listener) => this.changes.event(listener);

  /** Resolves when the run has ended, however it ended. */
  async run<M>(options: SseRunOptions<M>): Promise<void> {
    if (options.signal?.aborted === true) return;
    if (this.current.kind === 'connecting' || this.current.kind === 'streaming') this.cancel();
    const abort = new AbortController();
    this.abort = abort;
    this.setState(SSEConnectionState.connecting());
    const isCurrent = (): boolean => this.abort === abort;
    const cancelThis = (): void => {
      if (isCurrent()) this.cancel();
    };
    options.signal?.addEventListener('abort', cancelThis, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new StreamTimedOut()), ms);
    };
    try {
      arm(SEND_TIMEOUT_MS);
      const response = await this.transport.request<ReadableStream<Uint8Array> | null>('POST', options.path, {
        responseType: 'stream',
        data: options.body,
        headers: { Accept: 'text/event-stream', ...options.headers },
        signal: abort.signal,
      });
      const body = response.data;
      if (body === null) throw new ServerException('Response without a body', response.statusCode);
      const reader = body.getReader();
      // The transport lets go of the signal once the headers are in; the body is released here.
      const release = (): void => void reader.cancel().catch(() => undefined);
      if (abort.signal.aborted) release();
      else abort.signal.addEventListener('abort', release, { once: true });
      if (!isCurrent()) return;
      this.setState(SSEConnectionState.streaming());
      this.logger.tagged(' SSE').debug(`: Stream started for ${options.path}`);
      const parser = new SseFrameParser();
      for (;;) {
        arm(RECEIVE_TIMEOUT_MS);
        const { done, value } = await reader.read();
        if (abort.signal.aborted) throw abort.signal.reason;
        if (done || !isCurrent()) break;
        for (const frame of parser.push(value)) {
          // A listener may cancel while this chunk's frames are delivered.
          if (!isCurrent()) return;
          if (frame.kind === 'done') {
            void reader.cancel().catch(() => undefined);
            this.finish(options);
            return;
          }
          this.deliver(frame, options);
        }
      }
      if (isCurrent() && this.current.kind === 'streaming') this.finish(options);
    } catch (error) {
      if (isCurrent()) this.fail(error, abort.signal, options);
    } finally {
      options.signal?.removeEventListener('abort', cancelThis);
      clearTimeout(timer);
      if (isCurrent()) this.abort = undefined;
    }
  }

  /** Aborts the request in flight; no callback of that run is called after it. */
  cancel(): void {
    const abort = this.abort;
    this.abort = undefined;
    if (abort !== undefined && !abort.signal.aborted) abort.abort(new CancelledByUser());
    this.setState(SSEConnectionState.cancelled());
  }

  dispose(): void {
    if (this.abort !== undefined) this.cancel();
    this.changes.dispose();
  }

  private deliver<M>(frame: SseEvent, options: SseRunOptions<M>): void {
    try {
      const data = parseJson(frame.data);
      if (data === undefined) throw new SyntaxError('Event data is not JSON');
      options.onData(options.decode(frame.event === undefined ? data : { event: frame.event, data }));
    } catch (error) {
      this.logger.tagged(' SSE').error(': Parse error', error, stackOf(error));
    }
  }

  private finish(options: Pick<SseRunOptions<unknown>, 'onDone'>): void {
    this.abort = undefined;
    this.setState(SSEConnectionState.completed());
    options.onDone();
  }

  private fail(error: unknown, signal: AbortSignal, options: Pick<SseRunOptions<unknown>, 'onError'>): void {
    // A read that fails because of an abort reports the abort's reason.
    const cause: unknown = signal.aborted ? signal.reason : error;
    if (cause instanceof CancelledByUser || (cause instanceof HttpError && cause.kind === 'cancel')) {
      this.setState(SSEConnectionState.cancelled());
      return;
    }
    if (cause instanceof StreamTimedOut) {
      const timeout = new RequestTimeoutException(cause.reason);
      this.setState(SSEConnectionState.error(cause.reason, timeout));
      this.logger.tagged(' SSE').error(`: Request failed: ${cause.reason}`, timeout);
      options.onError(cause.reason, timeout);
      return;
    }
    if (cause instanceof HttpError) {
      let message = cause.message === '' ? 'Network error' : cause.message;
      const body = bodyText(cause.response?.data);
      if (cause.response !== undefined && body !== '') {
        message = `Status: ${cause.response.statusCode}, Error: ${body}`;
      }
      this.setState(SSEConnectionState.error(message, cause));
      this.logger.tagged(' SSE').error(`: Request failed: ${message}`, cause, stackOf(cause));
      options.onError(message, cause);
      return;
    }
    const message = describeError(cause);
    this.setState(SSEConnectionState.error(message, cause));
    this.logger.tagged(' SSE').error(': Unexpected error', cause, stackOf(cause));
    options.onError(message, cause);
  }

  private setState(next: SSEConnectionState): void {
    this.current = next;
    this.logger.tagged(' SSE').debug(`: State changed to ${textOf(next)}`);
    this.changes.fire(next);
  }
}

/** A failed response's decoded body as the text the server sent. */
function bodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}
