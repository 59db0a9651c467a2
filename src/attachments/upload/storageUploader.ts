import { DateTime, toIso8601 } from '../../base/dateTime';
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import {
  audioMimeTypeForPath,
  imageMimeTypeForPath,
  mimeTypeForExtension,
  videoMimeTypeForPath,
  type CurrentUserProvider,
  type StorageRepository,
  type StorageUploadResult,
} from '../../chat/index';
import { HostedError } from '../../platform/hosted';

/** The device's files a picked attachment points at, by their local paths. */
export interface LocalFileReader {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** Runs a callback before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => void;

/** The browser's next frame; outside a browser, about a frame's time. */
export const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

export interface UploadOptions {
  /** 0.0 to 1.0, at most once per frame, the latest value of the frame. */
  readonly onProgress?: (progress: number) => void;
  /** Aborting it cancels the upload; its result then rejects with "cancelled". */
  readonly signal?: AbortSignal;
}

/** The folders of a user's attachments, one per kind of upload. */
export type AttachmentFolder = 'images' | 'pdf' | 'video' | 'documents' | 'audio';

/** Names after the first taken one: "-1" to "-9" go before the extension. */
const MAX_NAME_SUFFIX = 9;

/** The stored name: whole seconds since the epoch, "_", and the name with anything unusual made "_". */
export function sanitizeUploadFileName(name: string, nowMs: number): string {
  return `${Math.floor(nowMs / 1000)}_${name.replace(/[^\w\s\-.]/g, '_')}`;
}

export function storageObjectPath(userId: string, folder: string, name: string): string {
  return `users/${userId}/attachments/${folder}/${name}`;
}

/** "a.pdf" with suffix 2 is "a-2.pdf"; a name without an extension takes it at its end. */
export function withNameSuffix(name: string, suffix: number): string {
  if (suffix === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name}-${suffix}` : `${name.slice(0, dot)}-${suffix}${name.slice(dot)}`;
}

/** The last path segment of a local path. */
function localFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Wraps `deliver` so that it runs at most once per frame with the latest value.
 * `flush` hands over a value still waiting; after `stop` nothing more arrives.
 */
export function coalescePerFrame(
  deliver: (value: number) => void,
  frame: FrameScheduler,
): { push(value: number): void; flush(): void; stop(): void } {
  let latest: number | null = null;
  let scheduled = false;
  let stopped = false;
  const flush = (): void => {
    if (stopped || latest === null) return;
    const value = latest;
    latest = null;
    deliver(value);
  };
  return {
    push(value) {
      if (stopped) return;
      latest = value;
      if (scheduled) return;
      scheduled = true;
      frame(() => {
        scheduled = false;
        flush();
      });
    },
    flush,
    stop() {
      stopped = true;
    },
  };
}

/**
 * Puts one local file under the user's attachment folder. The put is create-only:
 * when a same-named object exists (two picks in one second), the name takes "-1"
 * to "-9" before its extension, so no upload ever replaces another's object.
 */
export class StorageUploader {
  private readonly log: Logger;

  constructor(
    private readonly storage: StorageRepository,
    private readonly files: LocalFileReader,
    logger: Logger,
    private readonly frame: FrameScheduler = nextFrame,
    private readonly now: () => number = Date.now,
  ) {
    this.log = logger.tagged('FirebaseStorage');
  }

  async uploadFile(
    userId: string,
    folder: AttachmentFolder,
    filePath: string,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<StorageUploadResult> {
    const fileName = localFileName(filePath);
    const stored = sanitizeUploadFileName(fileName, this.now());
    try {
      const data = await this.files.readBytes(filePath);
      const metadata = {
        contentType,
        customMetadata: { originalName: fileName, uploadedAt: toIso8601(DateTime.fromMilliseconds(this.now())) },
        createOnly: true,
      };
      for (let suffix = 0; ; suffix++) {
        const path = storageObjectPath(userId, folder, withNameSuffix(stored, suffix));
        this.log.info(`: Uploading file to ${path}`);
        try {
          await this.put(path, data, metadata, options);
        } catch (error) {
          if (error instanceof HostedError && error.code === 'already-exists' && suffix < MAX_NAME_SUFFIX) continue;
          throw error;
        }
        const url = await this.storage.getDownloadUrl(path);
        this.log.info(`: Upload complete. URL: ${redactLink(url)}`);
        return { downloadUrl: url, storagePath: path, fileName, sizeBytes: data.byteLength, contentType };
      }
    } catch (error) {
      // A cancel is the user's choice, not a fault.
      if (isCancel(error)) this.log.info(`: Upload failed: ${String(error)}`);
      else this.log.error(`: Upload failed: ${String(error)}`, error);
      throw error;
    }
  }

  private async put(
    path: string,
    data: Uint8Array | Blob,
    metadata: { contentType: string; customMetadata: Record<string, string>; createOnly: boolean },
    options: UploadOptions,
  ): Promise<void> {
    const { onProgress, signal } = options;
    if (signal?.aborted === true) throw new HostedError('cancelled', 'The upload was cancelled');
    const task = this.storage.put(path, data, metadata);
    const cancel = (): void => task.cancel();
    signal?.addEventListener('abort', cancel);
    const progress = onProgress === undefined ? null : coalescePerFrame(onProgress, this.frame);
    const listening =
      progress === null
        ? null
        : task.onProgress((p) => progress.push(p.totalBytes === 0 ? 0 : p.bytesTransferred / p.totalBytes));
    try {
      await task.result;
      progress?.flush();
    } finally {
      progress?.stop();
      listening?.dispose();
      signal?.removeEventListener('abort', cancel);
    }
  }
}

/** The error a cancelled upload ends with. */
export function isCancel(error: unknown): boolean {
  return error instanceof HostedError && error.code === 'cancelled';
}

const NOT_SIGNED_IN = 'Cannot upload file: User not authenticated. Please sign in and try again.';

/** The upload of each kind of file: its folder and content type, for the signed-in user only. */
export class StorageUploadService {
  constructor(
    private readonly uploader: StorageUploader,
    private readonly users: CurrentUserProvider,
  ) {}

  uploadImage(path: string, options?: UploadOptions): Promise<StorageUploadResult> {
    return this.upload('images', path, imageMimeTypeForPath(path), options);
  }

  uploadPdf(path: string, options?: UploadOptions): Promise<StorageUploadResult> {
    return this.upload('pdf', path, 'application/pdf', options);
  }

  uploadVideo(path: string, options?: UploadOptions): Promise<StorageUploadResult> {
    return this.upload('video', path, videoMimeTypeForPath(path), options);
  }

  uploadDocument(path: string, options?: UploadOptions): Promise<StorageUploadResult> {
    return this.upload('documents', path, mimeTypeForExtension(path), options);
  }

  uploadAudio(path: string, options?: UploadOptions): Promise<StorageUploadResult> {
    return this.upload('audio', path, audioMimeTypeForPath(path), options);
  }

  requireSignedInUser(): string {
    const uid = this.users.currentUserId();
    if (uid === null) throw new Error(NOT_SIGNED_IN);
    return uid;
  }

  private async upload(
    folder: AttachmentFolder,
    path: string,
    contentType: string,
    options?: UploadOptions,
  ): Promise<StorageUploadResult> {
    return this.uploader.uploadFile(this.requireSignedInUser(), folder, path, contentType, options);
  }
}
