import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { browserPermission } from '../permissions/browserPermission';
import type { CameraPermission, PermissionStatus } from './cameraPermission';

/**
 * The camera plugin in a packaged app. Its web side cannot ask (it has no request on the web), so the
 * browser gets the Permissions API and `getUserMedia`, written by hand.
 */
export function createDeviceCameraPermission(): CameraPermission {
  if (!Capacitor.isNativePlatform()) return browserPermission('camera');
  const of = (state: PermissionState | 'prompt-with-rationale' | 'limited'): PermissionStatus =>
    state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  return {
    status: async () => of((await Camera.checkPermissions()).camera),
    request: async () => of((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
  };
}
