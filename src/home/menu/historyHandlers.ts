/*
 * Keeps the side menu's chat list, message cache, search results and media strip up to date. A
 * full load replaces the list with the first page, load-more extends it from the stored cursor,
 * and a sync re-reads its top part; afterwards, chats without cached messages are hydrated through
 * a separate event. Hydrated messages go through view.rebuilt, which runs the current query again,
 * so results can grow after a search was shown. Decisions are made from host.state(), but edits
 * are computed inside emit.update, since the state may have moved on during a wait.
 */
import { stackOf } from '../../base/errors';
import { LatestRun } from '../../base/latestRun';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { analyticsEvent } from '../../core';
import {
  CHATS_PAGE_SIZE,
  HomeMenuChatHistoryState,
  HomeMenuEvent,
  HomeMenuState,
  HomeMenuStatus,
  type ChatEntity,
  type ChatPageCursor,
  type ChatsPageEntity,
} from '../../records';
import { hasUncachedChats, mergeChatPages, pruneCache, syncedChats } from '../history/historyItems';
import { searchChatItems } from '../history/historySearch';
import { MEDIA_STRIP_SIZE, mediaItemsFromLibrary, mergeMediaItems } from '../history/mediaStrip';
import { errorText, type HomeMenuDeps } from './homeMenuDeps';
import type { HistoryView } from './historyView';
import { withHistory } from './historyView';
import type { MenuHost } from './menuHandlers';

type EventOf<K extends HomeMenuEvent['kind']> = Extract<HomeMenuEvent, { readonly kind: K }>;

/** A sync re-reads the history down to the 50th loaded chat. */
export const SYNC_ANCHOR_INDEX = 49;

/**
 * Shared by every full load, so it must not be written to; code that adds entries copies the map
 * first.
 */
const EMPTY_CACHE = new Map();

/** Paging, re-synchronisation, the search cache, the search and the media strip of the side menu. */
export class HistoryHandlers {
  /** The user whose media the strip shows; undefined before the first load. */
  private mediaOwner: string | null | undefined = undefined;
  /** Each load supersedes the one before it, whether an event or another handler started it. */
  private readonly historyLoad = new LatestRun();
  /**
   * Load, sync and media have separate trackers, so starting one kind does not by itself supersede
   * a run of another.
   */
  private readonly historySync = new LatestRun();
  private readonly mediaLoad = new LatestRun();

  constructor(
    private readonly deps: HomeMenuDeps,
    private readonly logger: Logger,
    private readonly host: MenuHost,
    private readonly view: HistoryView,
  ) {}

  private page(cursor: ChatPageCursor | null): Promise<ChatsPageEntity> {
    return this.deps.getChatsPage({ limit: CHATS_PAGE_SIZE, cursor });
  }

  /** Fills the engine icons once; an empty chatbot list leaves them empty, to be asked for again. */
  async ensureChatbotIcons(): Promise<void> {
    if (this.view.icons.size > 0) return;
    const chatbots = await this.deps.getChatbots();
    // Two overlapping calls can both pass the size check while waiting; clearing first makes the
    // later list replace the earlier one instead of mixing with it.
    this.view.icons.clear();
    for (const chatbot of chatbots) this.view.icons.set(chatbot.engine, chatbot.icon);
  }

  async onLoadChatHistory(parent: Emit<HomeMenuState>): Promise<void> {
    const emit = this.historyLoad.begin(parent);
    // The reset comes before any read, so the old user's or old session's rows are not kept on
    // screen while the page loads. Open search results are emptied with them.
    emit.update((s) =>
      HomeMenuState.copy(s, {
        chatHistoryState: HomeMenuChatHistoryState.initial(),
        searchResults: s.isSearching ? [] : s.searchResults,
      }),
    );
    try {
      // Rows take their icons when they are built, so the icons must be there before the page is
      // turned into rows. If this read fails, the page is not asked for.
      await this.ensureChatbotIcons();
      const page = await this.page(null);
      emit.update((s) =>
        this.view.rebuilt(
          s,
          { chats: page.chats, cache: EMPTY_CACHE },
          {
            hasLoadedInitialPage: true,
            isLoadingMore: false,
            isHydratingSearchCache: false,
            hasMore: page.hasMore,
            cursor: page.nextCursor,
          },
          { status: HomeMenuStatus.success, errorMessage: null },
        ),
      );
      // Hydration is queued as its own event, so the first page is shown without waiting for the
      // messages.
      this.host.add(HomeMenuEvent.onHydrateSearchCache());
    } catch (error) {
      this.logger.error(` error loading chat history: ${String(error)}\n${stackOf(error) ?? ''}`, error);
      // A failed first load still counts as done, which ends the initial loading phase. If the
      // list is empty, the next sync does a full load again.
      emit.update((s) =>
        withHistory(
          s,
          { hasLoadedInitialPage: true },
          { status: HomeMenuStatus.error, errorMessage: errorText(error) },
        ),
      );
    }
  }

