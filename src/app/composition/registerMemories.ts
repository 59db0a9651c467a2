/*
 * Registers the memory repository, the use cases over it and the holder that brings them together.
 * A call runs from one of the holder's callbacks through one use case into the shared repository,
 * which is given the hosted documents, the backend source and the current user. The assistants to
 * import from take another path, through the store's own model repository.
 */
import { CurrentUserProviderToken } from '../../chat/index';
import { trackEvent } from '../../core';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import {
  DeleteAllMemoriesUseCase,
  DeleteAllMemoriesUseCaseToken,
  DeleteMemoryUseCase,
  DeleteMemoryUseCaseToken,
  GetMemoryModelsUseCase,
  GetMemoryModelsUseCaseToken,
  GetSavedMemoriesUseCase,
  GetSavedMemoriesUseCaseToken,
  ImportMemoriesUseCase,
  ImportMemoriesUseCaseToken,
  MemoryBloc,
  MemoryBlocToken,
  MemoryDocumentSource,
  MemoryRepository,
  MemoryRepositoryToken,
  UpdateMemoryUseCase,
  UpdateMemoryUseCaseToken,
} from '../../settings';
import { MemoryModelRepositoryToken } from '../../store';
import { HostedDocumentsToken } from './registerChatRepositories';

/**
 * The memories of the settings group: the repository and its use cases, and `MemoryBloc` as a
 * factory, so each memory page or import sheet gets its own holder in its nested scope.
 */
export function registerMemories(locator: ServiceLocator): void {
  // The document source is built inside this closure and has no token, so other code reaches the
  // documents of the memories through the repository.
  locator.registerLazySingleton(
    MemoryRepositoryToken,
    [HostedDocumentsToken, AppLogger, TarvikDataSourceToken, CurrentUserProviderToken],
    (documents, logger, backend, users) =>
      new MemoryRepository(new MemoryDocumentSource(documents, logger), backend, users),
  );
  locator.registerLazySingleton(
    GetSavedMemoriesUseCaseToken,
    [MemoryRepositoryToken],
    (r) => new GetSavedMemoriesUseCase(r),
  );
  locator.registerLazySingleton(UpdateMemoryUseCaseToken, [MemoryRepositoryToken], (r) => new UpdateMemoryUseCase(r));
  locator.registerLazySingleton(DeleteMemoryUseCaseToken, [MemoryRepositoryToken], (r) => new DeleteMemoryUseCase(r));
  locator.registerLazySingleton(
    DeleteAllMemoriesUseCaseToken,
    [MemoryRepositoryToken],
    (r) => new DeleteAllMemoriesUseCase(r),
  );
  locator.registerLazySingleton(
    ImportMemoriesUseCaseToken,
    [MemoryRepositoryToken],
    (r) => new ImportMemoriesUseCase(r),
  );
  // Unlike the use cases above, this one draws on the store's model repository, not on the
  // memories.
  locator.registerFactory(
    GetMemoryModelsUseCaseToken,
    [MemoryModelRepositoryToken],
    (r) => new GetMemoryModelsUseCase(r),
  );
  // The tokens and the parameters below pair up by position, so a token added or moved in the list
  // needs the same change there.
  locator.registerFactory(
    MemoryBlocToken,
    [
      GetSavedMemoriesUseCaseToken,
      UpdateMemoryUseCaseToken,
      DeleteMemoryUseCaseToken,
      DeleteAllMemoriesUseCaseToken,
      ImportMemoriesUseCaseToken,
      GetMemoryModelsUseCaseToken,
      AnalyticsManager,
      AppLogger,
    ],
    (saved, update, remove, removeAll, importFacts, models, analytics, logger) =>
      new MemoryBloc({
        // The holder gets plain functions, so a test can build one without a locator. The arrows
        // keep the receiver: handing over saved.call bare would lose its this.
        getSavedMemories: () => saved.call(),
        updateMemory: (id, fact) => update.call(id, fact),
        deleteMemory: (id) => remove.call(id),
        deleteAllMemories: () => removeAll.call(),
        importMemories: (facts) => importFacts.call(facts),
        getMemoryModels: () => models.call(),
        logEvent: (event) => trackEvent(analytics, logger, event),
        logger,
      }),
  );
}
