import type { PermissionStatus } from '../permissions/permission';

/** The microphone's permission as the app reads it; `restricted` is refused by a policy the user cannot change. */
export type MicrophonePermissionStatus = PermissionStatus | 'restricted';

/** The microphone's permission: its status, and a request that may show the system prompt. */
export interface MicrophonePermission {
  status(): Promise<MicrophonePermissionStatus>;
  /** Asks the user where the platform allows it; the status afterwards. */
  request(): Promise<MicrophonePermissionStatus>;
}
