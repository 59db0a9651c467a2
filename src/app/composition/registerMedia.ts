/*
 * Registers the media gallery and the three preview pages: a code loader for each, the use cases
 * that list media and renew their addresses, the state holders and the routes. Opening a route
 * loads the page's code, after which the locator can build the holder from the class in that
 * module; resolving a holder earlier throws. The gallery's holder joins the app-wide scope, while
 * the preview holders are left to their pages. Renewal for both images and videos runs through one
 * shared refresher, so the chat's services must be available by the time a holder is made.
 */
import i18next from 'i18next';
import { WatchAuthLifecycleUseCaseToken } from '../../account';
import { GetDownloadUrlUseCaseToken, StoredMediaUrlRefresherToken } from '../../chat/index';
import {
  DefaultImageLibraryRepository,
  GetLatestImageLibraryUseCase,
  GetLatestImageLibraryUseCaseToken,
  ImageLibraryDataSource,
  ImagePreviewBlocToken,
  MediaGalleryBlocToken,
  MediaPreviewBlocToken,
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
  type ImagePreviewPageCode,
  type MediaGalleryPageCode,
  type MediaPreviewPageCode,
  type VideoPreviewPageCode,
} from '../../media/lazy';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { RouteScreens } from '../navigation/routeScreens';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { AppStateScopeEntries } from '../../ui-common';
import { MediaFileServiceToken } from '../../attachments';
import { AppSettingsOpener, Haptics } from '../../core/ports';

/** The gallery's and the preview pages' code, each with its holder, fetched when its page first opens. */
export const MediaGalleryRouteCodeToken = token<LazyModule<MediaGalleryPageCode>>('MediaGalleryRouteCode');
export const ImagePreviewRouteCodeToken = token<LazyModule<ImagePreviewPageCode>>('ImagePreviewRouteCode');
export const VideoPreviewRouteCodeToken = token<LazyModule<VideoPreviewPageCode>>('VideoPreviewRouteCode');
export const MediaPreviewRouteCodeToken = token<LazyModule<MediaPreviewPageCode>>('MediaPreviewRouteCode');

/** The latest generated media, the renewal of their addresses and the gallery; after the chat screen's services. */
export function registerMedia(locator: ServiceLocator): void {
  // One loader per page, so opening an image preview doesn't fetch the video preview's code.
  // Creating a loader fetches nothing by itself; load() does.
  locator.registerLazySingleton(MediaGalleryRouteCodeToken, [], () => lazyModule(loadMediaGalleryPage));
  locator.registerLazySingleton(ImagePreviewRouteCodeToken, [], () => lazyModule(loadImagePreviewPage));
  locator.registerLazySingleton(VideoPreviewRouteCodeToken, [], () => lazyModule(loadVideoPreviewPage));
  locator.registerLazySingleton(MediaPreviewRouteCodeToken, [], () => lazyModule(loadMediaPreviewPage));
  // A factory, so each lookup builds the whole chain of data source, repository and use case anew;
  // the HTTP client and logger come from the locator.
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
  // This use case and the video one below are made per lookup but hold the same renewal singleton,
  // so whatever state the refresher keeps is shared by images, videos and the chat.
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
  // The parameters follow the token list by position, so a token added or moved there needs the
  // same change in the factory. Most use cases are wrapped in functions that run on demand, but
  // watchAuth.call() runs once, while the holder is being made, and its result is passed in.
  locator.registerFactory(
    MediaGalleryBlocToken,
    [
      MediaGalleryRouteCodeToken,
      GetLatestImageLibraryUseCaseToken,
      GetDownloadUrlUseCaseToken,
      RefreshImageDownloadUrlUseCaseToken,
      RefreshVideoDownloadUrlUseCaseToken,
      AnalyticsManager,
      AppLogger,
      WatchAuthLifecycleUseCaseToken,
    ],
    (code, latest, downloadUrl, refreshImage, refreshVideo, analytics, logger, watchAuth) =>
      new (loadedCode(code, 'The gallery code').MediaGalleryBloc)({
        getLatestImageLibrary: (pageSize, startAfter) => latest.call(pageSize, startAfter),
        // The holder passes a bare path and the use case expects an object, so the path is wrapped
        // here; the preview holders below do the same.
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
        updateMessageImageUrl: (messageId, image) => refreshImage.call(messageId, image),
        refreshMessageVideoUrls: (messageId, video) => refreshVideo.call(messageId, video),
        // The promise is discarded, so the gallery neither waits for logging nor learns its
        // outcome.
        logEvent: (event) => void analytics.logEvent(event),
        logger,
        // Built afresh on each call. A gallery opened at 23:50 and asked again at 00:10 gets the
        // new date, so yesterday's pictures aren't still labelled as today's, and a change of
        // language shows up in the same way.
        dayLabels: () => ({
          today: i18next.t('media_gallery_today'),
          yesterday: i18next.t('media_gallery_yesterday'),
          locale: i18next.language,
          now: new Date(),
        }),
        watchAuthLifecycle: watchAuth.call(),
      }),
  );
  // Registers the preview holders only; their loaders are set up above and their routes below.
  registerPreviews(locator);
  // App-wide: a reopened gallery shows what it has at once and refreshes behind it.
  locator.get(AppStateScopeEntries).add('mediaGallery', MediaGalleryBlocToken);
  // Looked up at once, so RouteScreens must be registered before registerMedia runs. The loaders
  // inside the callbacks are looked up only when a route opens.
  const screens = locator.get(RouteScreens);
  screens.setLazy(
    RoutePaths.mediaGallery,
    async () => (await locator.get(MediaGalleryRouteCodeToken).load()).MediaGalleryScreen,
  );
  screens.setLazy(
    RoutePaths.imagePreview,
    async () => (await locator.get(ImagePreviewRouteCodeToken).load()).ImagePreviewScreen,
  );
  screens.setLazy(
    RoutePaths.videoPreview,
    async () => (await locator.get(VideoPreviewRouteCodeToken).load()).VideoPreviewScreen,
  );
  // The gallery's preview pages through the gallery's own holder, so its code comes too.
  screens.setLazy(RoutePaths.mediaPreview, async () => {
    // Both loads run side by side, and the page waits for the slower one. If the gallery's code
    // fails to load, this route fails too, even though the preview's own code has arrived.
    const [page] = await Promise.all([
      locator.get(MediaPreviewRouteCodeToken).load(),
      locator.get(MediaGalleryRouteCodeToken).load(),
    ]);
    // The gallery's module is awaited only for its presence; without it, making the gallery holder
    // would throw when the preview is opened first.
    return page.MediaPreviewScreen;
  });
}

