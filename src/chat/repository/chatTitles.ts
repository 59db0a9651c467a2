/*
 * Gives a chat a short title and stores it. The generator asks the title use case, which calls the
 * backend's title endpoint through ChatTitleApi and falls back to a piece of the user's message;
 * the result is then written into the stored chat through the per-chat write queue. Response
 * parsing is strict about wrong types but lenient about absent values, which become null or an
 * empty list. The data source logs and rethrows errors as app errors, the use case turns them into
 * a local title, and the generator logs whatever still fails while storing.
 */
import { isJsonObject, readString, type JsonObject } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { BackendHttpClient } from '../../core/index';
import { FormatError, mapHttpErrorToAppError, mapToAppError } from '../../core/index';
import { HttpError } from '../../platform/http/httpTransport';
import { ChatEntity } from '../../records/chat';
import type { ChatRepository } from './chatRepository';
import type { ChatWriteQueue } from './chatWriteQueue';

export const TITLE_PATH = 'api/v2/title';
const GET_CHAT_TITLE = '\u{1F41B}logger GET_CHAT_TITLE';
const ENSURE_CHAT = '\u{1F41B}logger ENSURE_CHAT';
const UPDATE_CHAT_TITLE = '\u{1F41B}logger UPDATE_CHAT_TITLE';
const TITLE_LIMIT = 50;
/**
 * 47 characters plus three dots come to exactly TITLE_LIMIT, so a cut title is never longer than
 * an uncut one; change the two constants together.
 */
const TITLE_CUT = 47;
/**
 * Needs at least one character before the closing mark, so a text that starts with "?" does not
 * match. Line breaks count as ordinary characters, and a text without any mark matches whole.
 */
const FIRST_SENTENCE = /^[^.!?]+[.!?]?/;

/** The title a chat gets from its first user message when the backend gives none. */
export function localChatTitle(s: string): string {
  if (s.length === 0) return 'New Chat';
  const match = FIRST_SENTENCE.exec(s);
  // The length is taken before trimming and includes the closing mark: "Plan a trip. Soon" matches
  // "Plan a trip.", 12 characters, and that is the title. A text of blanks alone also matches and
  // trims to an empty title.
  if (match !== null && match[0].length <= TITLE_LIMIT) return match[0].trim();
  // Returns a short text that opens with a closing mark. When the first sentence was too long, the
  // whole text is too, and it goes on to the cut.
  if (s.length <= TITLE_LIMIT) return s.trim();
  return `${s.slice(0, TITLE_CUT).trim()}...`;
}

export interface ChatTitleMessage {
  readonly role: string | null;
  readonly content: string | null;
}

export interface ChatTitleRequest {
  readonly messages: readonly ChatTitleMessage[];
}

export interface ChatTitleChoice {
  readonly message: ChatTitleMessage | null;
}

export interface ChatTitleResponse {
  readonly choices: readonly ChatTitleChoice[];
}

export function chatTitleRequestToJson(request: ChatTitleRequest): JsonObject {
  return { messages: request.messages.map((m) => ({ role: m.role, content: m.content })) };
}

/** Reads a title response; a value of the wrong type anywhere is a FormatError. */
export function chatTitleResponseFromJson(body: unknown): ChatTitleResponse {
  if (!isJsonObject(body)) throw new FormatError('Chat title response is not a JSON object');
  const raw = body.choices;
  // An absent list is not an error: the use case then finds no first choice and takes the local
  // title, without logging a failure.
  if (raw === undefined || raw === null) return { choices: [] };
  if (!Array.isArray(raw)) throw new FormatError('"choices" is not a list');
  return {
    choices: (raw as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw new FormatError('A choice is not a map');
      const message = item.message;
      if (message === undefined || message === null) return { message: null };
      if (!isJsonObject(message)) throw new FormatError('"message" is not a map');
      return { message: { role: optionalText(message, 'role'), content: optionalText(message, 'content') } };
    }),
  };
}

function optionalText(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  const text = readString(o, key);
  // Absent and null values have already returned above, so undefined here means a value that is
  // present but not a string, such as the number 7.
  if (text === undefined) throw new FormatError(`"${key}" is not a text`);
  return text;
}

/** The backend's title endpoint. */
export class ChatTitleDataSource {
  constructor(
    private readonly client: BackendHttpClient,
    private readonly logger: Logger,
  ) {}

