import type { PreferenceStore as PreferenceStorePort } from '../platform/preferences/preferences';
import type { LifecycleSource as LifecycleSourcePort } from '../platform/lifecycle/lifecycle';
import type { ScreenWakePort as ScreenWakePortType } from '../platform/wakeLock/wakeLock';
import type { SystemUiPort as SystemUiPortType } from '../platform/systemUi/systemUi';
import type { Haptics as HapticsPort } from '../platform/haptics/haptics';
import type { ShareService as ShareServicePort } from '../platform/share/share';
import type { BackAction as BackActionPort } from '../platform/backAction/backAction';
import type { VideoPlayers as VideoPlayersPort } from '../platform/media/videoPlayer';
import { token } from './locator/serviceLocator';

/** Locator tokens of the platform ports the app shell uses. */
export type PreferenceStore = PreferenceStorePort;
export const PreferenceStore = token<PreferenceStore>('PreferenceStore');
export type LifecycleSource = LifecycleSourcePort;
export const LifecycleSource = token<LifecycleSource>('LifecycleSource');
export type ScreenWakePort = ScreenWakePortType;
export const ScreenWakePort = token<ScreenWakePort>('ScreenWakePort');
export type SystemUiPort = SystemUiPortType;
export const SystemUiPort = token<SystemUiPort>('SystemUiPort');
export type Haptics = HapticsPort;
export const Haptics = token<Haptics>('Haptics');
export type ShareService = ShareServicePort;
export const ShareService = token<ShareService>('ShareService');
export type BackAction = BackActionPort;
export const BackAction = token<BackAction>('BackAction');
export type VideoPlayers = VideoPlayersPort;
export const VideoPlayers = token<VideoPlayers>('VideoPlayers');
