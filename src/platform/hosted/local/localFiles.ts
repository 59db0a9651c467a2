/*
 * Stores, links to and deletes files by sending requests through a LocalTransport. An upload has
 * three stages: a start request that yields an upload id, a PUT for each chunk at its byte offset,
 * and a finish request whose reply describes the stored file. uploadChunks is handed these as
 * callbacks that share the id through a closure, so start has to succeed before a chunk or finish
 * is sent. Replies are checked for the fields needed, and a missing one becomes a HostedError with
 * code internal.
 */
import { Emitter } from '../../../base/emitter';
import { isJsonObject, readInt, readObject, readString } from '../../../base/json';
import { HostedError } from '../errors';
import { parseStoragePath } from '../paths';
import {
  MAX_FILE_BYTES,
  type HostedStorage,
  type StoredFile,
  type UploadMetadata,
  type UploadProgress,
  type UploadTask,
} from '../storage';
import { uploadChunks } from '../uploadChunks';
import { replyObject, type LocalTransport } from './transport';

/** File storage over HTTP: chunked uploads (progress and cancel between chunks), signed download URLs. */
export class LocalFiles implements HostedStorage {
  constructor(private readonly transport: LocalTransport) {}

  put(path: string, data: Uint8Array | Blob, metadata: UploadMetadata = {}): UploadTask {
    const totalBytes = data instanceof Uint8Array ? data.byteLength : data.size;
    // Stays null until the start reply has been read; abort uses that to tell whether there is an
    // upload to delete.
    let uploadId: string | null = null;
    const segment = (): string => encodeURIComponent(uploadId ?? '');
    return uploadChunks(data, {
      progress: new Emitter<UploadProgress>(),
      start: async () => {
        // Checked inside the async start callback, so a bad path or size rejects start instead of
        // being thrown by put. A file of exactly MAX_FILE_BYTES passes.
        parseStoragePath(path);
        if (totalBytes > MAX_FILE_BYTES) throw new HostedError('invalid-argument', 'The file is too large');
        // The content type comes from the metadata, else from a Blob with a non-empty type, else
        // it is application/octet-stream, which is what a bare Uint8Array gets.
        const reply = replyObject(
          await this.transport.request('POST', '/hosted/storage/uploads', {
            body: {
              path,
              totalBytes,
              contentType:
                metadata.contentType ??
                (data instanceof Blob && data.type !== '' ? data.type : 'application/octet-stream'),
              customMetadata: metadata.customMetadata ?? {},
              ...(metadata.createOnly === true ? { createOnly: true } : {}),
            },
          }),
        );
        uploadId = readString(reply, 'uploadId') ?? null;
        if (uploadId === null) throw new HostedError('internal', 'Malformed upload reply');
      },
      sendChunk: async (chunk, offset, signal) => {
        await this.transport.request('PUT', `/hosted/storage/uploads/${segment()}?offset=${offset}`, {
          bytes: chunk,
          signal,
        });
      },
      finish: async () =>
        readStoredFile(
          replyObject(await this.transport.request('POST', `/hosted/storage/uploads/${segment()}/finish`)).file,
        ),
      abort: async () => {
        if (uploadId !== null) await this.transport.request('DELETE', `/hosted/storage/uploads/${segment()}`);
      },
    });
  }

  async getDownloadURL(path: string): Promise<string> {
    parseStoragePath(path);
    const url = readString(
      replyObject(await this.transport.request('POST', '/hosted/storage/download-url', { body: { path } })),
      'url',
    );
    // Only a server-relative path under this prefix goes on to transport.url; an absolute URL or
    // another route in the reply is refused.
    if (url === undefined || !url.startsWith('/hosted/storage/o/'))
      throw new HostedError('internal', 'Malformed download URL');
    return this.transport.url(url);
  }

  async delete(path: string): Promise<void> {
    parseStoragePath(path);
    await this.transport.request('POST', '/hosted/storage/delete', { body: { path } });
  }
}

function readStoredFile(raw: unknown): StoredFile {
  if (!isJsonObject(raw)) throw new HostedError('internal', 'Malformed file');
  const path = readString(raw, 'path');
  const size = readInt(raw, 'size');
  const contentType = readString(raw, 'contentType');
  const metadata = readObject(raw, 'customMetadata') ?? {};
  // Compared with undefined so that a size of 0 or an empty string still counts as present. Custom
  // metadata may be absent and then reads as empty.
  if (path === undefined || size === undefined || contentType === undefined)
    throw new HostedError('internal', 'Malformed file');
  const customMetadata: Record<string, string> = {};
  // Values that are not strings are dropped without an error: { a: 'x', b: 3 } becomes { a: 'x' }.
  for (const [key, value] of Object.entries(metadata)) if (typeof value === 'string') customMetadata[key] = value;
  return { path, size, contentType, customMetadata };
}
