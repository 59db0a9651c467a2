import type { Emitter } from '../../base/emitter';
import { HostedError } from './errors';
import type { StoredFile, UploadProgress, UploadTask } from './storage';

/** Uploads go in pieces of this size, so progress and cancel work without streaming requests. */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;

export interface ChunkedUpload {
  start(): Promise<void>;
  sendChunk(chunk: Uint8Array, offset: number, signal: AbortSignal): Promise<void>;
  finish(): Promise<StoredFile>;
  /** Releases what `start` reserved; called after a cancel or a failure. */
  abort(): Promise<void>;
  readonly progress: Emitter<UploadProgress>;
}

/** Drives a chunked upload as a task with progress, cancel and result. */
export function uploadChunks(data: Uint8Array | Blob, upload: ChunkedUpload): UploadTask {
  const controller = new AbortController();
  const totalBytes = data instanceof Uint8Array ? data.byteLength : data.size;
  const aborted = (): boolean => controller.signal.aborted;
  const cancelled = (): HostedError => new HostedError('cancelled', 'The upload was cancelled');
  const run = async (): Promise<StoredFile> => {
    await upload.start();
    let next = chunkAt(data, 0, totalBytes);
    try {
      let offset = 0;
      do {
        if (aborted()) throw cancelled();
        const chunk = await next;
        const end = Math.min(offset + UPLOAD_CHUNK_BYTES, totalBytes);
        // The next piece is read from the file while this one is on the wire.
        if (end < totalBytes) next = chunkAt(data, end, totalBytes);
        await upload.sendChunk(chunk, offset, controller.signal);
        offset = end;
        upload.progress.fire({ bytesTransferred: offset, totalBytes });
      } while (offset < totalBytes);
      if (aborted()) throw cancelled();
      return await upload.finish();
    } catch (error) {
      next.catch(() => undefined);
      await upload.abort().catch(() => undefined);
      throw aborted() ? cancelled() : error;
    } finally {
      upload.progress.dispose();
    }
  };
  const result = run();
  // A caller that only cancels should not see an unhandled rejection.
  result.catch(() => undefined);
  return {
    onProgress: upload.progress.event,
    result,
    cancel: () => controller.abort(),
  };
}

/** The piece of the data from `offset`, at most one chunk long. */
function chunkAt(data: Uint8Array | Blob, offset: number, totalBytes: number): Promise<Uint8Array> {
  const end = Math.min(offset + UPLOAD_CHUNK_BYTES, totalBytes);
  if (data instanceof Uint8Array) return Promise.resolve(data.subarray(offset, end));
  return data
    .slice(offset, end)
    .arrayBuffer()
    .then((buffer) => new Uint8Array(buffer));
}
