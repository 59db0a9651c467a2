import {
  HomeMenuChatHistoryState,
  HomeMenuState,
  type ChatEntity,
  type HomeMenuChatItem,
  type HomeMenuMediaItem,
} from '../../records';
import { ChatRowMemo, buildChatItems, mediaByChat, type MessageCache } from '../history/historyItems';
import { prepareChatSearch, searchChatItems } from '../history/historySearch';

type HistoryPatch = Parameters<typeof HomeMenuChatHistoryState.copy>[1];
type MenuPatch = Parameters<typeof HomeMenuState.copy>[1];

/** The state with its history patched, and the menu's own fields patched too. */
export function withHistory(state: HomeMenuState, history: HistoryPatch, menu: MenuPatch = {}): HomeMenuState {
  return HomeMenuState.copy(state, {
    ...menu,
    chatHistoryState: HomeMenuChatHistoryState.copy(state.chatHistoryState, history),
  });
}

/**
 * The rows and results the handlers rebuild after every change: rows reuse
 * the ones built before for unchanged chats, and every row takes the icon of
 * its chat's chatbot engine.
 */
export class HistoryView {
  /** Chatbot engine to icon; filled once while the holder lives. */
  readonly icons = new Map<string, string | null>();
  private readonly memo = new ChatRowMemo();

  rows(
    cache: MessageCache,
    chats: readonly ChatEntity[],
    media: readonly HomeMenuMediaItem[],
  ): readonly HomeMenuChatItem[] {
    return buildChatItems(cache, chats, { mediaByChat: mediaByChat(media), icons: this.icons, memo: this.memo });
  }

  /**
   * The state with rows rebuilt from these chats, cache and media, and the
   * results from them for the current query.
   */
  rebuilt(
    state: HomeMenuState,
    parts: {
      readonly chats?: readonly ChatEntity[];
      readonly cache?: MessageCache;
      readonly media?: readonly HomeMenuMediaItem[];
    },
    history: HistoryPatch = {},
    menu: MenuPatch = {},
  ): HomeMenuState {
    const chats = parts.chats ?? state.chatHistoryState.loadedChats;
    const cache = parts.cache ?? state.chatHistoryState.messageCache;
    const media = parts.media ?? state.mediaItems;
    const items = this.rows(cache, chats, media);
    // The search text is lower-cased here, when the history changes, rather than on the next keystroke.
    prepareChatSearch(cache, items);
    return withHistory(
      state,
      { ...history, items, loadedChats: chats, messageCache: cache },
      { searchResults: searchChatItems(cache, items, state.searchQuery), ...menu, mediaItems: media },
    );
  }
}
