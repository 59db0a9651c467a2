/** A runtime permission as the app reads it: `denied` may still be asked for, `permanentlyDenied` not. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** A device permission by name: its status, and a request that may show the system prompt. */
export interface DevicePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user where the platform allows it; the status afterwards. */
  request(): Promise<PermissionStatus>;
}
