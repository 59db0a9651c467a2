import type { StoragePermission, StoragePermissionStatus } from './storagePermission';

/** Scripted answers: `status` for a check, `answer` for a request (which becomes the new status). */
export class MemoryStoragePermission implements StoragePermission {
  requests = 0;

  constructor(
    public status: StoragePermissionStatus = 'granted',
    public answer: StoragePermissionStatus | null = 'granted',
  ) {}

  check(): Promise<StoragePermissionStatus> {
    return Promise.resolve(this.status);
  }

  request(): Promise<StoragePermissionStatus | null> {
    this.requests += 1;
    if (this.answer !== null) this.status = this.answer;
    return Promise.resolve(this.answer);
  }
}
