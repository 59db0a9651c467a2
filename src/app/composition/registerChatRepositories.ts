/*
 * Registers chat storage: documents from the hosted client pass through two data sources into
 * ChatRepository, on which the use cases are built. Saving messages, changing titles and updating
 * regenerated answers also take one common ChatWriteQueue. Title and widget refresh requests go
 * through the backend HTTP client, and files through a storage repository of their own. The order
 * starts with the hosted documents and users, since the data sources and app usage depend on them.
 */
import { ContextualWidgetMapper } from '../../answer-cards';
import {
  ChatApiRepository,
  ChatApiRepositoryToken,
  ChatRepository,
  ChatRepositoryToken,
  ChatTitleDataSource,
  ChatTitleGenerator,
  ChatTitleGeneratorToken,
  ChatWriteQueue,
  ChatWriteQueueToken,
  ContextualWidgetsRepository,
  ContextualWidgetsRepositoryToken,
  CurrentUserProviderToken,
  FirebaseDataSource,
  FirebaseDataSourceToken,
  GetChatTitleUseCase,
  GetChatTitleUseCaseToken,
  RefreshContextualWidgetsUseCase,
  RefreshContextualWidgetsUseCaseToken,
  SaveMessagesUseCase,
  SaveMessagesUseCaseToken,
  UpdateChatTitleUseCase,
  UpdateChatTitleUseCaseToken,
  UpdateRegeneratedAssistantUseCase,
  UpdateRegeneratedAssistantUseCaseToken,
  UserDataSource,
  UserDataSourceToken,
  WidgetRefreshDataSource,
  GetMessageUseCase,
  GetMessageUseCaseToken,
  GetDownloadUrlUseCase,
  GetDownloadUrlUseCaseToken,
  StorageDataSource,
  StorageRepository,
  StorageRepositoryToken,
  storedWidgetCodec,
  ChatChoiceToken,
  TrackAppUsageUseCase,
  UserAppUsageToken,
  ChatDeletions,
  ChatDeletionsToken,
  DeleteChatUseCase,
  DeleteChatUseCaseToken,
  GetChatsPageUseCase,
  GetChatsPageUseCaseToken,
  LoadChatsWithMessagesUseCase,
  LoadChatsWithMessagesUseCaseToken,
} from '../../chat/index';
import type { HostedDocuments } from '../../platform/hosted';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { registerAppUsage } from './registerChatChoice';
import type { HostedAdapters } from './registerCore';

/** The document database of the app's one hosted client. */
export const HostedDocumentsToken = token<HostedDocuments>('HostedDocuments');

