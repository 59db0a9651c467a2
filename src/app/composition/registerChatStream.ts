import {
  ChatSseConnection,
  ChatStreamDataSource,
  ChatStreamDataSourceToken,
  SseConnection,
  basicStreamErrorMapper,
} from '../../chat/index';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { EnvConfigToken } from './registerCore';

/** The chat stream's connection and data source, on the backend base URL. */
export function registerChatStream(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ChatSseConnection,
    [EnvConfigToken, AppLogger],
    (env, logger) =>
      new SseConnection({ baseUrl: env.baseUrl, headers: () => ({}), fetch: (url, init) => fetch(url, init) }, logger),
  );
  locator.registerLazySingleton(
    ChatStreamDataSourceToken,
    [ChatSseConnection, AppLogger],
    (connection, logger) => new ChatStreamDataSource(connection, basicStreamErrorMapper, logger),
  );
}
