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