/** Chat storage: message and chat documents, saving, titles and the widget refresh request. */
export function registerChatRepositories(locator: ServiceLocator, hosted: HostedAdapters): void {
  // The hosted objects already exist and are simply returned; the token lets other registrations
  // depend on them without seeing the adapters.
  locator.registerSingleton(HostedDocumentsToken, [], () => hosted.documents);
  locator.registerSingleton(CurrentUserProviderToken, [], () => hosted.users);
  // Relies on the document and current user tokens registered just above.
  registerAppUsage(locator, HostedDocumentsToken);
  // The codec for stored widgets is built on the same ContextualWidgetMapper dependency that the
  // answer stream handler takes, so a change to the mapper touches both stored and streamed
  // widgets.
  locator.registerLazySingleton(
    UserDataSourceToken,
    [HostedDocumentsToken, AppLogger, ContextualWidgetMapper],
    (documents, logger, mapper) => new UserDataSource(documents, logger, storedWidgetCodec(mapper)),
  );
  locator.registerSingleton(
    FirebaseDataSourceToken,
    [HostedDocumentsToken, UserDataSourceToken, AppLogger],
    (documents, messages, logger) => new FirebaseDataSource(documents, messages, logger),
  );
  // Registered as a factory over singleton data sources, so consumers may hold different
  // ChatRepository objects. State they have to share belongs in the data sources or the write
  // queue, not in a field of the repository.
  locator.registerFactory(
    ChatRepositoryToken,
    [CurrentUserProviderToken, UserDataSourceToken, FirebaseDataSourceToken, AppLogger],
    (users, messages, chats, logger) => new ChatRepository(users, messages, chats, logger),
  );
  // This has to be a single instance: saves, title updates and regenerated answers are all handed
  // it, and separate queues could keep no order between their writes.
  locator.registerLazySingleton(ChatWriteQueueToken, [], () => new ChatWriteQueue());
  locator.registerLazySingleton(
    ChatApiRepositoryToken,
    [BackendHttpClientToken, AppLogger],
    (client, logger) => new ChatApiRepository(new ChatTitleDataSource(client, logger)),
  );
  locator.registerFactory(
    GetChatTitleUseCaseToken,
    [ChatApiRepositoryToken, AppLogger],
    (api, logger) => new GetChatTitleUseCase(api, logger),
  );
  locator.registerFactory(
    UpdateChatTitleUseCaseToken,
    [ChatRepositoryToken, ChatWriteQueueToken, AppLogger],
    (chats, queue, logger) => new UpdateChatTitleUseCase(chats, queue, logger),
  );
  // Joins two steps: one use case obtains a title through the backend, the other writes it to the
  // chat with the shared queue.
  locator.registerFactory(
    ChatTitleGeneratorToken,
    [GetChatTitleUseCaseToken, UpdateChatTitleUseCaseToken, AppLogger],
    (getTitle, update, logger) => new ChatTitleGenerator(getTitle, update, logger),
  );
  // Usage tracking goes in as a function of the engine, and each call builds a fresh
  // TrackAppUsageUseCase that finds the chatbot through ChatChoice. Saving therefore depends on
  // the chatbot choice, which must be registered before this use case is resolved.
  locator.registerFactory(
    SaveMessagesUseCaseToken,
    [ChatRepositoryToken, ChatWriteQueueToken, ChatTitleGeneratorToken, AppLogger, ChatChoiceToken, UserAppUsageToken],
    (chats, queue, titles, logger, choice, usage) =>
      new SaveMessagesUseCase(chats, queue, titles, logger, (engine) =>
        new TrackAppUsageUseCase((e) => choice.chatbotByEngine(e), usage).call({ engine }),
      ),
  );
  // Takes the same queue as SaveMessagesUseCase, so the update of an answer can be ordered behind
  // the save that stored it.
  locator.registerFactory(
    UpdateRegeneratedAssistantUseCaseToken,
    [ChatRepositoryToken, ChatWriteQueueToken, AppLogger],
    (chats, queue, logger) => new UpdateRegeneratedAssistantUseCase(chats, queue, logger),
  );
  locator.registerLazySingleton(
    ContextualWidgetsRepositoryToken,
    [BackendHttpClientToken, AppLogger],
    (client, logger) => new ContextualWidgetsRepository(new WidgetRefreshDataSource(client, logger)),
  );
  locator.registerFactory(
    RefreshContextualWidgetsUseCaseToken,
    [ContextualWidgetsRepositoryToken, AppLogger],
    (repository, logger) => new RefreshContextualWidgetsUseCase(repository, logger),
  );
  locator.registerFactory(GetChatsPageUseCaseToken, [ChatRepositoryToken], (chats) => new GetChatsPageUseCase(chats));
  locator.registerFactory(
    LoadChatsWithMessagesUseCaseToken,
    [ChatRepositoryToken],
    (chats) => new LoadChatsWithMessagesUseCase(chats),
  );
  // DeleteChatUseCase and the chat's lifecycle hooks must hold the same object; with an instance
  // each, a listener in the chat would not hear of a deletion.
  locator.registerLazySingleton(ChatDeletionsToken, [], () => new ChatDeletions());
  locator.registerFactory(
    DeleteChatUseCaseToken,
    [ChatRepositoryToken, ChatDeletionsToken],
    (chats, deletions) => new DeleteChatUseCase(chats, deletions),
  );
  locator.registerFactory(GetMessageUseCaseToken, [ChatRepositoryToken], (chats) => new GetMessageUseCase(chats));
  // Unlike the documents and users, the raw storage adapter gets no token, so consumers go through
  // this repository.
  locator.registerLazySingleton(
    StorageRepositoryToken,
    [],
    () => new StorageRepository(new StorageDataSource(hosted.storage)),
  );
  locator.registerFactory(
    GetDownloadUrlUseCaseToken,
    [StorageRepositoryToken, AppLogger],
    (storage, logger) => new GetDownloadUrlUseCase(storage, logger),
  );
}
