/*
 * Carries out rename, delete and media renewal events: each handler first awaits the call in the
 * deps and only then edits the state. The edit is computed inside emit.update from the state of
 * that moment, so changes that came in during the wait are kept. Successful edits pass through
 * view.rebuilt, which derives the rows and search results again from the edited chats, cache and
 * media. A failed rename or delete is logged and shown as an error status, while a failed renewal
 * is only logged.
 */
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import {
  ChatWithMessagesEntity,
  type HomeMenuEvent,
  HomeMenuInfoState,
  HomeMenuState,
  HomeMenuStatus,
  type MessageImageEntity,
  type MessageVideoEntity,
} from '../../records';
import { renameChatInList, withoutChat, type MessageCache } from '../history/historyItems';
import {
  patchCachedMessageImage,
  patchCachedMessageVideo,
  patchMediaItemImage,
  patchMediaItemVideo,
} from '../history/mediaStrip';
import { HOME_MENU_TAG, type HomeMenuDeps } from './homeMenuDeps';
import type { HistoryView } from './historyView';

/**
 * Extract picks the union member whose kind is K, so a handler typed with 'onRenameChatItem' sees
 * chatId and newTitle and no other event's fields.
 */
type EventOf<K extends HomeMenuEvent['kind']> = Extract<HomeMenuEvent, { readonly kind: K }>;

/** Rename, delete and the renewal of expired media addresses in the side menu's history. */
export class EditHandlers {
  /** Renewals under way by message and file path: a second request for the same file joins the first. */
  private readonly renewals = new Map<string, Promise<unknown>>();
  private readonly logger: Logger;
  private readonly imageLog: Logger;
  private readonly videoLog: Logger;

  constructor(
    private readonly deps: HomeMenuDeps,
    private readonly view: HistoryView,
  ) {
    this.logger = deps.logger.tagged(HOME_MENU_TAG);
    this.imageLog = deps.logger.tagged(' REFRESH_IMAGE_DOWNLOAD_URL');
    this.videoLog = deps.logger.tagged(' REFRESH_VIDEO_DOWNLOAD_URL');
  }

  async onRenameChatItem(event: EventOf<'onRenameChatItem'>, emit: Emit<HomeMenuState>): Promise<void> {
    const { chatId, newTitle } = event;
    try {
      // Nothing in the state changes before this resolves, so a failed rename leaves no new title
      // to take back.
      await this.deps.updateChatTitle(chatId, newTitle);
      const message = this.deps.translate('rename_chat_success');
      emit.update((s) => {
        const history = s.chatHistoryState;
        const chats = renameChatInList(history.loadedChats, chatId, newTitle);
        // The title is held twice, in the loaded list and in the cached entry, and both must
        // change in one update or they would disagree. The empty history patch leaves paging
        // fields such as cursor and hasMore as they are.
        return this.view.rebuilt(
          s,
          { chats, cache: renamedInCache(history.messageCache, chatId, newTitle) },
          {},
          { status: HomeMenuStatus.success, infoState: HomeMenuInfoState.showToast({ message }) },
        );
      });
    } catch (error) {
      this.logger.error(` error renaming chat item: ${String(error)}`, error);
      // The state gets a fixed text; the error itself goes to the log.
      emit.update((s) =>
        HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: 'Failed to rename chat item' }),
      );
    }
  }

  async onDeleteChatItem(event: EventOf<'onDeleteChatItem'>, emit: Emit<HomeMenuState>): Promise<void> {
    const { chatId } = event;
    try {
      await this.deps.deleteChat(chatId);
      const message = this.deps.translate('delete_chat_success');
      emit.update((s) => {
        const history = s.chatHistoryState;
        // The chat is taken out of the list, the cache and the media strip in the same update, so
        // no tile or cached entry outlives its row.
        return this.view.rebuilt(
          s,
          withoutChat(chatId, { chats: history.loadedChats, cache: history.messageCache, media: s.mediaItems }),
          {},
          { status: HomeMenuStatus.success, infoState: HomeMenuInfoState.showToast({ message }) },
        );
      });
    } catch (error) {
      this.logger.error(` error deleting chat item: ${String(error)}`, error);
      emit.update((s) =>
        HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: 'Failed to delete chat item' }),
      );
    }
  }

  async onRefreshImageDownloadUrl(
    event: EventOf<'onRefreshImageDownloadUrl'>,
    emit: Emit<HomeMenuState>,
  ): Promise<void> {
    const { messageId, image } = event;
    if (messageId === null || image === null) return;
    try {
      // The kind prefix keeps image and video renewals apart, and the NUL separators keep the id
      // and address from running together: "a" with "bc" and "ab" with "c" give different keys.
      const renewed = await this.joined(`image\u0000${messageId}\u0000${image.url}`, () =>
        this.deps.refreshImageDownloadUrl(messageId, image),
      );
      // A null result means there is no renewed image to patch in, so the state stays untouched.
      if (renewed === null) return;
      emit.update((s) =>
        this.view.rebuilt(s, {
          media: patchMediaItemImage(s.mediaItems, messageId, renewed),
          cache: patchCachedMessageImage(s.chatHistoryState.messageCache, messageId, renewed),
        }),
      );
    } catch (error) {
      this.imageLog.error(` error: ${describe(error)} (message ${messageId})`);
    }
  }

  async onRefreshVideoDownloadUrl(
    event: EventOf<'onRefreshVideoDownloadUrl'>,
    emit: Emit<HomeMenuState>,
  ): Promise<void> {
    const { messageId, video } = event;
    if (messageId === null || video === null) return;
    try {
      const renewed = await this.joined(`video\u0000${messageId}\u0000${video.url}`, () =>
        this.deps.refreshVideoDownloadUrl(messageId, video),
      );
      if (renewed === null) return;
      // The video may be held both by a strip tile and by a cached message, so both are patched.
      emit.update((s) =>
        this.view.rebuilt(s, {
          media: patchMediaItemVideo(s.mediaItems, messageId, renewed),
          cache: patchCachedMessageVideo(s.chatHistoryState.messageCache, messageId, renewed),
        }),
      );
    } catch (error) {
      this.videoLog.error(` error: ${describe(error)} (message ${messageId})`);
    }
  }

  private joined<T extends MessageImageEntity | MessageVideoEntity>(
    key: string,
    run: () => Promise<T | null>,
  ): Promise<T | null> {
    const running = this.renewals.get(key) as Promise<T | null> | undefined;
    if (running !== undefined) return running;
    // The entry goes on failure as well as success, so a later request starts afresh. The finally
    // callback runs asynchronously, hence after the set below.
    const started = run().finally(() => this.renewals.delete(key));
    this.renewals.set(key, started);
    return started;
  }
}

/** The cache with the chat of `chatId` renamed; the same cache when that chat is not cached. */
function renamedInCache(cache: MessageCache, chatId: string, title: string): MessageCache {
  const entry = cache.get(chatId);
  if (entry === undefined) return cache;
  const [chat] = renameChatInList([entry.chat], chatId, title);
  if (chat === undefined) return cache;
  // Copies the map, because the old one still belongs to the previous state; a new reference also
  // lets onSearchChanged notice the change.
  return new Map(cache).set(chatId, ChatWithMessagesEntity.create({ chat, messages: entry.messages }));
}

/** An error without its text, which may carry the address that was asked for. */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
