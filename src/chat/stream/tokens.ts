import { token } from '../../core/index';
import type { ContextualWidgetEntity } from '../../records/widgets';
import type { ChatStreamHandler } from './chatStreamHandler';
import type { ChatStreamDataSource, StreamChatUseCase } from './chatStreamSource';
import type { SseConnection } from './sseConnection';

/** The one connection of the chat stream: a new chat request cancels the one in flight. */
export const ChatSseConnection = token<SseConnection>('ChatSseConnection');
export const ChatStreamDataSourceToken = token<ChatStreamDataSource>('ChatStreamDataSource');
export const StreamChatUseCaseToken = token<StreamChatUseCase>('StreamChatUseCase');
/** One handler for the app: starting a turn ends the one before it. */
export const ChatStreamHandlerToken = token<ChatStreamHandler<ContextualWidgetEntity>>('ChatStreamHandler');
/** The transcript stream's own connection, so a transcript and a chat answer never cancel each other. */
export const TranscriptionSseConnection = token<SseConnection>('TranscriptionSseConnection');
