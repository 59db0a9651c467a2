import { DateTime, millisecondsOf } from '../../base/dateTime';
import type { Logger } from '../../base/logger';
import {
  ChatEntity,
  ChatMessageVO,
  MessageEntity,
  messageEntityFromChatMessage,
  type ChatState,
  type ChatStatusState,
} from '../../records/chat';
import type { ChatTitleGenerator } from './chatTitles';
import type { ChatRepository } from './chatRepository';
import type { ChatWriteQueue } from './chatWriteQueue';

const ENSURE_CHAT = '\u{1F41B}logger ENSURE_CHAT';
/** The engine a chat is saved with when no chatbot is selected. */
export const DEFAULT_ENGINE = 'lantro';

/** How a finished turn is saved: as a new turn, or as the regenerated answer of the last one. */
export type TurnMode = 'createNewTurn' | 'updateRegeneratedAssistant';

/** The snapshot of a finished or stopped turn. */
export interface PendingTurn {
  readonly chatId: string | null;
  readonly status: ChatStatusState;
  readonly userMessage: ChatMessageVO | null;
  readonly assistantMessage: ChatMessageVO | null;
  readonly isPrivate: boolean;
  readonly engine: string;
  readonly turnMode: TurnMode;
  readonly mlGeneratedChatTitle: string | null;
}

/** The turn as the state holds it now, saved in `turnMode`. */
export function pendingTurnOf(state: ChatState, turnMode: TurnMode): PendingTurn {
  return Object.freeze({
    chatId: state.chatId,
    status: state.status,
    userMessage: state.localUserMessage,
    assistantMessage: state.streamingAssistantMessage,
    isPrivate: state.isPrivateChatSession,
    engine: state.selectedChatbot?.engine ?? DEFAULT_ENGINE,
    turnMode,
    mlGeneratedChatTitle: state.mlGeneratedChatTitle,
  });
}

/** What of an answer's text the store keeps in one document, in UTF-8 bytes of its JSON form (the store takes 1 MB). */
export const MAX_STORED_ANSWER_BYTES = 800_000;

/**
 * The answer as the store can keep it: a text past the store's limit is cut to it, and `note`
 * says so at its end, on screen as in the store.
 */
export function fitAnswerForStore(answer: ChatMessageVO, note: string): ChatMessageVO {
  const size = (text: string): number => utf8.encode(JSON.stringify(text)).length;
  const thinking = answer.reasoning === null ? 0 : size(answer.reasoning.content);
  const room = MAX_STORED_ANSWER_BYTES - thinking;
  if (size(answer.content) <= room) return answer;
  const ending = `\n\n_${note}_`;
  let low = 0;
  let high = answer.content.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (size(answer.content.slice(0, mid) + ending) <= room) low = mid;
    else high = mid - 1;
  }
  return ChatMessageVO.copy(answer, { content: answer.content.slice(0, low) + ending });
}

const utf8 = new TextEncoder();

/** An answer with nothing in it yet. */
export function isEmptyAssistantPlaceholder(m: ChatMessageVO): boolean {
  return (
    m.role.name === 'assistant' &&
    m.content === '' &&
    (m.reasoning === null || m.reasoning.content === '') &&
    m.links.length === 0 &&
    m.images.length === 0 &&
    m.videos.length === 0 &&
    m.documents.length === 0 &&
    m.contextualWidget === null
  );
}

/** The stored messages followed by the turn's new ones (only the answer for a regenerated one). */
export function mergedMessages(messages: readonly ChatMessageVO[], turn: PendingTurn): ChatMessageVO[] {
  const added =
    turn.turnMode === 'updateRegeneratedAssistant'
      ? [turn.assistantMessage]
      : [turn.userMessage, turn.assistantMessage];
  return [...messages, ...added.filter((m): m is ChatMessageVO => m !== null)];
}

export interface SaveMessagesParams {
  readonly chatId: string;
  readonly userMessage: MessageEntity;
  readonly assistantMessage: MessageEntity;
  readonly engine: string;
  readonly mlGeneratedTitle: string | null;
}

/** Records the use of an engine by the user; its failures never reach the save. */
export type TrackAppUsage = (engine: string) => Promise<void>;

/**
 * Saves one turn: makes sure the chat exists (created on the first turn,
 * counted on later ones), then writes the user message and the answer. Saves
 * of one chat run one after another through the write queue.
 */
