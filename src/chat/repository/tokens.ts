/*
 * Creates one lookup key for each service of the chat storage layer by passing `token` a type and
 * a string that repeats the type's name. The type argument is erased at run time, so only the
 * string reaches `token`, and the compiler cannot notice a string that names another service.
 * Apart from `token`, the imports are types, so loading this module runs none of the modules that
 * define the services. Nothing is built or bound here.
 */
import { token } from '../../core/index';
import type { ChatApiRepository, ChatTitleGenerator, GetChatTitleUseCase, UpdateChatTitleUseCase } from './chatTitles';
import type { ChatRepository } from './chatRepository';
import type {
  ChatDeletions,
  DeleteChatUseCase,
  GetChatsPageUseCase,
  LoadChatsWithMessagesUseCase,
} from './chatHistory';
import type { ChatWriteQueue } from './chatWriteQueue';
import type { CurrentUserProvider } from './currentUser';
import type { FirebaseDataSource } from './firebaseDataSource';
import type { SaveMessagesUseCase, UpdateRegeneratedAssistantUseCase } from './saveConversation';
import type { GetDownloadUrlUseCase, GetMessageUseCase, StorageRepository } from './messageUseCases';
import type { UserDataSource } from './userDataSource';
import type { ContextualWidgetsRepository, RefreshContextualWidgetsUseCase } from './widgetRefresh';

export const CurrentUserProviderToken = token<CurrentUserProvider>('CurrentUserProvider');
/**
 * `UserDataSource` remembers parsed documents per instance, so two consumers get the identical
 * record for one document object only while they share an instance.
 */
export const UserDataSourceToken = token<UserDataSource>('UserDataSource');
export const FirebaseDataSourceToken = token<FirebaseDataSource>('FirebaseDataSource');
export const ChatRepositoryToken = token<ChatRepository>('ChatRepository');
export const ChatWriteQueueToken = token<ChatWriteQueue>('ChatWriteQueue');
export const ChatApiRepositoryToken = token<ChatApiRepository>('ChatApiRepository');
export const GetChatTitleUseCaseToken = token<GetChatTitleUseCase>('GetChatTitleUseCase');
export const UpdateChatTitleUseCaseToken = token<UpdateChatTitleUseCase>('UpdateChatTitleUseCase');
export const ChatTitleGeneratorToken = token<ChatTitleGenerator>('ChatTitleGenerator');
export const SaveMessagesUseCaseToken = token<SaveMessagesUseCase>('SaveMessagesUseCase');
export const UpdateRegeneratedAssistantUseCaseToken = token<UpdateRegeneratedAssistantUseCase>(
  'UpdateRegeneratedAssistantUseCase',
);
/**
 * `ContextualWidgetsRepository` takes a `WidgetRefreshDataSource`, which has no token in this
 * list, so whoever builds the repository has to supply that source itself.
 */
export const ContextualWidgetsRepositoryToken = token<ContextualWidgetsRepository>('ContextualWidgetsRepository');
export const RefreshContextualWidgetsUseCaseToken = token<RefreshContextualWidgetsUseCase>(
  'RefreshContextualWidgetsUseCase',
);
export const GetMessageUseCaseToken = token<GetMessageUseCase>('GetMessageUseCase');
/** The one storage wrapper: download addresses for the messages, uploads and deletes for attachments. */
export const StorageRepositoryToken = token<StorageRepository>('StorageRepository');
export const GetDownloadUrlUseCaseToken = token<GetDownloadUrlUseCase>('GetDownloadUrlUseCase');
export const GetChatsPageUseCaseToken = token<GetChatsPageUseCase>('GetChatsPageUseCase');
export const LoadChatsWithMessagesUseCaseToken = token<LoadChatsWithMessagesUseCase>('LoadChatsWithMessagesUseCase');
export const DeleteChatUseCaseToken = token<DeleteChatUseCase>('DeleteChatUseCase');
export const ChatDeletionsToken = token<ChatDeletions>('ChatDeletions');
