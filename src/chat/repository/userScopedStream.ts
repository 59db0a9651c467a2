import { MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { HostedError } from '../../platform/hosted';
import type { CurrentUserProvider } from './currentUser';
import type { WatchCallbacks } from './firebaseDataSource';

/** A live source: values and errors until the returned disposable is disposed. */
export type Watch<T> = (callbacks: WatchCallbacks<T>) => Disposable;

/**
 * A stream that follows the signed-in user: each new id replaces the stream built for the
 * previous one, and while nobody is signed in `fallback` runs. A permission error of a stream
 * whose user is no longer signed in ends that stream quietly; other errors pass on. `tag` names
 * the stream in the debug lines.
 */
export function userScopedStream<T>(
  users: CurrentUserProvider,
  logger: Logger,
  tag: string,
  fallback: Watch<T>,
  build: (userId: string, callbacks: WatchCallbacks<T>) => Disposable,
): Watch<T> {
  const log = logger.tagged(tag);
  return (callbacks) => {
    const inner = new MutableDisposable();
    let current: string | null | undefined;
    const follow = (uid: string | null): void => {
      if (uid === current) return;
      current = uid;
      inner.value = undefined;
      if (uid === null) {
        log.debug(`: auth userId is null, returning fallback state`);
        inner.value = fallback(callbacks);
        return;
      }
      log.debug(`: subscribing for userId="${uid}"`);
      // A source may fail while it is being built, before its handle exists.
      const run: { ended: boolean; stream: Disposable | undefined } = { ended: false, stream: undefined };
      const end = (): void => {
        run.ended = true;
        run.stream?.dispose();
      };
      run.stream = build(uid, {
        onNext: (value) => {
          if (!run.ended) callbacks.onNext(value);
        },
        onError: (error) => {
          if (run.ended) return;
          if (users.currentUserId() !== uid && isPermissionError(error)) {
            log.debug(`: suppressing stale permission error for userId="${uid}"`);
            end();
            return;
          }
          callbacks.onError(error);
        },
      });
      if (run.ended) run.stream.dispose();
      inner.value = toDisposable(end);
    };

    const changes = users.onUserIdChanged(follow);
    follow(users.currentUserId());
    return toDisposable(() => {
      changes.dispose();
      inner.dispose();
    });
  };
}

/** A refusal of the document store, by code or by the words of its message. */
export function isPermissionError(error: unknown): boolean {
  if (error instanceof HostedError && error.code === 'permission-denied') return true;
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return (
    text.includes('permission-denied') ||
    text.includes('permission denied') ||
    text.includes('missing or insufficient permissions')
  );
}
