import { Capacitor } from '@capacitor/core';
import { createCapacitorFiles } from './capacitor';
import { PickedFiles, SUPPORT_DIR, TEMP_DIR, type FileStore, type StoredFiles } from './files';
import { MemoryFileStore } from './memory';
import { createOpfsFiles } from './opfs';

/**
 * Written by hand for the browser: the filesystem plugin's web side keeps whole files as base64 in
 * IndexedDB, so it can neither keep a picked `File` without a copy nor stream a 20 MB file. The browser
 * gets the origin-private file system, or memory where it has none; a packaged app gets the plugin's
 * cache directory (and its data directory for the support folder), where it streams natively.
 */
export function createDeviceFileStore(
  storage: Pick<StorageManager, 'getDirectory'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): FileStore {
  const picked = new PickedFiles();
  let stored: Promise<StoredFiles> | undefined;
  const backend = (): Promise<StoredFiles> =>
    (stored ??= Capacitor.isNativePlatform()
      ? Promise.resolve(createCapacitorFiles())
      : createOpfsFiles(storage).then((opfs) => opfs ?? new MemoryFileStore()));
  const over = <T>(path: string, read: (file: File) => Promise<T>, otherwise: (s: StoredFiles) => Promise<T>) => {
    const file = picked.get(path);
    return file === undefined ? backend().then(otherwise) : read(file);
  };
  return {
    tempDir: () => Promise.resolve(TEMP_DIR),
    supportDir: () => Promise.resolve(SUPPORT_DIR),
    exists: (path) =>
      over(
        path,
        () => Promise.resolve(true),
        (s) => s.exists(path),
      ),
    length: (path) =>
      over(
        path,
        (file) => Promise.resolve(file.size),
        (s) => s.length(path),
      ),
    readBytes: (path) =>
      over(
        path,
        async (file) => new Uint8Array(await file.arrayBuffer()),
        (s) => s.readBytes(path),
      ),
    readBlob: (path) =>
      over(
        path,
        (file) => Promise.resolve(file),
        (s) => s.readBlob(path),
      ),
    readStream: (path) =>
      over(
        path,
        (file) => Promise.resolve(file.stream()),
        (s) => s.readStream(path),
      ),
    writeBytes: async (path, bytes) => {
      picked.delete(path);
      await (await backend()).writeBytes(path, bytes);
    },
    writeStream: async (path, source) => {
      picked.delete(path);
      await (await backend()).writeStream(path, source);
    },
    delete: async (path) => {
      if (!picked.delete(path)) await (await backend()).delete(path);
    },
    rename: async (from, to) => {
      picked.delete(to);
      await (await backend()).rename(from, to);
    },
    adopt: (file) => Promise.resolve(picked.adopt(file)),
  };
}
