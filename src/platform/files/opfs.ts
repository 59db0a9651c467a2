/*
 * Maps virtual paths onto the browser's origin-private file system. splitPath cuts a path into
 * folders and a name, folder() walks down from the root, and handle() opens the file at the end,
 * creating what is missing only when asked to. Reads take a File from that handle; writes go
 * through a writable stream. Browser errors for a missing entry become FileNotFound on the way
 * out.
 */
import { FileNotFound, splitPath, type StoredFiles } from './files';

/**
 * The origin-private file system, one folder per path segment. Null where the browser lacks it or cannot
 * write to it from the page (no `createWritable`), so the caller falls back to memory.
 */
export async function createOpfsFiles(
  storage: Pick<StorageManager, 'getDirectory'> | undefined,
): Promise<StoredFiles | null> {
  if (storage === undefined || typeof storage.getDirectory !== 'function') return null;
  // Tested on the prototype, so the missing write support is found before any file is made.
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null;
  let root: FileSystemDirectoryHandle;
  try {
    root = await storage.getDirectory();
  } catch {
    // The browser may expose getDirectory and still refuse it; that too sends the caller to its
    // fallback.
    return null;
  }

  const folder = async (folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> => {
    let dir = root;
    // One step at a time, since each folder handle comes from its parent; "/tmp/x/a.bin" opens
    // "tmp", then "x".
    for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };
  const handle = async (path: string, create: boolean): Promise<FileSystemFileHandle> => {
    const { folders, name } = splitPath(path);
    try {
      return await (await folder(folders, create)).getFileHandle(name, { create });
    } catch (error) {
      throw isMissing(error) ? new FileNotFound(path) : error;
    }
  };
  const file = async (path: string): Promise<File> => (await handle(path, false)).getFile();

  return {
    exists: async (path) => {
      try {
        await handle(path, false);
        return true;
      } catch (error) {
        // Only a missing file means false; a malformed path or another browser error still reaches
        // the caller.
        if (error instanceof FileNotFound) return false;
        throw error;
      }
    },
    length: async (path) => (await file(path)).size,
    readBytes: async (path) => new Uint8Array(await (await file(path)).arrayBuffer()),
    readBlob: file,
    readStream: async (path) => (await file(path)).stream(),
    writeBytes: async (path, bytes) => {
      const writable = await (await handle(path, true)).createWritable();
      await writable.write(bytes as BufferSource);
      // The written bytes replace the file's content on close; without it they would not show up
      // in the file.
      await writable.close();
    },
    writeStream: async (path, source) => {
      // pipeTo closes the writable when the source ends and aborts it when the source fails, so a
      // broken stream does not replace the old content.
      await source.pipeTo(await (await handle(path, true)).createWritable());
    },
    rename: async (from, to) => {
      // Opened before the target's folders are created, so a missing source fails with nothing
      // changed.
      const source = await handle(from, false);
      const { folders, name } = splitPath(to);
      const target = await folder(folders, true);
      const move = (source as Partial<Movable>).move;
      if (typeof move === 'function') {
        await move.call(source, target, name);
        return;
      }
      // Without move: a copy, then the old name goes.
      const bytes = (await source.getFile()).stream();
      await bytes.pipeTo(await (await target.getFileHandle(name, { create: true })).createWritable());
      const old = splitPath(from);
      // Comes after the copy has finished, so a failed copy still leaves the file under its old
      // name.
      await (await folder(old.folders, false)).removeEntry(old.name);
    },
    delete: async (path) => {
      const { folders, name } = splitPath(path);
      try {
        await (await folder(folders, false)).removeEntry(name);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
  };
}

/** Chromium's move of an origin-private file, which the DOM typings do not list yet. */
interface Movable extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isMissing(error: unknown): boolean {
  // TypeMismatchError means the name belongs to the other kind of entry, such as a folder where a
  // file is wanted; no file is there, so it counts as missing.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
