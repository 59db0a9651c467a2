import { browserPermission, type PermissionNavigator } from '../permissions/browserPermission';
import type { MicrophonePermission } from './microphonePermission';

/** The microphone through the Permissions API and a `getUserMedia` request whose tracks stop at once. */
export function createBrowserMicrophonePermission(nav?: PermissionNavigator): MicrophonePermission {
  return browserPermission('microphone', nav);
}
