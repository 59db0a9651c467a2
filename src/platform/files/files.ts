/**
 * A store of files under virtual paths ("/tmp/compressed_images/a.jpg"): a temporary folder, and an
 * application-support folder for what the app keeps between runs. Picked files join it under paths of
 * their own, read where they lie without a copy.
 */
export interface FileStore {
  /** The temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  /** The application-support directory, kept between runs, without a trailing "/". */
  supportDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The length in bytes; rejects with `FileNotFound` when there is no such file. */
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob, which code off the main thread can read without its bytes being copied here. */
  readBlob(path: string): Promise<Blob>;
  readStream(path: string): Promise<ReadableStream<Uint8Array>>;
  /** Creates the missing parent folders and replaces a file already there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes what the stream gives until it ends, as `writeBytes` does. */
  writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<void>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /**
   * Moves a stored file to `to`, replacing a file already there and creating its folders; rejects with
   * `FileNotFound` when `from` is missing. A write under a temporary name then a rename is atomic to readers.
   */
  rename(from: string, to: string): Promise<void>;
  /** Registers a file the user picked under a new path that ends in "/" + its name; its bytes are not copied. */
  adopt(file: File): Promise<string>;
}

/** What a store keeps itself; picked files are laid over it. */
export type StoredFiles = Omit<FileStore, 'adopt' | 'tempDir' | 'supportDir'>;

export class FileNotFound extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFound';
  }
}

export const TEMP_DIR = '/tmp';
export const SUPPORT_DIR = '/support';
const PICKED_DIR = '/picked';

/** Where picked files live: one folder per pick, so two files of the same name never meet. */
export class PickedFiles {
  private readonly files = new Map<string, File>();
  private next = 0;

  adopt(file: File): string {
    this.next += 1;
    const path = `${PICKED_DIR}/${String(this.next)}/${file.name === '' ? 'file' : file.name}`;
    this.files.set(path, file);
    return path;
  }

  get(path: string): File | undefined {
    return this.files.get(path);
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }
}

/** The folder names of a path and its file name; "." and ".." are refused, as a store has no way up. */
export function splitPath(path: string): { readonly folders: readonly string[]; readonly name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (
    name === undefined ||
    path.endsWith('/') ||
    parts.some((p) => p === '.' || p === '..') ||
    name === '.' ||
    name === '..'
  ) {
    throw new Error(`Not a file path: ${path}`);
  }
  return { folders: parts, name };
}

export async function collect(source: ReadableStream<Uint8Array>): Promise<Blob> {
  const chunks: BlobPart[] = [];
  const reader = source.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(chunks);
    chunks.push(value as BlobPart);
  }
}
