import type { Disposable } from '../../../base/disposable';
import type { Box } from '../../boxStore/boxStore';
import { HostedError } from '../errors';
import { decodeWrite, encodeWrite, type Write } from '../writes';

const MIN_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/** Where a write the server refused for good is reported (it is dropped, never retried). */
export type WriteRefused = (error: HostedError, writes: readonly Write[]) => void;

/**
 * Batches of document writes made while the server could not be reached. They are kept in a
 * box (IndexedDB in the app), so a reload keeps them, and sent again in the order they were
 * made once the server answers; the first that cannot be sent holds back the ones after it.
 */
export class PendingWrites implements Disposable {
  private readonly queue: { readonly key: string; readonly writes: readonly Write[] }[] = [];
  private readonly loaded: Promise<void>;
  private sequence = 0;
  private replaying: Promise<void> | null = null;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly box: Promise<Box>,
    private readonly send: (writes: readonly Write[]) => Promise<void>,
    private readonly onRefused: WriteRefused,
  ) {
    this.loaded = this.load();
  }

  /** The batches still waiting, oldest first, once those of earlier runs are read back. */
  async waiting(): Promise<readonly (readonly Write[])[]> {
    await this.loaded;
    return this.queue.map((entry) => entry.writes);
  }

  /** Keeps a batch for later; resolves once it is stored, and starts a replay. */
  async add(writes: readonly Write[]): Promise<void> {
    await this.loaded;
    const key = `${String(Date.now()).padStart(15, '0')}-${String(this.sequence++).padStart(6, '0')}`;
    this.queue.push({ key, writes });
    await (await this.box).put(key, writes.map(encodeWrite));
    this.schedule(this.retryMs);
  }

  /** Sends the waiting batches in order; stops at the first the server cannot be reached for. */
  replay(): Promise<void> {
    this.replaying ??= this.run().finally(() => {
      this.replaying = null;
    });
    return this.replaying;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retryTimer);
  }

  private async run(): Promise<void> {
    await this.loaded;
    while (!this.disposed) {
      const head = this.queue[0];
      if (head === undefined) {
        this.retryMs = MIN_RETRY_MS;
        return;
      }
      try {
        await this.send(head.writes);
      } catch (error) {
        if (isUnreachable(error)) {
          this.schedule(this.retryMs);
          this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
          return;
        }
        this.onRefused(error instanceof HostedError ? error : new HostedError('internal', String(error)), head.writes);
      }
      this.queue.shift();
      await (await this.box).delete(head.key);
    }
  }

  private schedule(ms: number): void {
    if (this.disposed) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.replay(), ms);
  }

  private async load(): Promise<void> {
    const box = await this.box;
    for (const key of (await box.keys()).sort()) {
      const raw: unknown = await box.get(key);
      try {
        if (!Array.isArray(raw)) throw new HostedError('invalid-argument', 'A kept batch is not a list');
        this.queue.push({ key, writes: (raw as readonly unknown[]).map(decodeWrite) });
      } catch {
        // A kept batch that no longer reads is of no use to anyone.
        await box.delete(key);
      }
    }
    if (this.queue.length > 0) this.schedule(0);
  }
}

/** The server could not be reached (offline, restarting); anything else is its answer. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof HostedError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}
