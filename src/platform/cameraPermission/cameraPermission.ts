import type { DevicePermission } from '../permissions/permission';

export type { PermissionStatus } from '../permissions/permission';

/** The camera's permission. */
export type CameraPermission = DevicePermission;
