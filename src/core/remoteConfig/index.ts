export {
  RemoteConfigClient,
  remoteValue,
  type RemoteConfigDefault,
  type RemoteConfigDefaults,
  type RemoteConfigFetchStatus,
  type RemoteConfigSettings,
} from './remoteConfigClient';
export { MemoryRemoteConfigClient, RemoteConfigThrottled, RemoteConfigFetchTimeout } from './memoryRemoteConfigClient';
export {
  RemoteConfigDefaultsToken,
  REMOTE_CONFIG_DEFAULTS_NAME,
  PROD_REMOTE_CONFIG_DEFAULTS,
  DEV_REMOTE_CONFIG_DEFAULTS,
  PROD_FETCH_POLICY,
  DEV_FETCH_POLICY,
  type RemoteConfigFetchPolicy,
} from './remoteConfigDefaults';
export {
  RemoteConfigService,
  RemoteConfigServiceToken,
  prepareRemoteConfig,
  settingsOf,
  positiveIntList,
  parseVersion,
  isVersionBelow,
  type RemoteConfigProperties,
} from './remoteConfigService';
