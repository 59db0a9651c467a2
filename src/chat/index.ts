/** What other features use of the chat engine. */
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
export {
  ChatSseConnection,
  ChatStreamDataSourceToken,
  ChatStreamHandlerToken,
  StreamChatUseCaseToken,
} from './stream/tokens';
