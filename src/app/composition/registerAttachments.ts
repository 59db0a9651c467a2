import {
  CameraServiceToken,
  DocumentPageCounterToken,
  FilePickerServiceToken,
  GalleryServiceToken,
  ImageCompressionServiceToken,
  DeleteAttachmentUseCase,
  DeleteAttachmentUseCaseToken,
  PickAttachmentUseCaseToken,
  StorageUploadService,
  StorageUploader,
  UploadAttachmentUseCase,
  UploadAttachmentUseCaseToken,
  chatAttachmentDeps,
  chatImageEditDeps,
  MaskUploader,
  MaskedPreviewUploader,
  loadAttachmentPicking,
  type AttachmentPickingCode,
} from '../../attachments';
import {
  ChatAttachmentDepsToken,
  ChatImageEditDepsToken,
  CurrentUserProviderToken,
  StorageRepositoryToken,
} from '../../chat/index';
import { ConnectivityControllerToken } from '../../core/services/connectivityController';
import { chatTranslate } from './chatTranslate';
import { deferredService, lazyModule, type AsyncMethods, type LazyModule } from '../../base/lazyModule';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';
import {
  CameraPermission,
  FilePicker,
  FileStore,
  ImageCompressor,
  ImagePicker,
  PdfEngine,
  type AttachmentDevices,
} from '../../core/ports';
import i18next from 'i18next';
import {
  DocumentPreviewBloc,
  DocumentPreviewBlocToken,
  MediaFileService,
  MediaFileServiceToken,
  RefreshDocumentUrlUseCase,
  RefreshDocumentUrlUseCaseToken,
} from '../../attachments';
import { ChatRepositoryToken, GetDownloadUrlUseCaseToken, GetMessageUseCaseToken } from '../../chat/index';
import { Downloads, Haptics, PhotoLibrary, PlatformVersion, ShareService, StoragePermission } from '../../core/ports';
import { Capacitor } from '@capacitor/core';
import { createWebPhotoLibrary } from '../../platform/photoLibrary/web';
import { HttpTransportToken } from './registerCore';

/**
 * Picking, uploading and reading attachments and documents; after the chat repositories, before the chat
 * groups that take these services. Nothing of it is fetched before the first pick: each service stands in
 * for its code until a call needs it, and the device adapters come the same way unless `devices` are given.
 */
export function registerAttachments(locator: ServiceLocator, devices?: AttachmentDevices): void {
  // All device ports share this one lazy module, so they draw on the same set of adapters.
  const device = lazyModule(async () => devices ?? (await import('./attachmentDevices')).createAttachmentDevices());
  const port = <T extends AsyncMethods<T>>(pick: (d: AttachmentDevices) => T): T =>
    devices === undefined ? deferredService(async () => pick(await device.load())) : pick(devices);
  locator.registerLazySingleton(FileStore, [], () => port((d) => d.files));
  locator.registerLazySingleton(FilePicker, [], () => port((d) => d.filePicker));
  locator.registerLazySingleton(ImagePicker, [], () => port((d) => d.imagePicker));
  locator.registerLazySingleton(CameraPermission, [], () => port((d) => d.cameraPermission));
  locator.registerLazySingleton(ImageCompressor, [], () => port((d) => d.imageCompressor));
  locator.registerLazySingleton(PdfEngine, [], () => devices?.pdfEngine ?? deferredPdfEngine(device));

  // One lazy module serves all the picking services below, so a call to one of them brings in the
  // code for the others too.
  const picking = lazyModule(loadAttachmentPicking);
  // Wraps a service whose class lives in the picking code. The dependencies are resolved at
  // lookup, but the constructor runs only once a call has loaded that code.
  const later = <T extends AsyncMethods<T>>(build: (code: AttachmentPickingCode) => T): T =>
    deferredService(async () => build(await picking.load()));
  locator.registerLazySingleton(
    ImageCompressionServiceToken,
    [ImageCompressor, FileStore, AppLogger],
    (compressor, files, logger) => later((c) => new c.ImageCompressionService(compressor, files, logger)),
  );
  locator.registerFactory(
    CameraServiceToken,
    [ImagePicker, CameraPermission, FileStore, AnalyticsManager, AppLogger],
    (picker, permission, files, analytics, logger) =>
      later((c) => new c.CameraService(picker, permission, files, analytics, logger)),
  );
  locator.registerFactory(GalleryServiceToken, [ImagePicker, FileStore, AppLogger], (picker, files, logger) =>
    later((c) => new c.GalleryService(picker, files, logger)),
  );
  locator.registerLazySingleton(FilePickerServiceToken, [FilePicker, FileStore, AppLogger], (picker, files, logger) =>
    later((c) => new c.FilePickerService(picker, files, logger)),
  );
  locator.registerFactory(DocumentPageCounterToken, [PdfEngine, AppLogger], (pdfEngine, logger) =>
    later((c) => c.createDocumentPageCounting({ pdfEngine, logger })),
  );
  locator.registerFactory(
    PickAttachmentUseCaseToken,
    [
      CameraServiceToken,
      GalleryServiceToken,
      FilePickerServiceToken,
      ImageCompressionServiceToken,
      DocumentPageCounterToken,
      FileStore,
      RemoteConfigServiceToken,
      AnalyticsManager,
      AppLogger,
    ],
    (camera, gallery, filePicker, compression, pageCounter, files, remoteConfig, analytics, logger) =>
      later(
        (c) =>
          new c.PickAttachmentUseCase({
            camera,
            gallery,
            filePicker,
            compression,
            pageCounter,
            files,
            remoteConfig,
            analytics,
            logger,
          }),
      ),
  );
  // Has to come after the registrations above, since the uploads depend on the pick use case and
  // on FileStore.
  registerUploads(locator);
  registerDocumentPreview(locator);
}

