import i18next from 'i18next';
import { WatchAuthLifecycleUseCaseToken } from '../../account';
import { GetDownloadUrlUseCaseToken, StoredMediaUrlRefresherToken } from '../../chat/index';
import {
  DefaultImageLibraryRepository,
  GetLatestImageLibraryUseCase,
  GetLatestImageLibraryUseCaseToken,
  ImageLibraryDataSource,
  ImagePreviewBloc,
  ImagePreviewBlocToken,
  MediaGalleryBloc,
  MediaGalleryBlocToken,
  MediaPreviewBloc,
  MediaPreviewBlocToken,
  VideoPreviewBloc,
  VideoPreviewBlocToken,
  type PreviewDeps,
  RefreshImageDownloadUrlUseCase,
  RefreshImageDownloadUrlUseCaseToken,
  RefreshVideoDownloadUrlUseCase,
  RefreshVideoDownloadUrlUseCaseToken,
  StoredMediaRenewalToken,
} from '../../media';
import { AnalyticsManager, RoutePaths } from '../../core';
import {
  loadImagePreviewPage,
  loadMediaGalleryPage,
  loadMediaPreviewPage,
  loadVideoPreviewPage,
} from '../../media/lazy';
import { RouteScreens } from '../navigation/routeScreens';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { AppStateScopeEntries } from '../../ui-common';
import { MediaFileServiceToken } from '../../attachments';
import { AppSettingsOpener, Haptics } from '../../core/ports';

/** The latest generated media, the renewal of their addresses and the gallery; after the chat screen's services. */
export function registerMedia(locator: ServiceLocator): void {
  locator.registerFactory(
    GetLatestImageLibraryUseCaseToken,
    [BackendHttpClientToken, AppLogger],
    (client, logger) =>
      new GetLatestImageLibraryUseCase(
        new DefaultImageLibraryRepository(new ImageLibraryDataSource(client, logger), logger),
      ),
  );
  // The chat's refresher is the one renewal of stored media addresses.
  locator.registerLazySingleton(StoredMediaRenewalToken, [StoredMediaUrlRefresherToken], (refresher) => refresher);
  locator.registerFactory(
    RefreshImageDownloadUrlUseCaseToken,
    [StoredMediaRenewalToken, AppLogger],
    (renewal, logger) => new RefreshImageDownloadUrlUseCase(renewal, logger),
  );
  locator.registerFactory(
    RefreshVideoDownloadUrlUseCaseToken,
    [StoredMediaRenewalToken, AppLogger],
    (renewal, logger) => new RefreshVideoDownloadUrlUseCase(renewal, logger),
  );
  locator.registerFactory(
    MediaGalleryBlocToken,
    [
      GetLatestImageLibraryUseCaseToken,
      GetDownloadUrlUseCaseToken,
      RefreshImageDownloadUrlUseCaseToken,
      RefreshVideoDownloadUrlUseCaseToken,
      AnalyticsManager,
      AppLogger,
      WatchAuthLifecycleUseCaseToken,
    ],
    (latest, downloadUrl, refreshImage, refreshVideo, analytics, logger, watchAuth) =>
      new MediaGalleryBloc({
        getLatestImageLibrary: (pageSize, startAfter) => latest.call(pageSize, startAfter),
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
        updateMessageImageUrl: (messageId, image) => refreshImage.call(messageId, image),
        refreshMessageVideoUrls: (messageId, video) => refreshVideo.call(messageId, video),
        logEvent: (event) => void analytics.logEvent(event),
        logger,
        dayLabels: () => ({
          today: i18next.t('media_gallery_today'),
          yesterday: i18next.t('media_gallery_yesterday'),
          locale: i18next.language,
          now: new Date(),
        }),
        watchAuthLifecycle: watchAuth.call(),
      }),
  );
  registerPreviews(locator);
  // App-wide: a reopened gallery shows what it has at once and refreshes behind it.
  locator.get(AppStateScopeEntries).add('mediaGallery', MediaGalleryBlocToken);
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.mediaGallery, async () => (await loadMediaGalleryPage()).MediaGalleryScreen);
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.imagePreview, async () => (await loadImagePreviewPage()).ImagePreviewScreen);
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.videoPreview, async () => (await loadVideoPreviewPage()).VideoPreviewScreen);
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.mediaPreview, async () => (await loadMediaPreviewPage()).MediaPreviewScreen);
}

/** One holder per preview page: each page's scope closes its own when the page leaves the stack. */
function registerPreviews(locator: ServiceLocator): void {
  const common = [MediaFileServiceToken, AnalyticsManager, AppSettingsOpener, Haptics, AppLogger] as const;
  const previewDeps = (
    files: PreviewDeps['files'],
    analytics: { logEvent: PreviewDeps['logEvent'] },
    settings: { open: () => Promise<boolean> },
    haptics: PreviewDeps['haptics'],
    logger: PreviewDeps['logger'],
  ): PreviewDeps => ({
    files,
    logEvent: (event) => analytics.logEvent(event),
    openAppSettings: () => settings.open(),
    haptics,
    translate: (key) => i18next.t(key),
    logger,
  });
  locator.registerFactory(
    ImagePreviewBlocToken,
    [...common, GetDownloadUrlUseCaseToken],
    (files, analytics, settings, haptics, logger, downloadUrl) =>
      new ImagePreviewBloc({
        ...previewDeps(files, analytics, settings, haptics, logger),
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
      }),
  );
  locator.registerFactory(
    VideoPreviewBlocToken,
    [...common, GetDownloadUrlUseCaseToken],
    (files, analytics, settings, haptics, logger, downloadUrl) =>
      new VideoPreviewBloc({
        ...previewDeps(files, analytics, settings, haptics, logger),
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
      }),
  );
  locator.registerFactory(
    MediaPreviewBlocToken,
    common,
    (files, analytics, settings, haptics, logger) =>
      new MediaPreviewBloc(previewDeps(files, analytics, settings, haptics, logger)),
  );
}
