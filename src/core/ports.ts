/*
 * Gives app code one name per platform port: a type alias to check against and a locator token to
 * look the implementation up with. TypeScript keeps types and values apart, so both can share the
 * name, and `useService(Haptics)` yields a value typed `Haptics`. The platform imports are
 * type-only and vanish when compiled, so loading these tokens loads no adapter; `token` is the one
 * runtime import. Two interfaces bundle ports that `PlatformAdapters` takes as a single optional
 * group.
 */
import type { AudioRecorder as AudioRecorderPort } from '../platform/audio/audioRecorder';
import type { AudioPlayers as AudioPlayersPort } from '../platform/audio/audioPlayer';
import type { MicrophonePermission as MicrophonePermissionPort } from '../platform/microphonePermission/microphonePermission';
import type { PreferenceStore as PreferenceStorePort } from '../platform/preferences/preferences';
import type { LifecycleSource as LifecycleSourcePort } from '../platform/lifecycle/lifecycle';
import type { ScreenWakePort as ScreenWakePortType } from '../platform/wakeLock/wakeLock';
import type { SystemUiPort as SystemUiPortType } from '../platform/systemUi/systemUi';
import type { Haptics as HapticsPort } from '../platform/haptics/haptics';
import type { ShareService as ShareServicePort } from '../platform/share/share';
import type { Clipboard as ClipboardPort } from '../platform/clipboard/clipboard';
import type { BackAction as BackActionPort } from '../platform/backAction/backAction';
import type { VideoPlayers as VideoPlayersPort } from '../platform/media/videoPlayer';
import type { KeyboardService as KeyboardServicePort } from '../platform/keyboard/keyboard';
import type { Downloads as DownloadsPort } from '../platform/downloads/downloads';
import type { PlatformVersion as PlatformVersionPort } from '../platform/platformVersion/platformVersion';
import type { StoragePermission as StoragePermissionPort } from '../platform/storagePermission/storagePermission';
import type { FileStore as FileStorePort } from '../platform/files/files';
import type { FilePicker as FilePickerPort } from '../platform/filePicker/filePicker';
import type { ImagePicker as ImagePickerPort } from '../platform/imagePicker/imagePicker';
import type { CameraPermission as CameraPermissionPort } from '../platform/cameraPermission/cameraPermission';
import type { ImageCompressor as ImageCompressorPort } from '../platform/imageCompressor/imageCompressor';
import type { PdfEngine as PdfEnginePort } from '../platform/pdf/pdfEngine';
import type { PhotoLibrary as PhotoLibraryPort } from '../platform/photoLibrary/photoLibrary';
import type { AppSettingsOpener as AppSettingsOpenerPort } from '../platform/appSettings/appSettings';
import type { TextToSpeechEngine as TextToSpeechEnginePort } from '../platform/textToSpeech/textToSpeech';
import type { WebRTCPlatform as WebRTCPlatformPort } from '../platform/webrtc/webrtc';
import { token } from './locator/serviceLocator';

/** Locator tokens of the platform ports the app shell uses. */
export type PreferenceStore = PreferenceStorePort;
/**
 * Not the store behind `UserPreferences`: that one is opened over a `KeyValueStore`, a separate
 * type whose token sits in `PlatformTokens`.
 */
export const PreferenceStore = token<PreferenceStore>('PreferenceStore');
export type LifecycleSource = LifecycleSourcePort;
export const LifecycleSource = token<LifecycleSource>('LifecycleSource');
/**
 * The platform's name already ends in `Port`, so its import alias adds `Type` instead. Imported
 * unaliased, it would clash with the export declared here.
 */
export type ScreenWakePort = ScreenWakePortType;
export const ScreenWakePort = token<ScreenWakePort>('ScreenWakePort');
export type SystemUiPort = SystemUiPortType;
export const SystemUiPort = token<SystemUiPort>('SystemUiPort');
export type Haptics = HapticsPort;
export const Haptics = token<Haptics>('Haptics');
export type ShareService = ShareServicePort;
export const ShareService = token<ShareService>('ShareService');
/**
 * The DOM typings have a global `Clipboard` too. Where they are loaded, a file that forgets this
 * import gets the browser's type rather than an unknown-name error.
 */
