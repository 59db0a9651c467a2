/*
 * Keeps stored files through the Capacitor filesystem plugin. Each virtual path goes through at(),
 * which picks the device directory and the path inside it. Bytes are turned into base64 on the way
 * in and back into bytes on the way out. Reads and renames ask stat first, so a missing file
 * surfaces as FileNotFound before the plugin touches any data.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFound, SUPPORT_DIR, type StoredFiles } from './files';

const CHUNK = 1 << 20;

/**
 * Splits a virtual path into a plugin directory and a relative path: "/support/x/kept.bin" becomes
 * "x/kept.bin" in Data, while "/tmp/a.jpg" becomes "tmp/a.jpg" in Cache.
 */
const at = (path: string) =>
  path.startsWith(`${SUPPORT_DIR}/`)
    ? { path: path.slice(SUPPORT_DIR.length + 1), directory: Directory.Data }
    : { path: path.replace(/^\/+/, ''), directory: Directory.Cache };

/** The device's address of a file kept under `path`, which the share sheet and other plugins take. */
export async function capacitorFileUri(path: string): Promise<string> {
  return (await Filesystem.getUri(at(path))).uri;
}

/**
 * The app's cache directory through the filesystem plugin, as a packaged app has it, with the support
 * folder in its data directory, which the system does not clear; bytes cross as base64.
 */
export function createCapacitorFiles(): StoredFiles {
  // Whatever made the plugin's stat reject is reported as FileNotFound, with the plugin's reason
  // kept in its path text.
  const stat = (path: string) =>
    Filesystem.stat(at(path)).catch((error: unknown) => {
      throw new FileNotFound(`${path} (${String(error)})`);
    });
  const readStream = (path: string): ReadableStream<Uint8Array> => {
    // The plugin offers no way to stop a chunked read: after a cancel its remaining chunks are dropped.
    let open = true;
    return new ReadableStream<Uint8Array>({
      start(controller) {
        // Ends the stream once: closing or failing a controller that is already finished would
        // throw, so later calls return early.
        const end = (error?: unknown) => {
          if (!open) return;
          open = false;
          if (error === undefined) controller.close();
          else controller.error(error);
        };
        Filesystem.readFileInChunks({ ...at(path), chunkSize: CHUNK }, (chunk, error: unknown) => {
          if (!open) return;
          if (error !== undefined && error !== null) end(error);
          else if (chunk === null || chunk.data === '') end();
          else if (typeof chunk.data === 'string') controller.enqueue(fromBase64(chunk.data));
        }).catch(end);
      },
      cancel() {
        open = false;
      },
    });
  };
  return {
    exists: (path) =>
      Filesystem.stat(at(path)).then(
        () => true,
        () => false,
      ),
    length: async (path) => (await stat(path)).size,
    readBytes: async (path) => {
      await stat(path);
      const { data } = await Filesystem.readFile(at(path));
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    // A function rather than an arrow, because it reaches readBytes through `this`; it must be
    // called as a method of the store.
    readBlob: async function (path) {
      return new Blob([(await this.readBytes(path)) as BlobPart]);
    },
    readStream: async (path) => {
      await stat(path);
      return readStream(path);
    },
    writeBytes: async (path, bytes) => {
      await Filesystem.writeFile({ ...at(path), data: toBase64(bytes), recursive: true });
    },
    writeStream: async (path, source) => {
      // The first write replaces an older file and creates the folders; the loop then appends the
      // chunks one after another, each awaited to keep their order.
      await Filesystem.writeFile({ ...at(path), data: '', recursive: true });
      const reader = source.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        await Filesystem.appendFile({ ...at(path), data: toBase64(value) });
      }
    },
    delete: (path) => Filesystem.deleteFile(at(path)).catch(() => undefined),
    rename: async (from, to) => {
      // Checked before the plugin is called, so a missing source leaves the target as it was.
      await stat(from);
      const source = at(from);
      const target = at(to);
      await Filesystem.rename({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      });
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // pieces of 32,768 bytes. btoa runs once over the joined text, as encoding the pieces apart
  // could put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
