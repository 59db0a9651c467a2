import type { CameraPermission, PermissionStatus } from './cameraPermission';

/** A permission in memory: a request of an askable one answers `afterRequest` and keeps it; `prompts` counts the requests. */
export class MemoryCameraPermission implements CameraPermission {
  prompts = 0;
  fail = false;

  constructor(
    public current: PermissionStatus = 'granted',
    public afterRequest: PermissionStatus = 'granted',
  ) {}

  status(): Promise<PermissionStatus> {
    return this.fail ? Promise.reject(new Error('permission service unavailable')) : Promise.resolve(this.current);
  }

  request(): Promise<PermissionStatus> {
    if (this.fail) return Promise.reject(new Error('permission service unavailable'));
    this.prompts += 1;
    // Only a permission that may be asked changes: a granted one stays, a final refusal stays.
    if (this.current === 'denied') this.current = this.afterRequest;
    return Promise.resolve(this.current);
  }
}