export type Clipboard = ClipboardPort;
export const Clipboard = token<Clipboard>('Clipboard');
export type BackAction = BackActionPort;
export const BackAction = token<BackAction>('BackAction');
export type VideoPlayers = VideoPlayersPort;
export const VideoPlayers = token<VideoPlayers>('VideoPlayers');
export type KeyboardService = KeyboardServicePort;
export const KeyboardService = token<KeyboardService>('KeyboardService');
export type Downloads = DownloadsPort;
export const Downloads = token<Downloads>('Downloads');
export type PlatformVersion = PlatformVersionPort;
export const PlatformVersion = token<PlatformVersion>('PlatformVersion');
export type StoragePermission = StoragePermissionPort;
export const StoragePermission = token<StoragePermission>('StoragePermission');
/**
 * The types from here to `ImageCompressor`, together with `PdfEngine` further down, are the ones
 * `AttachmentDevices` is built from; a change to one of these ports reaches whoever supplies that
 * group.
 */
export type FileStore = FileStorePort;
export const FileStore = token<FileStore>('FileStore');
export type FilePicker = FilePickerPort;
export const FilePicker = token<FilePicker>('FilePicker');
export type ImagePicker = ImagePickerPort;
export const ImagePicker = token<ImagePicker>('ImagePicker');
export type CameraPermission = CameraPermissionPort;
export const CameraPermission = token<CameraPermission>('CameraPermission');
export type ImageCompressor = ImageCompressorPort;
export const ImageCompressor = token<ImageCompressor>('ImageCompressor');

/**
 * `PlatformAdapters.webrtc` is declared with the platform's type directly. An alias creates no new
 * type, so that adapter fits this token without a cast.
 */
export type WebRTCPlatform = WebRTCPlatformPort;
export const WebRTCPlatform = token<WebRTCPlatform>('WebRTCPlatform');

export type TextToSpeechEngine = TextToSpeechEnginePort;
export const TextToSpeechEngine = token<TextToSpeechEngine>('TextToSpeechEngine');

export type PdfEngine = PdfEnginePort;
export const PdfEngine = token<PdfEngine>('PdfEngine');

/**
 * Neither this port nor `AppSettingsOpener` belongs to `AttachmentDevices`, so supplying that
 * group does not supply them.
 */
export type PhotoLibrary = PhotoLibraryPort;
export const PhotoLibrary = token<PhotoLibrary>('PhotoLibrary');
export type AppSettingsOpener = AppSettingsOpenerPort;
export const AppSettingsOpener = token<AppSettingsOpener>('AppSettingsOpener');

/** The device pieces attachment picking works with; one file store holds what the pickers give. */
export interface AttachmentDevices {
  /**
   * All six fields are required, so whoever passes `attachmentDevices` replaces the group as a
   * whole; a fake file store alone does not type-check. The pickers and the store have to match,
   * since picked files are looked for in this store.
   */
  readonly files: FileStore;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly cameraPermission: CameraPermission;
  readonly imageCompressor: ImageCompressor;
  readonly pdfEngine: PdfEngine;
}

/**
 * Recording and its permission are separate ports with separate tokens; `DictationDevices` below
 * joins the two types for callers that hand them over together.
 */
export type AudioRecorder = AudioRecorderPort;
export const AudioRecorder = token<AudioRecorder>('AudioRecorder');
/** Makes sound players; a page that plays owns one. */
export type AudioPlayers = AudioPlayersPort;
export const AudioPlayers = token<AudioPlayers>('AudioPlayers');
export type MicrophonePermission = MicrophonePermissionPort;
export const MicrophonePermission = token<MicrophonePermission>('MicrophonePermission');

/** The device pieces dictation records with. */
export interface DictationDevices {
  /**
   * Both fields are required, so a test that injects a recorder must also say how the microphone
   * permission answers.
   */
  readonly recorder: AudioRecorder;
  readonly microphonePermission: MicrophonePermission;
}
