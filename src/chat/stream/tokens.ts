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
