import type { DevicePermission, PermissionStatus } from './permission';

export type MediaPermissionName = 'camera' | 'microphone';

/** The parts of `navigator` a permission reads. */
export interface PermissionNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

/**
 * A camera or microphone permission from the Permissions API: granted stays granted, denied is final
 * (the browser shows no prompt again), prompt may be asked. The request opens the device through
 * `getUserMedia` and stops its tracks at once; only the prompt was wanted.
 */
export function browserPermission(
  name: MediaPermissionName,
  nav: PermissionNavigator = typeof navigator === 'undefined' ? {} : navigator,
): DevicePermission {
  const status = async (): Promise<PermissionStatus> => {
    let state: PermissionState;
    try {
      // Browsers without this name in their Permissions API refuse the query: the request still works.
      state = (await nav.permissions?.query({ name }))?.state ?? 'prompt';
    } catch {
      state = 'prompt';
    }
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  };
  return {
    status,
    async request() {
      const media = nav.mediaDevices;
      if (media === undefined) return 'permanentlyDenied';
      try {
        const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        const after = await status();
        return after === 'granted' ? 'denied' : after;
      }
    },
  };
}
