import type { StoredFile } from '../../src/platform/hosted/storage';
import type { HostedContext } from './context';

export const DOWNLOAD_PREFIX = '/hosted/storage/o/';

/** A file the server itself puts into a user's storage. */
export interface ServerFile {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

/** The server-relative signed download address of a path, valid for the configured lifetime from now unless told otherwise. */
export function signedDownloadPath(
  context: HostedContext,
  path: string,
  expires = context.options.now() + context.options.downloadUrlTtlMs,
): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${DOWNLOAD_PREFIX}${encoded}?expires=${expires}&sig=${context.signer.signUrl(path, expires)}`;
}

/** Stores a file unless one is already at the path (a user's copy is theirs to keep or delete); true when written. */
export function putFileOnce(context: HostedContext, path: string, file: ServerFile): boolean {
  const written = context.db
    .prepare(
      `INSERT INTO hosted_files (path, content_type, custom_metadata, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO NOTHING`,
    )
    .run(
      path,
      file.contentType,
      JSON.stringify(file.customMetadata),
      file.bytes.length,
      file.bytes,
      context.options.now(),
    );
  return written.changes > 0;
}

/** The stored files whose paths start with `prefix`, in path order, without their bytes. */
export function storedFilesBelow(context: HostedContext, prefix: string): StoredFile[] {
  const rows = context.db
    .prepare(
      'SELECT path, size, content_type, custom_metadata FROM hosted_files WHERE substr(path, 1, ?) = ? ORDER BY path',
    )
    .all(prefix.length, prefix) as { path: string; size: number; content_type: string; custom_metadata: string }[];
  return rows.map((row) => ({
    path: row.path,
    size: row.size,
    contentType: row.content_type,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
  }));
}

/** The bytes of a stored file; empty when there is none at the path. */
export function storedFileBytes(context: HostedContext, path: string): Buffer {
  const row = context.db.prepare('SELECT bytes FROM hosted_files WHERE path = ?').get(path) as
    { bytes: Buffer | null } | undefined;
  return row?.bytes ?? Buffer.alloc(0);
}

/** Deletes every stored file whose path starts with `prefix`; returns how many. */
export function deleteFilesBelow(context: HostedContext, prefix: string): number {
  return context.db.prepare('DELETE FROM hosted_files WHERE substr(path, 1, ?) = ?').run(prefix.length, prefix).changes;
}
