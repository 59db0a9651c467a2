import type { Listen } from '../../base/emitter';

export interface UploadMetadata {
  readonly contentType?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
  /** Refuse with "already-exists" when an object is at the path, checked at the start and again at the finish. */
  readonly createOnly?: boolean;
}

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface StoredFile {
  readonly path: string;
  readonly size: number;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

/** A running upload; `result` rejects with "cancelled" after `cancel`. */
export interface UploadTask {
  readonly onProgress: Listen<UploadProgress>;
  readonly result: Promise<StoredFile>;
  cancel(): void;
}

/** File storage below per-user paths. Failures are HostedErrors. */
export interface HostedStorage {
  put(path: string, data: Uint8Array | Blob, metadata?: UploadMetadata): UploadTask;
  /** A signed URL that works without sign-in until it expires. */
  getDownloadURL(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

/** Limits shared by every adapter. */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_CUSTOM_METADATA = 32;
