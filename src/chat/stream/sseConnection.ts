import { describeError, stackOf } from '../../base/errors';
import { Emitter, type Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { parseJson } from '../../base/json';
import { textOf } from '../../base/record';
import { SSEConnectionState } from '../../records/stream';
import { HttpClientError, type StreamTransport } from './httpClientError';
import { SseFrameParser, type SseEvent } from './sseFrameParser';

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
    const arm = (ms: number, kind: 'sendTimeout' | 'receiveTimeout'): void => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new HttpClientError(kind, 'Request timed out')), ms);
    };
    try {
      arm(SEND_TIMEOUT_MS, 'sendTimeout');
      const response = await this.send(options, abort.signal);
      if (!response.ok) {
        const body = await response.text().catch(() => '');
        throw new HttpClientError('badResponse', `Bad response: ${response.status}`, {
          statusCode: response.status,
          body,
        });
      }
      if (response.body === null) throw new HttpClientError('badResponse', 'Response without a body');
      if (!isCurrent()) return;
      this.setState(SSEConnectionState.streaming());
      this.logger.debug(` SSE: Stream started for ${options.path}`);
      const parser = new SseFrameParser();
      const reader = response.body.getReader();
      for (;;) {
        arm(RECEIVE_TIMEOUT_MS, 'receiveTimeout');
        const { done, value } = await reader.read();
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

  private async send(
    options: Pick<SseRunOptions<unknown>, 'path' | 'headers' | 'body'>,
    signal: AbortSignal,
  ): Promise<Response> {
    const common = await this.transport.headers();
    try {
      return await this.transport.fetch(new URL(options.path, this.transport.baseUrl).toString(), {
        method: 'POST',
        headers: {
          ...common,
          'Content-Type': 'application/json',
          Accept: 'text/event-stream',
          ...options.headers,
        },
        body: JSON.stringify(options.body),
        signal,
      });
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      throw new HttpClientError('connectionError', error instanceof Error ? error.message : '', undefined, error);
    }
  }

  private deliver<M>(frame: SseEvent, options: SseRunOptions<M>): void {
    try {
      const data = parseJson(frame.data);
      if (data === undefined) throw new SyntaxError('Event data is not JSON');
      options.onData(options.decode(frame.event === undefined ? data : { event: frame.event, data }));
    } catch (error) {
      this.logger.error(' SSE: Parse error', error, stackOf(error));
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
    if (cause instanceof CancelledByUser || (cause instanceof HttpClientError && cause.kind === 'cancel')) {
      this.setState(SSEConnectionState.cancelled());
      return;
    }
    if (cause instanceof HttpClientError) {
      let message = cause.message === '' ? 'Network error' : cause.message;
      const body = cause.response?.body;
      if (cause.response !== undefined && body !== undefined && body !== '') {
        message = `Status: ${cause.response.statusCode}, Error: ${body}`;
      }
      this.setState(SSEConnectionState.error(message, cause));
      this.logger.error(` SSE: Request failed: ${message}`, cause, stackOf(cause));
      options.onError(message, cause);
      return;
    }
    const message = describeError(cause);
    this.setState(SSEConnectionState.error(message, cause));
    this.logger.error(' SSE: Unexpected error', cause, stackOf(cause));
    options.onError(message, cause);
  }

  private setState(next: SSEConnectionState): void {
    this.current = next;
    this.logger.debug(` SSE: State changed to ${textOf(next)}`);
    this.changes.fire(next);
  }
}
