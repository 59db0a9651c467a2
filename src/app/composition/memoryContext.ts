/*
 * Lets the composition run in a test without a device or stored data. The caller supplies the
 * hosted part; the runtime, the log sink and the platform object are made anew on each call, so
 * tests don't see each other's state unless they pass in the same locator, hosted adapters or
 * overrides. Besides the context the caller gets the pieces behind it, to read what was logged or
 * to prepare an adapter before start-up.
 */
import { MemoryLogSink } from '../../core/logging/appLogger';
import { createConstantAppInfoSource } from '../../platform/appInfo/appInfo';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { RecordingAttributionClient } from '../../platform/attribution/recordingAttribution';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryCameraPermission } from '../../platform/cameraPermission/memory';
import { MemoryFilePicker } from '../../platform/filePicker/memory';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryImageCompressor } from '../../platform/imageCompressor/memory';
import { MemoryImagePicker } from '../../platform/imagePicker/memory';
import { MemoryPdfEngine } from '../../platform/pdf/memory';
import { MemoryConnectivity } from '../../platform/connectivity/memoryConnectivity';
import { MemoryLocalNotifications } from '../../platform/notifications/memoryLocalNotifications';
import { RecordingPushService } from '../../platform/push/recordingPush';
import { MemoryKeyValueStore, MemoryLegacyPreferenceFile } from '../../platform/preferences/memoryKeyValueStore';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { noSessionRecording } from '../../platform/sessionRecording/sessionRecording';
import { BUILD_DEFINE_KEYS } from '../../core/config/envConfig';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { MemoryAudioRecorder } from '../../platform/audio/memory';
import { MemoryWebRTC } from '../../platform/webrtc/memory';
import { MemoryMicrophonePermission } from '../../platform/microphonePermission/memory';
import { AppRuntime } from '../../core/startup/appRuntime';
import { PendingTraceQueue } from '../../core/startup/pendingTrace';
import type { HostedAdapters, RegistrationContext } from './registerCore';

/** A registration context over in-memory adapters, for tests of the composition. */
export function createMemoryContext(
  hosted: HostedAdapters,
  overrides: Partial<RegistrationContext> = {},
  locator: ServiceLocator = new ServiceLocator(),
) {
  const runtime = new AppRuntime(locator);
  const sink = new MemoryLogSink();
  // One store for the attachment devices and the audio recorder, so both are given the same files.
  const files = new MemoryFileStore();
  // Left without a type annotation, so callers get the memory classes' own types back and not only
  // the platform interfaces.
  const platform = {
    keyValueStore: new MemoryKeyValueStore(),
    legacyPreferences: new MemoryLegacyPreferenceFile(),
    secureStore: new MemorySecureStore(),
    boxStore: new MemoryBoxStore(),
    connectivity: new MemoryConnectivity(),
    appInfo: createConstantAppInfoSource({
      appName: 'Lantro',
      packageName: 'app.lantro',
      version: '3.4.0',
      buildNumber: '1',
    }),
    userAgent: { read: () => Promise.resolve({ webViewUserAgent: 'TestAgent/1.0', systemUserAgent: undefined }) },
    attribution: new RecordingAttributionClient(),
    sessionRecording: noSessionRecording,
    assets: new MemoryAssetBundle(),
    localNotifications: new MemoryLocalNotifications(Date.now),
    push: new RecordingPushService(),
    attachmentDevices: {
      files,
      filePicker: new MemoryFilePicker(),
      imagePicker: new MemoryImagePicker(),
      cameraPermission: new MemoryCameraPermission(),
      imageCompressor: new MemoryImageCompressor(),
      pdfEngine: new MemoryPdfEngine(),
    },
    dictationDevices: {
      recorder: new MemoryAudioRecorder(files),
      microphonePermission: new MemoryMicrophonePermission(),
    },
    webrtc: new MemoryWebRTC(),
  };
  // Each build define gets a value derived from its key, `test-` plus the name, so a mix-up of two
  // defines shows in the value. `BASE_URL` is the exception: `test-BASE_URL` would not parse as a
  // URL. `overrides` is spread last and replaces whole top-level entries, so an overriding
  // `platform` must bring every adapter the test needs.
  const context: RegistrationContext = {
    defines: Object.fromEntries(
      BUILD_DEFINE_KEYS.map((key) => [key, key === 'BASE_URL' ? 'http://127.0.0.1:9/' : `test-${key}`]),
    ),
    logSink: sink,
    debugLogging: true,
    runtime,
    pendingTrace: new PendingTraceQueue(),
    platform,
    hosted,
    localeTag: () => 'en',
    ...overrides,
  };
  // These are the objects made here, even where `overrides` put others into the context; after
  // overriding `runtime`, for example, read it from `context`.
  return { context, runtime, sink, platform };
}
