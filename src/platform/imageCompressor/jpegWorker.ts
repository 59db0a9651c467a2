import type { JpegFit } from './jpegFit';
import { reencodeJpeg } from './reencode';

interface Reply {
  readonly id: number;
  readonly bytes?: Uint8Array | null;
  readonly error?: string;
}

interface Pending {
  readonly resolve: (bytes: Uint8Array | null) => void;
  readonly reject: (error: Error) => void;
}

/** Re-encodes in one worker, started on first use; a crashed worker fails what it held and is started afresh. */
export function createJpegWorker(
  start: () => Worker = defaultWorker,
): (image: Blob, fit: JpegFit) => Promise<Uint8Array | null> {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  const fail = (error: Error) => {
    worker?.terminate();
    worker = undefined;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  const running = (): Worker => {
    if (worker !== undefined) return worker;
    const started = start();
    started.onmessage = (event: MessageEvent<Reply>) => {
      const { id, bytes, error } = event.data;
      const request = pending.get(id);
      pending.delete(id);
      if (error !== undefined) request?.reject(new Error(error));
      else request?.resolve(bytes ?? null);
    };
    started.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The image worker stopped: ${event.message}`));
    };
    worker = started;
    return started;
  };
  return (image, fit) => {
    // Without workers (or a canvas off the page) the work runs here, as it must run somewhere.
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return reencodeJpeg(image, fit);
    const id = (nextId += 1);
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      // A Blob crosses by reference: its bytes are read in the worker, never copied here.
      running().postMessage({ id, image, fit });
    });
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module', name: 'image-compressor' });
}
