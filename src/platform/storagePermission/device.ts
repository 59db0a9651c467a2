import type { StoragePermission, StoragePermissionStatus } from './storagePermission';

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The shape of a plugin's public-storage permission, as the file-system plugin gives it. */
export interface PublicStoragePermissions {
  checkPermissions(): Promise<{ readonly publicStorage: PluginState }>;
  requestPermissions(): Promise<{ readonly publicStorage: PluginState }>;
}

/** A plugin's "denied" can no longer be asked; "prompt" can. */
function statusOf(state: PluginState | undefined): StoragePermissionStatus | null {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return null;
  }
}

/** Through the plugin where the device has one; without it nothing needs asking. */
export function createDeviceStoragePermission(plugin?: PublicStoragePermissions): StoragePermission {
  return {
    async check() {
      if (plugin === undefined) return 'granted';
      return statusOf((await plugin.checkPermissions()).publicStorage) ?? 'denied';
    },
    async request() {
      if (plugin === undefined) return 'granted';
      return statusOf((await plugin.requestPermissions()).publicStorage);
    },
  };
}
