import { isJsonObject, readBool, readObject, readString, type JsonObject } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { SseConnection } from '../stream/sseConnection';
import { sseEntityStream } from '../stream/sseEntityStream';
import type { EntityStream } from '../stream/streamController';

export const AUDIO_TRANSCRIPTION_PATH = 'api/v2/audio-transcription';

/** One stored file the backend reads; empty names and types are left out. */
export interface FileReference {
  readonly filePath: string;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The transcription request: the recording's stored file and the chatbot it is dictated to. */
export interface BotMessageRequest {
  readonly botId: number | null;
  readonly file: FileReference;
}

/** The request body, keys in the backend's order. */
export function botMessageRequestJson(request: BotMessageRequest): JsonObject {
  const { filePath, fileName, mimeType } = request.file;
  const file = {
    filePath,
    ...(fileName === '' ? {} : { fileName }),
    ...(mimeType === '' ? {} : { mimeType }),
  };
  return { ...(request.botId === null ? {} : { botId: request.botId }), message: { file: [file] } };
}

/** One event of the transcript stream. */
export type AudioTranscriptionModel =
  | { readonly kind: 'delta'; readonly text: string | null }
  | { readonly kind: 'done'; readonly text: string }
  | { readonly kind: 'completed'; readonly ok: boolean | null }
  | { readonly kind: 'unknown'; readonly event: string | null; readonly data: JsonObject };

/** Decodes one event's JSON; the event object itself is its data when it has no "data". */
export function decodeAudioTranscription(json: unknown): AudioTranscriptionModel {
  if (!isJsonObject(json)) throw new TypeError('A transcript event is not an object');
  const event = readString(json, 'event') ?? null;
  const data = readObject(json, 'data') ?? json;
  switch (event) {
    case 'transcript.text.delta':
      return { kind: 'delta', text: readString(data, 'text') ?? null };
    case 'transcript.text.done': {
      if (!('text' in data)) return { kind: 'completed', ok: readBool(data, 'ok') ?? null };
      const text = readString(data, 'text');
      if (text === undefined) throw new TypeError('A transcript\'s "text" is not a string');
      return { kind: 'done', text };
    }
    default:
      return { kind: 'unknown', event, data };
  }
}

/** Where the chat's dictation gets its transcripts. */
export interface AudioTranscriptionSource {
  streamAudioTranscription(request: BotMessageRequest): EntityStream<AudioTranscriptionModel>;
}

/**
 * The backend's transcript stream on a connection of its own, so a transcript and a chat answer
 * never cancel each other. The POST starts when it is listened to; disposing the subscription
 * cancels it; a transport failure ends it with an error.
 */
export class AudioTranscriptionDataSource implements AudioTranscriptionSource {
  constructor(
    private readonly connection: SseConnection,
    private readonly logger: Logger,
  ) {}

  streamAudioTranscription(request: BotMessageRequest): EntityStream<AudioTranscriptionModel> {
    const log = this.logger.tagged(' TarvikDataSource');
    return sseEntityStream(this.connection, {
      path: AUDIO_TRANSCRIPTION_PATH,
      body: botMessageRequestJson(request),
      decode: decodeAudioTranscription,
      failure: (message, exception) => {
        log.error(`: Audio transcription stream error: ${message}`);
        return exception instanceof Error ? exception : new Error(message);
      },
    });
  }
}
