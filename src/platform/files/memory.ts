/*
 * Holds stored files as Blobs in a map keyed by the full path, so folders exist only as part of
 * the key. Picked files sit in a separate PickedFiles, and find() looks there first. The reading
 * methods go through blob(), which turns an unreadable or missing path into a rejection.
 */
import { FileNotFound, PickedFiles, SUPPORT_DIR, TEMP_DIR, collect, splitPath, type FileStore } from './files';

/** Files in memory, for tests and where the browser has no file system; `unreadable` paths fail every read. */
export class MemoryFileStore implements FileStore {
  readonly unreadable = new Set<string>();
  private readonly files = new Map<string, Blob>();
  private readonly picked = new PickedFiles();

  /** Puts a file in place at once, for a test's setup. */
  put(path: string, content: Uint8Array | Blob): void {
    // Called for its check alone: it throws on a path that names no file, before the map changes.
    splitPath(path);
    this.files.set(path, content instanceof Blob ? content : new Blob([content as BlobPart]));
  }

  tempDir(): Promise<string> {
    return Promise.resolve(TEMP_DIR);
  }

  supportDir(): Promise<string> {
    return Promise.resolve(SUPPORT_DIR);
  }

  exists(path: string): Promise<boolean> {
    // Rejects instead of answering false, so a path that cannot be read is told apart from a
    // missing one.
    if (this.unreadable.has(path)) return Promise.reject(new Error(`Cannot read ${path}`));
    return Promise.resolve(this.find(path) !== undefined);
  }

  length(path: string): Promise<number> {
    return this.blob(path).then((blob) => blob.size);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer());
  }

  readBlob(path: string): Promise<Blob> {
    return this.blob(path);
  }

  async readStream(path: string): Promise<ReadableStream<Uint8Array>> {
    return (await this.blob(path)).stream();
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, bytes.slice());
    return Promise.resolve();
  }

  async writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void> {
    // The path is checked before the stream is read, and the map is set once the stream has ended,
    // so a source that fails midway leaves the older file in place.
    splitPath(path);
    this.files.set(path, await collect(source));
  }

  delete(path: string): Promise<void> {
    if (!this.picked.delete(path)) this.files.delete(path);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    splitPath(to);
    // Looks among the stored files only, so a picked path is answered with FileNotFound.
    const blob = this.files.get(from);
    if (blob === undefined) return Promise.reject(new FileNotFound(from));
    // Removed before the target is set: with `from` equal to `to`, the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, blob);
    return Promise.resolve();
  }

  adopt(file: File): Promise<string> {
    return Promise.resolve(this.picked.adopt(file));
  }

  private find(path: string): Blob | undefined {
    return this.picked.get(path) ?? this.files.get(path);
  }

  private blob(path: string): Promise<Blob> {
    if (this.unreadable.has(path)) return Promise.reject(new Error(`Cannot read ${path}`));
    const blob = this.find(path);
    return blob === undefined ? Promise.reject(new FileNotFound(path)) : Promise.resolve(blob);
  }
}
