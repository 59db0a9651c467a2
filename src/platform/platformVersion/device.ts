import { Device } from '@capacitor/device';
import type { PlatformVersion } from './platformVersion';

type DeviceInfoSource = Pick<typeof Device, 'getInfo'>;

/** The Android SDK level from the device plugin; other platforms report none. */
export function createDevicePlatformVersion(device: DeviceInfoSource = Device): PlatformVersion {
  return {
    async read() {
      const level = (await device.getInfo()).androidSDKVersion;
      return level === undefined ? null : String(level);
    },
  };
}
