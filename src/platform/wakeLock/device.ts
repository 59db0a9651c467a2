import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWakePort } from './wakeLock';

/** The device wake lock: the keep-awake plugin (the screen wake lock API in the browser). */
export function createDeviceScreenWake(): ScreenWakePort {
  return {
    keepOn: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  };
}
