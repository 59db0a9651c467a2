/** What other features use of the chat engine. */
export { ChatStreamHandlerToken, StreamChatUseCaseToken } from './stream/tokens';
export { ChatBloc, type ChatAnswerStream, type ChatBlocDeps } from './bloc/chatBloc';
export {
  ErrorPresentation,
  REFUSED_REQUEST_CODE,
  chatErrorPresentation,
  errorCodeOf,
  errorStateEvent,
  modalContentForCode,
  technicalIssueModalContent,
  type Translate,
} from './bloc/chatErrorPresentation';
export { chatIdForAddress } from './bloc/chatAddress';
export { CHAT_EVENT_MODES, type EventMode } from './bloc/chatEventModes';
export type { ChatTurnSaver } from './bloc/pendingTurn';
export { hasUploadingAttachments, isNewChat, sendBlockedEvent, type SendBlocked } from './bloc/sendRoad';
export { canSendNow, checkSend, sendGateOf, type SendGate, type SendVerdict } from './send/sendCheck';
export { modalResultEvents, regenerateModal, withModal } from './modals/chatModalRoad';
export type { SendAccepted } from './bloc/chatBloc';
export { ShouldShowRateUsScreen, milestonesOf, type RemoteConfigText } from './bloc/rateUs';
export {
  TrackMainFeatureUsedUseCase,
  normalizeModelKey,
  type ResponseAnalyticsContext,
} from './bloc/responseAnalytics';
export { attachmentTypesOf, buildRequestFiles, mapDocumentAttachments } from './bloc/messageReferences';
export { currentAnswer, type ChatEntity } from './bloc/entityDeps';
export {
  ChatBlocDepsToken,
  ChatBlocToken,
  ChatTurnSaverToken,
  ShouldShowRateUsScreenToken,
  TrackMainFeatureUsedUseCaseToken,
  MessageActionDepsToken,
  ChatLifecycleDepsToken,
  ChatAttachmentDepsToken,
  ChatSpeechDepsToken,
  ChatImageEditDepsToken,
} from './bloc/tokens';
export type { ChatImageEditDeps, ImageUploadResult } from './bloc/imageEditHandlers';
export { type ChatAttachmentDeps } from './bloc/attachmentHandlers';
export { type ChatLifecycleDeps, type SignInEvent } from './bloc/lifecycleHandlers';
export { type FeedbackRequest, type MessageActionDeps, updateMessageById } from './bloc/messageActions';
export {
  ChatScreenHandlerDepsToken,
  StoredMediaUrlRefresher,
  StoredMediaUrlRefresherToken,
  type ChatScreenHandlerDeps,
  type StoredMediaSources,
} from './bloc/screenHandlers';
export { FEEDBACK_PATH, sendChatFeedback } from './bloc/feedbackSource';
export { MessageShare } from './bloc/shareService';
export { ChatStreamHandler, type ChatModelSource } from './stream/chatStreamHandler';
export {
  buildChatApiRequest,
  type ChatActions,
  type ChatApiRequest,
  type ChatFileReference,
  type ChatRequestPreferences,
  type ImageConfig,
  type StreamChatParams,
} from './stream/chatRequest';
export { ChatStreamDataSource, StreamChatUseCase, CHAT_PATH } from './stream/chatStreamSource';
export { SseConnection, type SseRunOptions, type StreamTransport } from './stream/sseConnection';
export { SseFrameParser, type SseFrame, type SseEvent, type SseDoneMarker } from './stream/sseFrameParser';
export { mapChatStreamError, STREAM_FAILED_CODE } from './stream/streamFailures';
export { type WidgetEnvelopeMapper } from './stream/strategies';
export { type EntityStream, type StreamListener } from './stream/streamController';
export { documentNameFrom, safeFileName } from './stream/documentName';
export { ChatSseConnection, ChatStreamDataSourceToken, TranscriptionSseConnection } from './stream/tokens';
export { currentUserOf, requireUserId, USER_ID_IS_NULL, type CurrentUserProvider } from './repository/currentUser';
export { messagesCollection, messagePath, chatsCollection, chatPath } from './repository/chatPaths';
export { UserDataSource } from './repository/userDataSource';
export {
  FirebaseDataSource,
  PartialDeleteError,
  UnreadableChatError,
  PAGE_READ_TIMEOUT_MS,
  type WatchCallbacks,
} from './repository/firebaseDataSource';
export { ChatRepository, EMPTY_CHATS_PAGE } from './repository/chatRepository';
export { isPermissionError, userScopedStream, type Watch } from './repository/userScopedStream';
export { ChatWriteQueue } from './repository/chatWriteQueue';
export {
  ChatDeletions,
  DeleteChatUseCase,
  GetChatsPageUseCase,
  HYDRATION_GROUP_SIZE,
  LoadChatsWithMessagesUseCase,
  type ChatPageParams,
} from './repository/chatHistory';
export {
  localChatTitle,
  chatTitleRequestToJson,
  chatTitleResponseFromJson,
  ChatTitleDataSource,
  ChatApiRepository,
  GetChatTitleUseCase,
  UpdateChatTitleUseCase,
  ChatTitleGenerator,
  CHAT_NOT_FOUND,
  TITLE_PATH,
  type ChatTitleApi,
  type ChatTitleMessage,
  type ChatTitleRequest,
  type ChatTitleChoice,
  type ChatTitleResponse,
  type GetChatTitleParams,
} from './repository/chatTitles';
export {
  DEFAULT_ENGINE,
  pendingTurnOf,
  mergedMessages,
  linkTurn,
  saveTurn,
  SaveMessagesUseCase,
  UpdateRegeneratedAssistantUseCase,
  type PendingTurn,
  type TurnMode,
  type SaveMessagesParams,
  type TrackAppUsage,
  type UpdateRegeneratedAssistantParams,
} from './repository/saveConversation';
export {
  WIDGET_REFRESH_PATH,
  WidgetRefreshDataSource,
  ContextualWidgetsRepository,
  RefreshContextualWidgetsUseCase,
  type RefreshContextualWidgetsParams,
  type WidgetRefreshRequest,
} from './repository/widgetRefresh';
export {
  WidgetRefreshScheduler,
  isRefreshable,
  WIDGET_REFRESH_RATE_KEY,
  type RefreshView,
  type WidgetRefreshSchedulerDeps,
} from './repository/widgetRefreshScheduler';
export {
  ObservationSessions,
  applyObservedSnapshot,
  backgroundSave,
  chatNotFoundError,
  hasLiveLocalTurn,
  turnEndAction,
  loadChatPatch,
  CHAT_NOT_FOUND_CODE,
  type SnapshotOutcome,
  type TurnEnd,
} from './repository/chatLifecycle';
export { storedWidgetCodec } from './repository/widgetCodec';
export * from './repository/tokens';
export {
  storagePathFromUrl,
  fileExtensionOf,
  mimeTypeForExtension,
  imageMimeTypeForPath,
  videoMimeTypeForPath,
  audioMimeTypeForPath,
  fileNameFromUrl,
  buildImageEditInputs,
  messageDocumentTypeOf,
  attachmentsToMessageParts,
  buildLocalUserMessage,
  type StorageAddressing,
} from './repository/sendInputs';
export { ChatObserver, type ChatObservationSink } from './repository/chatObserver';
export {
  GetMessageUseCase,
  GetDownloadUrlUseCase,
  StorageDataSource,
  StorageRepository,
  type GetDownloadUrlParams,
} from './repository/messageUseCases';
export {
  TrackAppUsageUseCase,
  ChatChoice,
  ChatChoiceToken,
  UserAppUsage,
  UserAppUsageToken,
  UserAppsDataSource,
  UserAppsDataSourceToken,
  nextOrderIndex,
  regenerateOptions,
  resolveChatbot,
  compareImageGeneratorModels,
  isDefaultImageGeneratorModel,
  EMPTY_REGENERATE_OPTIONS,
  attachmentsForResend,
  findLastTurnForRegenerate,
  regenerateClickEvent,
  regenerateUnavailable,
  widgetImpressionEvent,
  matchesRequestedImageStyle,
  UploadedFile,
  fileUploadStartedEvent,
  previewImages,
  stylesOf,
  type StorageUploadResult,
  type RegenerableTurn,
  type ChatChoiceSources,
  type RegenerateGroup,
  type RegenerateOptions,
  type RegenerateOptionsParams,
} from './choice/index';
export { memoryChoiceSources } from './choice/testing/memoryChoiceSources';
export { homeOpenedSteps } from './bloc/homeOpened';
export { detectorLevelFromDbfs, DBFS_FLOOR, SpeechActivityDetector } from './speech/speechDetector';
export {
  AudioTranscriptionDataSource,
  AUDIO_TRANSCRIPTION_PATH,
  type AudioTranscriptionSource,
  type AudioTranscriptionModel,
  type BotMessageRequest,
} from './speech/transcription';
export type { ChatSpeechDeps } from './bloc/speechHandlers';
