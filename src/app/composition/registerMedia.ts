import { StoredMediaUrlRefresherToken } from '../../chat/index';
import {
  DefaultImageLibraryRepository,
  GetLatestImageLibraryUseCase,
  GetLatestImageLibraryUseCaseToken,
  ImageLibraryDataSource,
  RefreshImageDownloadUrlUseCase,
  RefreshImageDownloadUrlUseCaseToken,
  RefreshVideoDownloadUrlUseCase,
  RefreshVideoDownloadUrlUseCaseToken,
  StoredMediaRenewalToken,
} from '../../media';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';

/** The latest generated media and the renewal of their addresses; after the chat screen's services. */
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
}
