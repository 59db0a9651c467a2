import type { Logger } from '../../base/logger';
import { decodeChatStreamResponseModel, type ChatStreamResponseModel } from '../../records/stream';
import { AsyncQueue } from './asyncQueue';
import { buildChatApiRequest, type ChatApiRequest, type StreamChatParams } from './chatRequest';
import type { SseConnection } from './sseConnection';
import { mapChatStreamError, type StreamErrorMapper } from './streamFailures';

export const CHAT_PATH = 'api/v2/chat';

/** Preference reads the chat request needs; unset keys read as undefined. */
export interface StreamPreferences {
  readString(key: string): Promise<string | undefined>;
  readBool(key: string): Promise<boolean | undefined>;
}

/**
 * The backend's chat stream: the POST starts on the first read; stopping the
 * iteration cancels it. A failure ends the sequence with the mapped error.
 */
export class ChatStreamDataSource {
  constructor(
    private readonly connection: SseConnection,
    private readonly errors: StreamErrorMapper,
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
            queue.fail(mapChatStreamError(message, exception, this.errors));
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
    private readonly preferences: StreamPreferences,
  ) {}

  async call(params: StreamChatParams): Promise<AsyncIterableIterator<ChatStreamResponseModel>> {
    const [appInstanceId, generateMemory, referenceMemory] = await Promise.all([
      this.preferences.readString('firebaseId'),
      this.preferences.readBool('memoryGenerationEnabled'),
      this.preferences.readBool('memoryReferenceChatsEnabled'),
    ]);
    return this.source.streamChat(buildChatApiRequest(params, { appInstanceId, generateMemory, referenceMemory }));
  }
}