export class SaveMessagesUseCase {
  constructor(
    private readonly chats: ChatRepository,
    private readonly queue: ChatWriteQueue,
    private readonly titles: ChatTitleGenerator,
    private readonly logger: Logger,
    private readonly trackUsage?: TrackAppUsage,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  async call(params: SaveMessagesParams): Promise<void> {
    const { chatId, engine } = params;
    const outcome = await this.queue.run(chatId, async () => {
      const ensured = await this.ensureChat(params);
      const [user, assistant] = linkTurn(params.userMessage, params.assistantMessage);
      await this.chats.createMessage(user);
      await this.chats.createMessage(assistant);
      this.logger.tagged(ENSURE_CHAT).debug(` saved user & assistant messages to chat: ${chatId}`);
      return ensured;
    });
    if (outcome.needsTitle) {
      void this.titles.generateTitleInBackground(chatId, params.userMessage.content, params.assistantMessage.content);
    }
    if (this.trackUsage !== undefined) {
      this.trackUsage(engine).then(
        () => this.logger.tagged(ENSURE_CHAT).debug(` tracked model usage for "${engine}"`),
        (error: unknown) =>
          this.logger.tagged(ENSURE_CHAT).error(` model usage tracking failed for "${engine}": ${String(error)}`),
      );
    }
  }

  /**
   * Creates the chat when the store says it is absent, or counts the turn.
   * A read that fails is not "absent": the save fails and nothing is overwritten.
   */
  private async ensureChat(params: SaveMessagesParams): Promise<{ needsTitle: boolean }> {
    const { chatId, engine, mlGeneratedTitle } = params;
    const chat = await this.chats.readChat(chatId);
    const now = this.now();
    if (chat === null) {
      const hasMlTitle = mlGeneratedTitle !== null && mlGeneratedTitle.trim() !== '';
      this.logger
        .tagged(ENSURE_CHAT)
        .debug(` creating new chat with UUID: ${chatId}, hasMlTitle: ${String(hasMlTitle)}`);
      const title = hasMlTitle ? mlGeneratedTitle.trim() : '';
      await this.chats.createChat(
        ChatEntity.make({
          id: chatId,
          title,
          engine,
          createdAt: now,
          updatedAt: now,
          lastMessageAt: now,
          messageCount: 2,
        }),
      );
      this.logger.tagged(ENSURE_CHAT).debug(` created new chat: ${chatId} with title: "${title}"`);
      return { needsTitle: !hasMlTitle };
    }
    this.logger.tagged(ENSURE_CHAT).debug(` chat already exists: ${chatId}`);
    await this.chats.saveChat(
      ChatEntity.copy(chat, { updatedAt: now, lastMessageAt: now, messageCount: chat.messageCount + 2 }),
    );
    return { needsTitle: false };
  }
}

/** Each message names the other; the answer is stored at least 1 ms after the question. */
export function linkTurn(user: MessageEntity, assistant: MessageEntity): [MessageEntity, MessageEntity] {
  const userMs = millisecondsOf(user.createdAt);
  const later =
    userMs >= millisecondsOf(assistant.createdAt) ? { createdAt: DateTime.fromMilliseconds(userMs + 1) } : {};
  return [
    MessageEntity.copy(user, { relatedMessageId: assistant.id }),
    MessageEntity.copy(assistant, { relatedMessageId: user.id, ...later }),
  ];
}

export interface UpdateRegeneratedAssistantParams {
  readonly chatId: string;
  readonly assistantMessage: MessageEntity;
}

/** Overwrites the stored answer of a regenerated turn; the count and title stay. */
export class UpdateRegeneratedAssistantUseCase {
  constructor(
    private readonly chats: ChatRepository,
    private readonly queue: ChatWriteQueue,
    private readonly logger: Logger,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  async call(params: UpdateRegeneratedAssistantParams): Promise<boolean> {
    const { chatId, assistantMessage } = params;
    const tag = 'UpdateRegeneratedAssistantUseCase';
    try {
      return await this.queue.run(chatId, async () => {
        const chat = await this.chats.getChat(chatId);
        if (chat === null) {
          this.logger.tagged(tag).debug(`: chat not found for ${chatId}`);
          return false;
        }
        if (assistantMessage.chatId !== chatId || assistantMessage.role.name !== 'assistant') {
          this.logger.tagged(tag).debug(`: invalid assistant payload for ${chatId}`);
          return false;
        }
        const now = this.now();
        await this.chats.updateMessage(MessageEntity.copy(assistantMessage, { updatedAt: now }));
        await this.chats.saveChat(ChatEntity.copy(chat, { updatedAt: now, lastMessageAt: now }));
        return true;
      });
    } catch (error) {
      this.logger.tagged(tag).error(` failed for ${chatId}`, error);
      return false;
    }
  }
}

/**
 * Writes a finished turn: the regenerated answer in place, or the whole turn.
 * Callers check first that the chat id and the messages are present.
 */
export async function saveTurn(
  turn: PendingTurn,
  useCases: { save: SaveMessagesUseCase; updateRegenerated: UpdateRegeneratedAssistantUseCase; logger: Logger },
): Promise<void> {
  const { chatId, assistantMessage, userMessage } = turn;
  if (chatId === null || assistantMessage === null) throw new Error('saveTurn needs a chat id and an answer');
  const assistant = messageEntityFromChatMessage(assistantMessage, chatId);
  useCases.logger.debug(
    ` CHAT_BLOC assistant message: ${assistant.id}, images: ${String(assistant.images.length)}, invocationId: ${String(assistant.invocationId)}`,
  );
  if (turn.turnMode === 'updateRegeneratedAssistant') {
    const ok = await useCases.updateRegenerated.call({ chatId, assistantMessage: assistant });
    if (!ok) throw new Error(`Failed to update regenerated assistant ${assistant.id} for ${chatId}`);
    return;
  }
  if (userMessage === null) throw new Error('saveTurn needs the user message of a new turn');
  const user = messageEntityFromChatMessage(userMessage, chatId);
  useCases.logger.debug(
    ` CHAT_BLOC user message: ${user.id}, images: ${String(user.images.length)}, docs: ${String(user.documents.length)}`,
  );
  await useCases.save.call({
    chatId,
    userMessage: user,
    assistantMessage: assistant,
    engine: turn.engine,
    mlGeneratedTitle: turn.mlGeneratedChatTitle,
  });
}
