import {
  ChatSseConnection,
  ChatStreamDataSource,
  ChatStreamDataSourceToken,
  ChatStreamHandlerToken,
  SseConnection,
  StreamChatUseCase,
  StreamChatUseCaseToken,
  ChatStreamHandler,
} from '../../chat/index';
import { ContextualWidgetMapper } from '../../answer-cards';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { UserPreferences } from '../preferences/userPreferences';
import { HttpTransportToken } from './registerCore';

/** The chat stream: its connection over the app's backend transport, data source, use case and handler. */
export function registerChatStream(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ChatSseConnection,
    [HttpTransportToken, AppLogger],
    (transport, logger) => new SseConnection(transport, logger),
  );
  locator.registerLazySingleton(
    ChatStreamDataSourceToken,
    [ChatSseConnection, AppLogger],
    (connection, logger) => new ChatStreamDataSource(connection, logger),
  );
  locator.registerLazySingleton(
    StreamChatUseCaseToken,
    [ChatStreamDataSourceToken, UserPreferences],
    (source, prefs) => new StreamChatUseCase(source, prefs),
  );
  locator.registerLazySingleton(
    ChatStreamHandlerToken,
    [StreamChatUseCaseToken, ChatSseConnection, ContextualWidgetMapper, AppLogger],
    (useCase, connection, widgets, logger) => new ChatStreamHandler(useCase, connection, widgets, logger),
  );
}
