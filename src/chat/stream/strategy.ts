import type { ChatStreamEntity } from '../../records/stream';
import { StreamController } from './streamController';

/** One strategy of the stream handler: it emits only while its output is open. */
export abstract class Strategy<W> {
  readonly output = new StreamController<ChatStreamEntity<W>>();

  get isOpen(): boolean {
    return !this.output.isClosed;
  }

  dispose(): void {
    this.output.close();
  }

  protected emit(entity: ChatStreamEntity<W>): void {
    if (this.isOpen) this.output.add(entity);
  }
}

/** Resolves after `ms`, or at once when the turn is stopped. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
