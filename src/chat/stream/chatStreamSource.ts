import type { Logger } from '../../base/logger';
import { decodeChatStreamResponseModel, type ChatStreamResponseModel } from '../../records/stream';
import { buildChatApiRequest, type ChatApiRequest, type StreamChatParams } from './chatRequest';
import type { SseConnection } from './sseConnection';
import { sseEntityStream } from './sseEntityStream';
import { mapChatStreamError } from './streamFailures';
import type { EntityStream } from './streamController';
import type { UserPreferences } from '../../core/index';

export const CHAT_PATH = 'api/v2/chat';

/**
 * The backend's chat stream: the POST starts when it is listened to; disposing
 * the subscription cancels it. A failure ends the stream with the mapped error.
 */
export class ChatStreamDataSource {
  constructor(
    private readonly connection: SseConnection,
    private readonly logger: Logger,
  ) {}

  streamChat(request: ChatApiRequest): EntityStream<ChatStreamResponseModel> {
    const log = this.logger.tagged(' TarvikDataSource');
    return sseEntityStream(this.connection, {
      path: CHAT_PATH,
      headers: request.headers,
      body: request.body,
      decode: decodeChatStreamResponseModel,
      failure: (message, exception) => {
        log.error(`: Stream chat V2 error: ${message}`);
        return mapChatStreamError(message, exception);
      },
    });
  }
}

/** Completes a turn's parameters with the preferences and opens its stream. */
export class StreamChatUseCase {
  constructor(
    private readonly source: ChatStreamDataSource,
    private readonly preferences: Pick<UserPreferences, 'get'>,
  ) {}

  call(params: StreamChatParams): Promise<EntityStream<ChatStreamResponseModel>> {
    const prefs = {
      appInstanceId: this.preferences.get('firebaseId'),
      generateMemory: this.preferences.get('memoryGenerationEnabled'),
      referenceMemory: this.preferences.get('memoryReferenceChatsEnabled'),
    };
    return Promise.resolve(this.source.streamChat(buildChatApiRequest(params, prefs)));
  }
}
