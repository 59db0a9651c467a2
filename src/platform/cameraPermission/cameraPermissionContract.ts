import type { CameraPermission } from './cameraPermission';
import { check, type ContractCheck } from '../contractCheck';

/** Puts the platform's camera permission in a state: granted, or never asked (the user may still be asked). */
export type SetCameraPermission = (state: 'granted' | 'prompt') => Promise<void>;

/**
 * What every camera permission must do, as plain checks: Vitest runs them on the memory permission, and
 * a dev page runs them on the browser's, with the browser test setting the permission. Each check throws
 * on a failure.
 */
export type CameraPermissionContractCheck = ContractCheck<[permission: CameraPermission, set: SetCameraPermission]>;

export const cameraPermissionContract: readonly CameraPermissionContractCheck[] = [
  {
    name: 'a granted permission reads granted, and a request keeps it granted',
    async run(permission, set) {
      await set('granted');
      check((await permission.status()) === 'granted', 'granted before');
      check((await permission.request()) === 'granted', 'the request answers granted');
      check((await permission.status()) === 'granted', 'granted after');
    },
  },
  {
    name: 'a permission never asked reads as one that may be asked',
    async run(permission, set) {
      await set('prompt');
      const status = await permission.status();
      check(status === 'denied', `denied (askable), got ${status}`);
    },
  },
];
