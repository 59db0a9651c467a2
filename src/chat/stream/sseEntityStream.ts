import { toDisposable } from '../../base/disposable';
import type { SseConnection, SseRunOptions } from './sseConnection';
import type { EntityStream } from './streamController';

/** One streamed POST as it is opened: where it goes, and the failure a transport error becomes. */
export interface SseStreamRequest<M> extends Pick<SseRunOptions<M>, 'path' | 'headers' | 'body' | 'decode'> {
  /** Called once with the transport's message; what it answers ends the stream. */
  readonly failure: (message: string, exception: unknown) => unknown;
}

/**
 * A streamed POST as an entity stream: the POST starts when it is listened to, disposing the
 * subscription cancels it, and nothing reaches the listener after it ended or was disposed.
 */
export function sseEntityStream<M>(connection: SseConnection, request: SseStreamRequest<M>): EntityStream<M> {
  return {
    listen: (listener) => {
      const stop = new AbortController();
      let open = true;
      const end = (failure?: unknown): void => {
        if (!open) return;
        open = false;
        listener.done?.(failure);
      };
      void connection.run({
        signal: stop.signal,
        path: request.path,
        headers: request.headers,
        body: request.body,
        decode: request.decode,
        onData: (model) => {
          if (open) listener.next(model);
        },
        onDone: () => end(),
        onError: (message, exception) => end(request.failure(message, exception)),
      });
      return toDisposable(() => {
        if (!open) return;
        open = false;
        stop.abort();
      });
    },
  };
}
