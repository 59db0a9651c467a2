import { token } from '../../app/index';
import type { ChatStreamDataSource } from './chatStreamSource';
import type { SseConnection } from './sseConnection';

/** The one connection of the chat stream: a new chat request cancels the one in flight. */
export const ChatSseConnection = token<SseConnection>('ChatSseConnection');
export const ChatStreamDataSourceToken = token<ChatStreamDataSource>('ChatStreamDataSource');
