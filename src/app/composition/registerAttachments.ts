import i18next from 'i18next';
import {
  DocumentPreviewBloc,
  DocumentPreviewBlocToken,
  MediaFileService,
  MediaFileServiceToken,
  MediaFileStoreToken,
  MemoryMediaFileStore,
  RefreshDocumentUrlUseCase,
  RefreshDocumentUrlUseCaseToken,
} from '../../attachments/index';
import { ChatRepositoryToken, GetDownloadUrlUseCaseToken, GetMessageUseCaseToken } from '../../chat/index';
import { AnalyticsManager } from '../../core/index';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { Downloads, Haptics, PlatformVersion, ShareService, StoragePermission } from '../../core/ports';
import { HttpTransportToken } from './registerCore';

/** Picking, uploading and reading attachments and documents; after the chat repositories, before the chat groups that take these services. */
export function registerAttachments(locator: ServiceLocator): void {
  locator.registerLazySingleton(MediaFileStoreToken, [], () => new MemoryMediaFileStore());
  // One service for the process: it holds the target paths of the downloads still running.
  locator.registerLazySingleton(
    MediaFileServiceToken,
    [HttpTransportToken, MediaFileStoreToken, AppLogger, ShareService, Downloads, PlatformVersion, StoragePermission],
    (transport, files, logger, share, downloads, platformVersion, storagePermission) =>
      new MediaFileService({ transport, files, logger, share, downloads, platformVersion, storagePermission }),
  );
  locator.registerLazySingleton(
    RefreshDocumentUrlUseCaseToken,
    [GetMessageUseCaseToken, ChatRepositoryToken, AppLogger],
    (messages, chats, logger) =>
      new RefreshDocumentUrlUseCase(
        { getMessage: (id) => messages.call(id), updateMessage: (message) => chats.updateMessage(message) },
        logger,
      ),
  );
  // One holder per opened preview.
  locator.registerFactory(
    DocumentPreviewBlocToken,
    [
      AppLogger,
      RefreshDocumentUrlUseCaseToken,
      GetDownloadUrlUseCaseToken,
      MediaFileServiceToken,
      AnalyticsManager,
      Haptics,
    ],
    (logger, refreshDocumentUrl, getDownloadUrl, files, analytics, haptics) =>
      new DocumentPreviewBloc({
        logger,
        refreshDocumentUrl,
        getDownloadUrl,
        files,
        analytics,
        haptics,
        translate: (key) => i18next.t(key),
      }),
  );
}
