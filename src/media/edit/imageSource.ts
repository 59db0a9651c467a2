import { StateError } from '../../base/errors';
import type { FileStore } from '../../platform/files/files';
import { mediaSource } from '../../ui-common';

export const IMAGE_NOT_FOUND = 'Masked preview image file not found';

export interface ImageSourceDeps {
  /** A plain fetch: the picture is read as bytes, never drawn from a foreign `<img>`, so the canvas stays clean. */
  readonly fetch: (url: string) => Promise<Response>;
  readonly files: Pick<FileStore, 'tempDir' | 'supportDir' | 'exists' | 'readBytes'>;
}

/**
 * The bytes behind an image reference: an absolute http(s) or blob address the media-address rule
 * accepts, or a file inside the app's own folders. Anything else (a storage path of a message, a
 * relative path, a file elsewhere) is not found rather than read as an address or a path.
 */
export async function loadImageBytes(reference: string, deps: ImageSourceDeps): Promise<Uint8Array> {
  const address = reference.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') {
    if (mediaSource(address) === undefined) throw new StateError(IMAGE_NOT_FOUND);
    return download(address, deps);
  }
  const path = scheme === 'file' ? filePath(address) : scheme === undefined ? address : null;
  if (path === null || !(await insideAppFolders(path, deps.files)) || !(await deps.files.exists(path)))
    throw new StateError(IMAGE_NOT_FOUND);
  return deps.files.readBytes(path);
}

async function download(address: string, deps: ImageSourceDeps): Promise<Uint8Array> {
  const response = await deps.fetch(address);
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new StateError(`Masked preview image request failed: ${String(response.status)}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

function filePath(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host === '' ? decodeURIComponent(url.pathname) : null;
  } catch {
    return null;
  }
}

async function insideAppFolders(path: string, files: ImageSourceDeps['files']): Promise<boolean> {
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  const folders = await Promise.all([files.tempDir(), files.supportDir()]);
  return folders.some((folder) => path.startsWith(`${folder}/`));
}