  async onLoadMoreChatHistory(emit: Emit<HomeMenuState>): Promise<void> {
    const state = this.host.state();
    const history = state.chatHistoryState;
    const cursor = history.cursor;
    // Paging is held back during a search, while another page is under way, and when no further
    // page or cursor exists.
    if (state.isSearching || state.searchQuery !== '' || history.isLoadingMore || !history.hasMore || cursor === null) {
      return;
    }
    // Raised before the read is awaited, so a second request, or a sync, arriving meanwhile
    // returns early.
    emit.update((s) => withHistory(s, { isLoadingMore: true }));
    try {
      const page = await this.page(cursor);
      emit.update((s) => {
        const chats = mergeChatPages(s.chatHistoryState.loadedChats, page.chats);
        const next = this.view.rebuilt(
          s,
          { chats },
          { isLoadingMore: false, hasMore: page.hasMore, cursor: page.nextCursor },
        );
        // A query entered during the read keeps the results it had, in place of those rebuilt has
        // just computed.
        return s.searchQuery === '' ? next : HomeMenuState.copy(next, { searchResults: s.searchResults });
      });
      this.hydrateWhenMissing();
    } catch (error) {
      this.logger.error(` error loading more chat history: ${String(error)}\n${stackOf(error) ?? ''}`, error);
      // The cursor and hasMore stay as they were, so the same page can be asked for again.
      emit.update((s) => withHistory(s, { isLoadingMore: false }));
    }
  }

  /**
   * Re-reads the history from the top down to the anchor (the 50th loaded
   * chat), reading at most one page more than the loaded chats fill; chats
   * below the anchor keep their loaded values.
   */
  async onSyncChatHistory(parent: Emit<HomeMenuState>): Promise<void> {
    const emit = this.historySync.begin(parent);
    const start = this.host.state().chatHistoryState;
    // A page being added and a sync would both write the list and the cursor, so the sync gives
    // way.
    if (start.isLoadingMore) return;
    if (!start.hasLoadedInitialPage || start.loadedChats.length === 0) {
      await this.onLoadChatHistory(emit);
      return;
    }
    try {
      await this.ensureChatbotIcons();
      const loaded = this.host.state().chatHistoryState.loadedChats;
      // With 60 loaded chats the anchor is index 49; with 10 it is the last one, index 9.
      const anchor = loaded[Math.min(SYNC_ANCHOR_INDEX, loaded.length - 1)];
      if (anchor === undefined) return;
      // Loaded chats that fill one and a half pages allow ceil(1.5) + 1 = 3 reads. The spare page
      // leaves room for new chats that pushed the anchor down.
      const maxPages = Math.ceil(loaded.length / CHATS_PAGE_SIZE) + 1;
      const fetched: ChatEntity[] = [];
      let reached = false;
      let last: ChatsPageEntity | null = null;
      let cursor: ChatPageCursor | null = null;
      for (let read = 0; read < maxPages; read++) {
        const page: ChatsPageEntity = await this.page(cursor);
        last = page;
        if (page.chats.length === 0) break;
        fetched.push(...page.chats);
        // The whole page is kept even when the anchor sits in its middle, because the cursor
        // stored below continues after the page's end.
        if (page.chats.some((chat) => chat.id === anchor.id)) {
          reached = true;
          break;
        }
        if (!page.hasMore || page.nextCursor === null) break;
        cursor = page.nextCursor;
      }
      const lastPage = last;
      if (lastPage === null) return;
      emit.update((s) => {
        // Null tells syncedChats that the anchor was not met. The loaded chats are taken from the
        // current state, not from the list read before the loop.
        const chats = syncedChats(fetched, reached ? anchor.id : null, s.chatHistoryState.loadedChats);
        const cache = pruneCache(s.chatHistoryState.messageCache, chats);
        return this.view.rebuilt(
          s,
          { chats, cache },
          { hasMore: lastPage.hasMore, cursor: lastPage.nextCursor },
          { status: HomeMenuStatus.success, errorMessage: null },
        );
      });
      // A superseded run leaves hydration to the run that took its place.
      if (!emit.isDone) this.hydrateWhenMissing();
    } catch (error) {
      this.logger.error(` error syncing chat history: ${String(error)}\n${stackOf(error) ?? ''}`, error);
    }
  }