/** Uploads and deletes of attachment files, through the one storage repository, and the chat's member over them. */
function registerUploads(locator: ServiceLocator): void {
  // Each lookup builds a new use case with its own upload service and uploader; the storage and
  // file store below them come from the locator.
  locator.registerFactory(
    UploadAttachmentUseCaseToken,
    [
      PickAttachmentUseCaseToken,
      StorageRepositoryToken,
      ConnectivityControllerToken,
      CurrentUserProviderToken,
      FileStore,
      AppLogger,
    ],
    (pick, storage, connectivity, users, files, logger) =>
      new UploadAttachmentUseCase({
        pick,
        uploads: new StorageUploadService(new StorageUploader(storage, files, logger), users),
        files,
        // A function instead of a value, so that connectivity is read at the moment of asking and
        // not fixed when the use case is created.
        isOffline: () => !connectivity.online.value,
        translate: chatTranslate,
        logger,
      }),
  );
  locator.registerFactory(
    DeleteAttachmentUseCaseToken,
    [StorageRepositoryToken, AppLogger],
    (storage, logger) => new DeleteAttachmentUseCase(storage, logger),
  );
  // One upload use case per chat holder, so removing a chip cancels the upload that holder started.
  locator.registerFactory(
    ChatAttachmentDepsToken,
    [UploadAttachmentUseCaseToken, DeleteAttachmentUseCaseToken],
    (upload, deletion) => chatAttachmentDeps(upload, deletion),
  );
  // A lazy singleton, unlike the attachment member above: lookups share one object, and the chat
  // holder's dependencies carry that same one.
  locator.registerLazySingleton(
    ChatImageEditDepsToken,
    [StorageRepositoryToken, CurrentUserProviderToken, FileStore, AppLogger],
    (storage, users, files, logger) => {
      // The mask and preview uploaders share this upload service, which is separate from those of
      // the attachment uploads.
      const uploads = new StorageUploadService(new StorageUploader(storage, files, logger), users);
      // Wrapped in a function because randomUUID has to be called on crypto; passed on its own it
      // would lose its receiver. Each call gives a new id, so files named with it do not collide.
      const newId = () => crypto.randomUUID();
      return chatImageEditDeps(
        new MaskUploader(uploads, files, newId),
        new MaskedPreviewUploader(uploads, files, newId),
      );
    },
  );
}

/** The device's PDF engine before it is fetched; until then no document can be open. */
function deferredPdfEngine(device: LazyModule<AttachmentDevices>): PdfEngine {
  // The count is left out of the deferred type because it is synchronous and a deferred method can
  // only answer with a promise.
  const engine = deferredService<Omit<PdfEngine, 'openDocumentCount'>>(async () => (await device.load()).pdfEngine);
  return {
    open: (bytes) => engine.open(bytes),
    pageCount: (document) => engine.pageCount(document),
    pageSizes: (document) => engine.pageSizes(document),
    renderPage: (document, pageIndex, size) => engine.renderPage(document, pageIndex, size),
    renderPageImage: (document, pageIndex, size) => engine.renderPageImage(document, pageIndex, size),
    close: (document) => engine.close(document),
    // Reads the adapters only if they are already loaded and never starts a load. Before that the
    // result is 0; afterwards it is the engine's own count, so two open documents give 2.
    openDocumentCount: () => device.current()?.pdfEngine.openDocumentCount() ?? 0,
  };
}

/** The document preview: its downloads, share and save, the link renewal and one holder per opened preview. */
function registerDocumentPreview(locator: ServiceLocator): void {
  // The device plugin is fetched with the first save.
  locator.registerLazySingleton(PhotoLibrary, [Downloads, FileStore], (downloads, files) =>
    Capacitor.isNativePlatform()
      ? deferredService(async () =>
          (await import('../../platform/photoLibrary/capacitor')).createCapacitorPhotoLibrary(),
        )
      : createWebPhotoLibrary(downloads, (path) => files.readBlob(path)),
  );
  // One service for the process: it holds the target paths of the downloads still running.
  locator.registerLazySingleton(
    MediaFileServiceToken,
    [
      HttpTransportToken,
      FileStore,
      AppLogger,
      ShareService,
      Downloads,
      PlatformVersion,
      StoragePermission,
      PhotoLibrary,
    ],
    (transport, files, logger, share, downloads, platformVersion, storagePermission, photoLibrary) =>
      new MediaFileService({
        transport,
        files,
        logger,
        share,
        downloads,
        platformVersion,
        storagePermission,
        photoLibrary,
      }),
  );
  // Joins two chat services into the small interface the use case takes: reading a message goes
  // through the use case for it, and saving goes through the repository. The arrow functions keep
  // each method called on its own object.
  locator.registerFactory(
    RefreshDocumentUrlUseCaseToken,
    [GetMessageUseCaseToken, ChatRepositoryToken, AppLogger],
    (messages, chats, logger) =>
      new RefreshDocumentUrlUseCase(
        { getMessage: (id) => messages.call(id), updateMessage: (message) => chats.updateMessage(message) },
        logger,
      ),
  );
  // Each lookup gives a new holder with its own link renewal use case, while the file service
  // behind it is shared. A download started in one preview is therefore known to the next.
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
        // Translates when the text is needed, so a language change after the holder was made still
        // takes effect.
        translate: (key) => i18next.t(key),
      }),
  );
}
