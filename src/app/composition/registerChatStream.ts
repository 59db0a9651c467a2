/*
 * Wires the streaming side of chat into the locator. Two tokens each get their own SseConnection
 * over the same transport and logger; the data source takes the chat one, and the use case takes
 * that data source with the user's preferences. The connections and the data source are lazy
 * singletons, while the use case comes from a factory.
 */
import {
  ChatSseConnection,
  ChatStreamDataSource,
  ChatStreamDataSourceToken,
  SseConnection,
  TranscriptionSseConnection,
  StreamChatUseCase,
  StreamChatUseCaseToken,
} from '../../chat/index';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { HttpTransportToken } from './registerCore';

/** The chat stream (its connection, data source and use case) and the transcript stream's own connection, over the app's backend transport. */
export function registerChatStream(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ChatSseConnection,
    [HttpTransportToken, AppLogger],
    (transport, logger) => new SseConnection(transport, logger),
  );
  // Built like the chat connection but under its own token, so the two streams do not share one
  // object.
  locator.registerLazySingleton(
    TranscriptionSseConnection,
    [HttpTransportToken, AppLogger],
    (transport, logger) => new SseConnection(transport, logger),
  );
  locator.registerLazySingleton(
    ChatStreamDataSourceToken,
    [ChatSseConnection, AppLogger],
    (connection, logger) => new ChatStreamDataSource(connection, logger),
  );
  locator.registerFactory(
    StreamChatUseCaseToken,
    [ChatStreamDataSourceToken, UserPreferences],
    (source, prefs) => new StreamChatUseCase(source, prefs),
  );
}
