/** What other features use of the chat engine. */
export { ChatStreamHandlerToken, StreamChatUseCaseToken } from './stream/tokens';
export { ChatBloc, type ChatAnswerStream, type ChatBlocDeps, type ChatHaptics } from './bloc/chatBloc';
export {
  ChatErrorModalData,
  ErrorPresentation,
  chatErrorPresentation,
  errorCodeOf,
  errorStateEvent,
  modalContentForCode,
  technicalIssueModalContent,
  type Translate,
} from './bloc/chatErrorPresentation';
export { CHAT_EVENT_MODES, type EventMode } from './bloc/chatEventModes';
export { saveTurnUnavailable, type ChatTurnSaver } from './bloc/pendingTurn';
export { RateUsModalData, ShouldShowRateUsScreen, milestonesOf, type RemoteConfigText } from './bloc/rateUs';
export {
  TrackMainFeatureUsedUseCase,
  normalizeModelKey,
  type ResponseAnalyticsContext,
} from './bloc/responseAnalytics';
export { attachmentTypesOf, buildRequestFiles, mapDocumentAttachments } from './bloc/messageReferences';
export { currentAnswer, type ChatEntity } from './bloc/entityEffects';
export {
  ChatBlocDepsToken,
  ChatBlocToken,
  ChatHapticsToken,
  ChatTurnSaverToken,
  ShouldShowRateUsScreenToken,
  TrackMainFeatureUsedUseCaseToken,
} from './bloc/tokens';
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
export { documentNameFrom } from './stream/documentName';
export { ChatSseConnection, ChatStreamDataSourceToken } from './stream/tokens';
