import type { Logger } from '../../base/logger';
import { decodeChatStreamResponseModel, type ChatStreamResponseModel } from '../../records/stream';
import { AsyncQueue } from './asyncQueue';
import { buildChatApiRequest, type ChatApiRequest, type StreamChatParams } from './chatRequest';
import type { SseConnection } from './sseConnection';
import { mapChatStreamError } from './streamFailures';
import type { UserPreferences } from '../../app/index';

export const CHAT_PATH = 'api/v2/chat';

/**
 * The backend's chat stream: the POST starts on the first read; stopping the
 * iteration cancels it. A failure ends the sequence with the mapped error.
 */
export class ChatStreamDataSource {
  constructor(
    private readonly connection: SseConnection,
    private readonly logger: Logger,
  ) {}

  streamChat(request: ChatApiRequest): AsyncIterableIterator<ChatStreamResponseModel> {
    const stop = new AbortController();
    const queue: AsyncQueue<ChatStreamResponseModel> = new AsyncQueue(
      () =>
        void this.connection.run({
          signal: stop.signal,
          path: CHAT_PATH,
          headers: request.headers,
          body: request.body,
          decode: decodeChatStreamResponseModel,
          onData: (model) => queue.push(model),
          onDone: () => queue.end(),
          onError: (message, exception) => {
            this.logger.error(` TarvikDataSource: Stream chat V2 error: ${message}`);
            queue.fail(mapChatStreamError(message, exception));
          },
        }),
      () => stop.abort(),
    );
    return queue;
  }
}

/** Completes a turn's parameters with the preferences and opens its stream. */
export class StreamChatUseCase {
  constructor(
    private readonly source: ChatStreamDataSource,
    private readonly preferences: Pick<UserPreferences, 'get'>,
  ) {}

  call(params: StreamChatParams): Promise<AsyncIterableIterator<ChatStreamResponseModel>> {
    const prefs = {
      appInstanceId: this.preferences.get('firebaseId'),
      generateMemory: this.preferences.get('memoryGenerationEnabled'),
      referenceMemory: this.preferences.get('memoryReferenceChatsEnabled'),
    };
    return Promise.resolve(this.source.streamChat(buildChatApiRequest(params, prefs)));
  }
}
