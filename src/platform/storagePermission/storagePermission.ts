export const storagePermissionStatuses = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'] as const;
export type StoragePermissionStatus = (typeof storagePermissionStatuses)[number];

/** The permission to write to shared storage, which only old platform levels ask for. */
export interface StoragePermission {
  check(): Promise<StoragePermissionStatus>;
  /** Asks the user; null when the dialog gave no answer. */
  request(): Promise<StoragePermissionStatus | null>;
}
