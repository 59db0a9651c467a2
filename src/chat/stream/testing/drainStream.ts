import type { EntityStream } from '../streamController';

/** Reads a stream to its end, handing each value to `each`; rejects with the failure that ended it. */
export function drainStream<T>(stream: EntityStream<T>, each: (value: T) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.listen({
      next: each,
      done: (failure) => {
        if (failure === undefined) resolve();
        // The stream's failures are the app's errors, passed on as they came.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        else reject(failure);
      },
    });
  });
}
