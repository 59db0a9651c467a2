import { token } from '../../core';

/** What the media file service needs of the app's file store: temporary files under plain paths. */
export interface MediaFileStore {
  /** The temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces the file with what the stream gives until it ends. */
  writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
}

export const MediaFileStoreToken = token<MediaFileStore>('MediaFileStore');

/** Temporary files held in memory for the life of the process. */
export class MemoryMediaFileStore implements MediaFileStore {
  private readonly files = new Map<string, Uint8Array>();

  tempDir(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  length(path: string): Promise<number> {
    return this.bytesAt(path).then((bytes) => bytes.length);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.bytesAt(path);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  async writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void> {
    const blob = await new Response(source).arrayBuffer();
    this.files.set(path, new Uint8Array(blob));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  private bytesAt(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes === undefined ? Promise.reject(new Error(`No file at ${path}`)) : Promise.resolve(bytes);
  }
}
