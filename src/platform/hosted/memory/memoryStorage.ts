/*
 * Keeps uploaded files in the service's `files` collection, keyed by their full path. An operation
 * first checks that the service is reachable, then that the path parses and lies below the
 * signed-in user's folder, and only then touches the stored files. Uploads gather their chunks
 * privately and store the result in one step at the end. Download links and deletion do their work
 * at once inside `run`, which turns a thrown error into a rejection.
 */
import { Emitter } from '../../../base/emitter';
import { HostedError } from '../errors';
import { parseStoragePath, requireOwnPath } from '../paths';
import {
  MAX_FILE_BYTES,
  type HostedStorage,
  type StoredFile,
  type UploadMetadata,
  type UploadProgress,
  type UploadTask,
} from '../storage';
import { uploadChunks } from '../uploadChunks';
import type { MemoryAuth } from './memoryAuth';
import type { MemoryHostedService } from './memoryService';
import { run } from './run';

/** File storage of the in-memory service, uploaded in chunks like the local adapter's. */
export class MemoryStorage implements HostedStorage {
  constructor(
    private readonly service: MemoryHostedService,
    private readonly auth: MemoryAuth,
  ) {}

  put(path: string, data: Uint8Array | Blob, metadata: UploadMetadata = {}): UploadTask {
    const progress = new Emitter<UploadProgress>();
    // Read once here, so the ownership check uses the user who called `put` even if the sign-in
    // changes before `start` runs.
    const uid = this.auth.uid;
    const parts: Uint8Array[] = [];
    const task = uploadChunks(data, {
      start: () => {
        this.service.reachable();
        requireOwnPath(uid, parseStoragePath(path));
        if ((data instanceof Uint8Array ? data.byteLength : data.size) > MAX_FILE_BYTES)
          throw new HostedError('invalid-argument', 'The file is too large');
        this.refuseExisting(path, metadata);
        return Promise.resolve();
      },
      sendChunk: async (chunk) => {
        // Yields to the event loop between chunks. Reachability is tested after the wait, so a
        // service that drops out midway fails the upload.
        await new Promise((done) => setTimeout(done, 0));
        this.service.reachable();
        parts.push(chunk);
      },
      finish: () => {
        // Checked again because another upload may have taken the path while this one yielded
        // between chunks. Nothing awaits between this check and the `set`, so no other writer can
        // slip in.
        this.refuseExisting(path, metadata);
        const bytes = concat(parts);
        const file = {
          bytes,
          contentType: metadata.contentType ?? 'application/octet-stream',
          customMetadata: { ...(metadata.customMetadata ?? {}) },
        };
        this.service.files.set(path, file);
        const stored: StoredFile = {
          path,
          size: bytes.byteLength,
          contentType: file.contentType,
          customMetadata: file.customMetadata,
        };
        return Promise.resolve(stored);
      },
      // Nothing to undo: the chunks live only in `parts`, and `files` is written only in `finish`.
      abort: () => Promise.resolve(),
      progress,
    });
    return task;
  }

  private refuseExisting(path: string, metadata: UploadMetadata): void {
    if (metadata.createOnly === true && this.service.files.has(path))
      throw new HostedError('already-exists', 'An object is already at this path');
  }

  getDownloadURL(path: string): Promise<string> {
    return run(() => {
      this.service.reachable();
      requireOwnPath(this.auth.uid, parseStoragePath(path));
      if (!this.service.files.has(path)) throw new HostedError('not-found', 'No such file');
      return this.service.signDownload(path);
    });
  }

  delete(path: string): Promise<void> {
    return run(() => {
      this.service.reachable();
      requireOwnPath(this.auth.uid, parseStoragePath(path));
      if (!this.service.files.delete(path)) throw new HostedError('not-found', 'No such file');
    });
  }
}

/**
 * Parts of 3 and 2 bytes give a 5-byte array, written at offsets 0 and 3; no parts give an empty
 * array.
 */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.byteLength;
  }
  return out;
}