/** One holder per preview page: each page's scope closes its own when the page leaves the stack. */
function registerPreviews(locator: ServiceLocator): void {
  // As const keeps this a tuple, so each spread token still types the factory parameter at its
  // position. As a plain array, every parameter would get the union of all the types. The order
  // must match the parameters of previewDeps.
  const common = [MediaFileServiceToken, AnalyticsManager, AppSettingsOpener, Haptics, AppLogger] as const;
  // Builds the part the three preview holders have in common, taking the resolved services in the
  // order of the tuple above.
  const previewDeps = (
    files: PreviewDeps['files'],
    analytics: { logEvent: PreviewDeps['logEvent'] },
    settings: { open: () => Promise<boolean> },
    haptics: PreviewDeps['haptics'],
    logger: PreviewDeps['logger'],
  ): PreviewDeps => ({
    files,
    // Unlike the gallery's version, this returns what logEvent returns, so a preview can wait for
    // it.
    logEvent: (event) => analytics.logEvent(event),
    openAppSettings: () => settings.open(),
    haptics,
    // Looks the key up at call time, so a text follows the language in use at that moment.
    translate: (key) => i18next.t(key),
    logger,
  });
  // The page's code comes first, then the shared five, then the download lookup; the factory's
  // parameters rely on that order. The class is read from the module only when a holder is made,
  // by which time the route has loaded it.
  locator.registerFactory(
    ImagePreviewBlocToken,
    [ImagePreviewRouteCodeToken, ...common, GetDownloadUrlUseCaseToken],
    (code, files, analytics, settings, haptics, logger, downloadUrl) =>
      new (loadedCode(code, 'The image preview code').ImagePreviewBloc)({
        ...previewDeps(files, analytics, settings, haptics, logger),
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
      }),
  );
  // Built like the image preview's holder but from its own module, so having loaded the image
  // preview's code is not enough to make it.
  locator.registerFactory(
    VideoPreviewBlocToken,
    [VideoPreviewRouteCodeToken, ...common, GetDownloadUrlUseCaseToken],
    (code, files, analytics, settings, haptics, logger, downloadUrl) =>
      new (loadedCode(code, 'The video preview code').VideoPreviewBloc)({
        ...previewDeps(files, analytics, settings, haptics, logger),
        getDownloadUrl: (storagePath) => downloadUrl.call({ storagePath }),
      }),
  );
  // Takes the shared part alone and gets no getDownloadUrl, unlike the image and video previews.
  locator.registerFactory(
    MediaPreviewBlocToken,
    [MediaPreviewRouteCodeToken, ...common],
    (code, files, analytics, settings, haptics, logger) =>
      new (loadedCode(code, 'The media preview code').MediaPreviewBloc)(
        previewDeps(files, analytics, settings, haptics, logger),
      ),
  );
}
