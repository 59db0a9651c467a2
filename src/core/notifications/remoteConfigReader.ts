import { isJsonObject, parseJson } from '../../base/json';
import { token } from '../locator/serviceLocator';

/**
 * The remote-configuration values notifications read. The remote
 * configuration itself registers its own reader under this token; until it
 * does, the defaults below answer.
 */
export interface RemoteConfigReader {
  getBool(key: NotificationConfigKey): boolean;
  getInt(key: NotificationConfigKey): number;
}
export const RemoteConfigReader = token<RemoteConfigReader>('RemoteConfigReader');

export const NOTIFICATION_CONFIG_DEFAULTS = {
  pushPermissionOnGetStarted: false,
  onboardingPushDelaySeconds: 30,
  pushNotificationAbFlag: false,
} as const;
export type NotificationConfigKey = keyof typeof NOTIFICATION_CONFIG_DEFAULTS;

/**
 * The defaults, with overrides given as a JSON object text (a build may set
 * some for its browser tests). Values of the wrong type are ignored.
 */
export function createDefaultRemoteConfigReader(overridesJson?: string): RemoteConfigReader {
  const parsed = overridesJson === undefined || overridesJson === '' ? undefined : parseJson(overridesJson);
  const overrides = isJsonObject(parsed) ? parsed : {};
  const value = (key: NotificationConfigKey): unknown =>
    typeof overrides[key] === typeof NOTIFICATION_CONFIG_DEFAULTS[key]
      ? overrides[key]
      : NOTIFICATION_CONFIG_DEFAULTS[key];
  return {
    getBool: (key) => value(key) === true,
    getInt: (key) => {
      const n = value(key);
      return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
    },
  };
}