  async getChatTitle(request: ChatTitleRequest): Promise<ChatTitleResponse> {
    this.logger
      .tagged('TarvikDataSource')
      .debug(`: Getting chat title with ${String(request.messages.length)} messages`);
    try {
      const response = await this.client.post(TITLE_PATH, chatTitleRequestToJson(request));
      // Parsing inside the try lets a FormatError be logged and mapped in the catch below, on the
      // path for errors that are not an HttpError.
      return chatTitleResponseFromJson(response.data);
    } catch (error) {
      if (error instanceof HttpError) {
        this.logger.tagged('TarvikDataSource').error(`: Error getting chat title: ${error.message}`);
        if (error.response !== undefined) {
          this.logger
            .tagged('TarvikDataSource')
            .error(`: Response data: ${JSON.stringify(error.response.data ?? null)}`);
          this.logger.tagged('TarvikDataSource').error(`: Response status: ${String(error.response.statusCode)}`);
        }
        throw mapHttpErrorToAppError(error);
      }
      this.logger.tagged('TarvikDataSource').error(`: Unexpected error getting chat title: ${String(error)}`);
      throw mapToAppError(error);
    }
  }
}

/** Where titles come from. */
export interface ChatTitleApi {
  getChatTitle(request: ChatTitleRequest): Promise<ChatTitleResponse>;
}

/** Forwards title requests to the backend. */
export class ChatApiRepository implements ChatTitleApi {
  constructor(private readonly source: ChatTitleDataSource) {}

  getChatTitle(request: ChatTitleRequest): Promise<ChatTitleResponse> {
    return this.source.getChatTitle(request);
  }
}

export interface GetChatTitleParams {
  readonly userContent: string;
  readonly assistantContent: string;
}

/** A title for a new chat; never fails: the local title stands in for anything unusable. */
export class GetChatTitleUseCase {
  constructor(
    private readonly api: ChatTitleApi,
    private readonly logger: Logger,
  ) {}

  async call(params: GetChatTitleParams): Promise<string> {
    try {
      const response = await this.api.getChatTitle({
        messages: [
          { role: 'user', content: params.userContent },
          { role: 'assistant', content: params.assistantContent },
        ],
      });
      // An empty list, a choice without a message and a message without content all come out as
      // null here.
      const content = response.choices[0]?.message?.content ?? null;
      // Tested before trimming: an empty string gets the local title, while a string of blanks
      // passes and is returned as an empty title.
      if (content === null || content === '') return localChatTitle(params.userContent);
      this.logger.tagged(GET_CHAT_TITLE).debug(` generated title from API: "${content}"`);
      return content.trim();
    } catch (error) {
      this.logger.tagged(GET_CHAT_TITLE).error(` API call failed: ${String(error)}, using fallback`);
      return localChatTitle(params.userContent);
    }
  }
}

export const CHAT_NOT_FOUND = 'Chat not found';

/** Writes a new title into a stored chat, every other field (its update time too) unchanged. */
export class UpdateChatTitleUseCase {
  constructor(
    private readonly chats: ChatRepository,
    private readonly queue: ChatWriteQueue,
    private readonly logger: Logger,
  ) {}

  call(chatId: string, title: string): Promise<void> {
    // The read and the write form one queued step, so no other queued save of this chat can come
    // between them. Awaiting this call from inside a running step of the same chat would never
    // finish, because the new step waits for that one.
    return this.queue.run(chatId, async () => {
      const chat = await this.chats.getChat(chatId);
      if (chat === null) {
        this.logger.tagged(UPDATE_CHAT_TITLE).error(` chat not found: ${chatId}`);
        // Rejects only this caller's promise; the queue swallows the failure in its own tail and
        // goes on with the next step.
        throw new Error(CHAT_NOT_FOUND);
      }
      await this.chats.saveChat(ChatEntity.copy(chat, { title }));
    });
  }
}

/** Produces a chat's title after its first save and stores it; never fails. */
export class ChatTitleGenerator {
  constructor(
    private readonly getTitle: GetChatTitleUseCase,
    private readonly updateTitle: UpdateChatTitleUseCase,
    private readonly logger: Logger,
  ) {}

  async generateTitleInBackground(chatId: string, userContent: string, assistantContent: string): Promise<void> {
    this.logger.tagged(ENSURE_CHAT).debug(` async title generation started for: ${chatId}`);
    try {
      // The backend request is made outside the queue, so other saves of this chat need not wait
      // for it. The chat is read only after the title is there, which keeps changes stored in the
      // meantime.
      const title = await this.getTitle.call({ userContent, assistantContent });
      await this.updateTitle.call(chatId, title);
      this.logger.tagged(ENSURE_CHAT).debug(` async title update complete: "${title}"`);
    } catch (error) {
      // Request failures have already become a local title, so what arrives here is mostly a
      // failed update, such as a chat that is not found. The promise still resolves, so a caller
      // may leave it unawaited.
      this.logger.tagged(ENSURE_CHAT).error(` async title generation failed: ${String(error)}`);
    }
  }
}
