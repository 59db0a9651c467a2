import type { ChatEntity, ChatPageCursor, ChatsPageEntity } from '../../records/chat';
import { ChatWithMessagesEntity } from '../../records/chat';
import { Emitter, type Listen } from '../../base/emitter';
import type { ChatRepository } from './chatRepository';

/** Chats whose messages are read at the same time while the history search cache fills. */
export const HYDRATION_GROUP_SIZE = 4;

export interface ChatPageParams {
  /** Always one page here; the store reads one more to learn whether another follows. */
  readonly limit: number;
  readonly cursor: ChatPageCursor | null;
}

/** One page of the history, newest first, after the cursor; empty while signed out. */
export class GetChatsPageUseCase {
  constructor(private readonly chats: ChatRepository) {}

  call(params: ChatPageParams): Promise<ChatsPageEntity> {
    return this.chats.getChatsPage(params.cursor);
  }
}

/** The chats with their messages, in input order, read a few chats at a time. */
export class LoadChatsWithMessagesUseCase {
  constructor(
    private readonly chats: ChatRepository,
    private readonly groupSize: number = HYDRATION_GROUP_SIZE,
  ) {}

  async call(chats: readonly ChatEntity[]): Promise<readonly ChatWithMessagesEntity[]> {
    const out: ChatWithMessagesEntity[] = [];
    for (let start = 0; start < chats.length; start += this.groupSize) {
      const group = chats.slice(start, start + this.groupSize);
      const read = await Promise.all(
        group.map(async (chat) =>
          ChatWithMessagesEntity.create({ chat, messages: await this.chats.getChatMessages(chat.id) }),
        ),
      );
      out.push(...read);
    }
    return out;
  }
}

/** Ids of chats deleted through this app, told to whoever shows one. */
export class ChatDeletions {
  private readonly emitter = new Emitter<string>();
  readonly listen: Listen<string> = this.emitter.event;

  announce(chatId: string): void {
    this.emitter.fire(chatId);
  }
}

/**
 * Deletes a chat with its messages, then announces it; fails with "User ID is
 * null" while signed out. A delete that failed part-way announces nothing: the
 * chat document, deleted last, is still there.
 */
export class DeleteChatUseCase {
  constructor(
    private readonly chats: ChatRepository,
    private readonly deletions: ChatDeletions | null = null,
  ) {}

  async call(chatId: string): Promise<void> {
    await this.chats.deleteChat(chatId);
    this.deletions?.announce(chatId);
  }
}
