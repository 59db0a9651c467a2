import type { WebRTCPlatform } from '../platform/webrtc/webrtc';
import type { AppInfoSource } from '../platform/appInfo/appInfo';
import type { AppLinks } from '../platform/appLinks/appLinks';
import type { AssetBundle } from '../platform/assets/assetBundle';
import type { AttributionSdkClient } from '../platform/attribution/attribution';
import type { BoxStore } from '../platform/boxStore/boxStore';
import type { DeviceSettings } from '../platform/deviceSettings/deviceSettings';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { MapViews } from '../platform/map/mapView';
import type { LocalNotificationScheduler } from '../platform/notifications/localNotifications';
import type { KeyValueStore, LegacyPreferenceFile } from '../platform/preferences/keyValueStore';
import type { PushService } from '../platform/push/push';
import type { SecureStore } from '../platform/secureStore/secureStore';
import type { SessionRecording } from '../platform/sessionRecording/sessionRecording';
import type { UserAgentSource } from '../platform/userAgent/userAgent';
import { token } from './locator/serviceLocator';
import type { AttachmentDevices, DictationDevices } from './ports';

/** Locator keys of the platform adapters; the composition root picks device or memory adapters. */
export const PlatformTokens = {
  keyValueStore: token<KeyValueStore>('KeyValueStore'),
  legacyPreferences: token<LegacyPreferenceFile>('LegacyPreferenceFile'),
  secureStore: token<SecureStore>('SecureStore'),
  boxStore: token<BoxStore>('BoxStore'),
  connectivity: token<Connectivity>('Connectivity'),
  appInfo: token<AppInfoSource>('AppInfoSource'),
  userAgent: token<UserAgentSource>('UserAgentSource'),
  attribution: token<AttributionSdkClient>('AttributionSdkClient'),
  sessionRecording: token<SessionRecording>('SessionRecording'),
  assets: token<AssetBundle>('AssetBundle'),
  localNotifications: token<LocalNotificationScheduler>('LocalNotificationScheduler'),
  push: token<PushService>('PushService'),
  deviceSettings: token<DeviceSettings>('DeviceSettings'),
  appLinks: token<AppLinks>('AppLinks'),
  mapViews: token<MapViews>('MapViews'),
} as const;

/** The adapters the composition root hands to the registration run. */
export interface PlatformAdapters {
  readonly keyValueStore: KeyValueStore;
  readonly legacyPreferences: LegacyPreferenceFile;
  readonly secureStore: SecureStore;
  readonly boxStore: BoxStore;
  readonly connectivity: Connectivity;
  readonly appInfo: AppInfoSource;
  readonly userAgent: UserAgentSource;
  readonly attribution: AttributionSdkClient;
  readonly sessionRecording: SessionRecording;
  /** Files shipped with the app (fallback lists). */
  readonly assets: AssetBundle;
  readonly localNotifications: LocalNotificationScheduler;
  readonly push: PushService;
  /** The device's display settings; the browser's when not given. */
  readonly deviceSettings?: DeviceSettings;
  /** Draws maps; MapLibre on the map style setting when not given. */
  readonly mapViews?: MapViews;
  /** The fetch the backend transport uses (tests inject one). */
  readonly fetch?: typeof fetch;
  /** Links that open the app; none arrive when not given. */
  readonly appLinks?: AppLinks;
  /** Files, pickers, camera permission and image compressor; the device's, fetched on the first pick, when not given. */
  readonly attachmentDevices?: AttachmentDevices;
  /** The recorder and the microphone permission; the browser's when not given. */
  readonly dictationDevices?: DictationDevices;
  /** Realtime media for voice conversations; the browser's when not given. */
  readonly webrtc?: WebRTCPlatform;
}
