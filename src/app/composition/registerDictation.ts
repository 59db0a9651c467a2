/*
 * Supplies what the chat needs to turn speech into text: record, ask for the microphone, upload
 * the audio and read the transcript stream. Devices passed in replace the browser's own, and the
 * results meet in one lazily built bundle under ChatSpeechDepsToken. The recorder, the bundle and
 * the uploader share one FileStore, so a recorded path can be read again for the upload.
 */
import { StorageUploadService, StorageUploader } from '../../attachments';
import {
  AudioTranscriptionDataSource,
  ChatSpeechDepsToken,
  CurrentUserProviderToken,
  StorageRepositoryToken,
  TranscriptionSseConnection,
  UploadedFile,
} from '../../chat/index';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { AudioRecorder, FileStore, MicrophonePermission, type DictationDevices } from '../../core/ports';
import { MicrophonePermissionService, MicrophonePermissionServiceToken } from '../../core/index';
import { createBrowserAudioRecorder } from '../../platform/audio/browser';
import { createBrowserMicrophonePermission } from '../../platform/microphonePermission/browser';

/**
 * Dictation's recorder, microphone permission, upload and transcript for the chat holder; after the chat
 * stream and the attachments (whose file store and uploader it uses), before the chat.
 */
export function registerDictation(locator: ServiceLocator, devices?: DictationDevices): void {
  // The given recorder wins, and the browser one is made only when it is missing, even if other
  // devices were passed.
  locator.registerLazySingleton(
    AudioRecorder,
    [FileStore],
    (files) => devices?.recorder ?? createBrowserAudioRecorder(files),
  );
  locator.registerLazySingleton(
    MicrophonePermission,
    [],
    () => devices?.microphonePermission ?? createBrowserMicrophonePermission(),
  );
  locator.registerLazySingleton(
    MicrophonePermissionServiceToken,
    [MicrophonePermission, AnalyticsManager],
    (permission, analytics) => new MicrophonePermissionService(permission, analytics),
  );
  locator.registerLazySingleton(
    ChatSpeechDepsToken,
    [
      AudioRecorder,
      MicrophonePermissionServiceToken,
      FileStore,
      StorageRepositoryToken,
      CurrentUserProviderToken,
      TranscriptionSseConnection,
      AppLogger,
    ],
    (recorder, permission, files, storage, users, connection, logger) => {
      // Belongs to this bundle alone, but works through the shared storage repository and the
      // current user provider.
      const uploads = new StorageUploadService(new StorageUploader(storage, files, logger), users);
      return {
        recorder,
        permission,
        tempDir: () => files.tempDir(),
        // The upload must finish before its result is converted to the chat's file type. A failure
        // in either step rejects the promise given to the caller.
        uploadAudio: async (path) => UploadedFile.fromUploadResult(await uploads.uploadAudio(path)),
        transcription: new AudioTranscriptionDataSource(connection, logger),
      };
    },
  );
}