  /**
   * Reads the messages of loaded chats missing from the cache; runs again
   * for chats loaded while it read, so the search sees every loaded chat.
   */
  async onHydrateSearchCache(emit: Emit<HomeMenuState>): Promise<void> {
    // One hydration at a time is enough, as the loop below picks up chats that are loaded while it
    // reads.
    if (this.host.state().chatHistoryState.isHydratingSearchCache) return;
    let asked = new Set<string>();
    while (!emit.isDone) {
      const history = this.host.state().chatHistoryState;
      const missing = history.loadedChats.filter((chat) => !history.messageCache.has(chat.id));
      // Stops when a round leaves the same chats missing, so a source that skips a chat cannot loop.
      if (missing.length === 0 || missing.every((chat) => asked.has(chat.id))) return;
      // Holds the latest round only. If A and B are asked for and only A comes back, the next
      // round finds just B, already asked, and stops. Had C been loaded meanwhile, B and C would
      // both be asked for.
      asked = new Set(missing.map((chat) => chat.id));
      emit.update((s) => withHistory(s, { isHydratingSearchCache: true }));
      try {
        const entries = await this.deps.loadChatsWithMessages(missing);
        emit.update((s) => {
          const grown = new Map(s.chatHistoryState.messageCache);
          for (const entry of entries) grown.set(entry.chat.id, entry);
          // Pruned against the chats loaded now, since one may have been deleted while its
          // messages were being read.
          const cache = pruneCache(grown, s.chatHistoryState.loadedChats);
          return this.view.rebuilt(s, { cache }, { isHydratingSearchCache: false });
        });
      } catch (error) {
        this.logger.error(` error hydrating search cache: ${String(error)}\n${stackOf(error) ?? ''}`, error);
        emit.update((s) => withHistory(s, { isHydratingSearchCache: false }));
        // Ends instead of retrying at once; a later hydration event asks again.
        return;
      }
    }
  }

  async onSearchChanged(event: EventOf<'onSearchChanged'>, emit: Emit<HomeMenuState>): Promise<void> {
    const query = event.query.trim();
    try {
      // A query of blanks only counts as no query and shows all rows.
      if (query === '') {
        emit.update((s) => HomeMenuState.copy(s, { searchQuery: '', searchResults: s.chatHistoryState.items }));
        return;
      }
      // This snapshot gives the result count for analytics and is compared by reference after the
      // wait.
      const asked = this.host.state().chatHistoryState;
      const results = searchChatItems(asked.messageCache, asked.items, query);
      await this.deps.logEvent(
        analyticsEvent('lnd_history_chat_search_result', { query, result_count: results.length }),
      );
      if (results.length === 0) await this.deps.logEvent(analyticsEvent('lnd_history_search_no_result', { query }));
      emit.update((s) => {
        const now = s.chatHistoryState;
        // Rows or cache that changed during the analytics wait are searched again.
        const fresh =
          now.items === asked.items && now.messageCache === asked.messageCache
            ? results
            : searchChatItems(now.messageCache, now.items, query);
        return HomeMenuState.copy(s, { status: HomeMenuStatus.success, searchQuery: query, searchResults: fresh });
      });
      // Chats not yet cached could not be searched by their messages; once hydrated, rebuilt
      // repeats the query over them.
      if (!emit.isDone) this.hydrateWhenMissing();
    } catch (error) {
      this.logger.error(` error searching: ${String(error)}\n${stackOf(error) ?? ''}`, error);
    }
  }

  async onSearchFocusChanged(event: EventOf<'onSearchFocusChanged'>, emit: Emit<HomeMenuState>): Promise<void> {
    if (event.isFocused) {
      const rows = this.host.state().chatHistoryState.items.length;
      await this.deps.logEvent(analyticsEvent('lnd_history_search', { source: 'side_menu', result_count: rows }));
    }
    // Focusing with no query shows all rows; with a query, or on losing focus, the current results
    // stay.
    emit.update((s) =>
      HomeMenuState.copy(s, {
        isSearching: event.isFocused,
        searchResults: event.isFocused && s.searchQuery === '' ? s.chatHistoryState.items : s.searchResults,
      }),
    );
  }

  onClearSearch(emit: Emit<HomeMenuState>): void {
    // isSearching is left alone, so paging stays held back until the field loses focus.
    emit.update((s) => HomeMenuState.copy(s, { searchQuery: '', searchResults: s.chatHistoryState.items }));
  }

  async onLoadMediaItems(parent: Emit<HomeMenuState>): Promise<void> {
    const emit = this.mediaLoad.begin(parent);
    try {
      // No user gives null, which differs from the undefined of a first load; the first strip is
      // therefore never merged with earlier items.
      const owner = (await this.deps.getCurrentUser())?.id ?? null;
      const page = await this.deps.getLatestImageLibrary(MEDIA_STRIP_SIZE, null);
      const fresh = mediaItemsFromLibrary(page.images);
      // Only the run whose items are shown names their owner: a superseded one ending late would
      // otherwise have the next run merge the user's tiles into the previous user's.
      if (emit.isDone) return;
      // Another user's strip is replaced, not merged: the items shown belong to the one before.
      const sameOwner = owner === this.mediaOwner;
      this.mediaOwner = owner;
      emit.update((s) =>
        this.view.rebuilt(
          s,
          { media: mergeMediaItems(sameOwner ? s.mediaItems : [], fresh) },
          {},
          { status: HomeMenuStatus.success },
        ),
      );
    } catch (error) {
      this.logger.error(` error loading media items: ${String(error)}\n${stackOf(error) ?? ''}`, error);
      emit.update((s) => HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: errorText(error) }));
    }
  }

  /**
   * Reads the state after the update, and queues no event when every loaded chat is cached.
   */
  private hydrateWhenMissing(): void {
    const history = this.host.state().chatHistoryState;
    if (hasUncachedChats(history.messageCache, history.loadedChats))
      this.host.add(HomeMenuEvent.onHydrateSearchCache());
  }
}
