/*
 * Holds the AI store page's state and changes it only in answer to events, whose handlers are
 * registered in the constructor. A load fetches the content, maps it to view objects, groups them
 * by category and waits briefly for the first category's pictures before it emits everything at
 * once. Search and taps then work on that loaded state. Each tap reports its analytics first and
 * then, where it leads to a chat, puts a navigation action into the state. Besides the state, the
 * class shares the chatbots by id and a cached list of search entries.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { debounce, restartable } from '../../base/transformers';
import { analyticsEvent, type AnalyticsEvent, type AnalyticsValue } from '../../core';
import {
  AiStoreNavigationState,
  AiStoreSearchStatus,
  AiStoreState,
  AiStoreStatus,
  FeatureDirection,
  NavigateToChatAction,
  PopAction,
  type AiStoreCardVO,
  type AiStoreCategoryEntity,
  type AiStoreEvent,
  type ChatbotEntity,
  type NavigationAction,
  type PromptVO,
} from '../../records';
import type { AiStoreData } from '../content/aiStoreUseCases';
import { chatbotSearchEntries, searchChatbots, type ChatbotSearchEntry } from '../search/searchChatbots';
import type { AiStoreCardMapper } from './aiStoreCardMapper';
import {
  cardPosition,
  categoryInfo,
  chatbotLocation,
  preloadUrlsOf,
  promptLocation,
  searchableChatbots,
} from './aiStoreLookups';

/** How long the first category's pictures may hold the store in loading. */
export const STORE_PRELOAD_CAP_MS = 3000;
/**
 * Counted from the last change of the query, so a search runs only once typing has paused for this
 * long.
 */
const SEARCH_DEBOUNCE_MS = 300;

export interface AiStoreBlocDeps {
  /**
   * A rejection here ends in the error status with a translated message.
   */
  readonly loadData: () => Promise<AiStoreData>;
  readonly mapper: AiStoreCardMapper;
  /** Loads pictures ("assets/…" and network ones) and gives how many loaded. */
  readonly preloadUrls: (urls: readonly string[]) => Promise<number>;
  /**
   * Has to report failure by rejecting, because `track` handles only the returned promise.
   */
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  readonly translate: (key: 'error_failed_load_ai_store' | 'error_failed_filter_categories') => string;
  readonly logger: Logger;
  /**
   * Replaces `STORE_PRELOAD_CAP_MS` when given.
   */
  readonly preloadCapMs?: number;
}

/** The AI store page's holder: loading, categories, search, and taps turned into chat navigation. */
export class AiStoreBloc extends StateHolder<AiStoreEvent, AiStoreState> {
  private readonly log: Logger;
  /**
   * Emptied at the start of each load and filled when the data arrives. Card taps read it for the
   * model's id and name in analytics; navigation takes the model id from the card and does not
   * depend on it.
   */
  private chatbotsById: ReadonlyMap<number, ChatbotEntity> = new Map();
  /** The search entries of the last content searched, lower-cased once. */
  private entries:
    { readonly of: AiStoreState['cardsViewObjectsByCategoryIndex']; readonly list: ChatbotSearchEntry[] } | undefined;

  constructor(private readonly deps: AiStoreBlocDeps) {
    super(AiStoreState.initial(), 'AiStoreBloc');
    this.log = deps.logger.tagged(' AiStoreBloc:');
    this.on('load', (event, emit) => this.load(event.mounted, emit));
    this.on('selectCategory', (event, emit) => {
      this.selectCategory(event.category, emit);
    });
    this.on('onCardTap', (event, emit) => {
      this.onCardTap(event.cardVO, emit);
    });
    this.on('onChatbotTap', (event, emit) => {
      this.onChatbotTap(event.chatbot, emit);
    });
    this.on('onPromptTap', (event, emit) => {
      this.onPromptTap(event.promptVO, emit);
    });
    // Clears only the navigation, so an action that has been dealt with does not remain in the
    // state.
    this.on('resetNavigation', (_event, emit) => {
      emit.update((state) => AiStoreState.copy(state, { navigationState: null }));
    });
    // Counts the searchable chatbots of all categories, not of the selected one, and starts with
    // an empty query whatever the previous search left behind.
    this.on('openSearch', (_event, emit) => {
      this.track('lnd_ai_store_search', { source: 'ai_store', result_count: this.searchEntries().length });
      emit.update((state) => AiStoreState.copy(state, { isSearchActive: true, ...clearedSearch }));
    });
    // Leaves `isSearchActive` untouched, so the page stays in search mode with an empty query.
    this.on('clearSearch', (_event, emit) => {
      emit.update((state) => AiStoreState.copy(state, clearedSearch));
    });
    this.on('onPop', (_event, emit) => {
      emit.update((state) => navigating(state, PopAction()));
    });
    this.on(
      'searchQueryChanged',
      (event, emit) => {
        this.search(event.query, emit);
      },
      debounce(SEARCH_DEBOUNCE_MS, restartable()),
    );
  }

  /**
   * Emits `loading`, then either one complete `loaded` state or one `error` state. If the page
   * goes away on the successful path, nothing follows `loading`.
   */
  private async load(mounted: AbortSignal, emit: Emit<AiStoreState>): Promise<void> {
    emit.update((state) => AiStoreState.copy(state, { status: AiStoreStatus.loading }));
    // Dropped before the wait, so a card tapped during a reload is not reported with a chatbot of
    // the previous content.
    this.chatbotsById = new Map();
    try {
      const { cards, categories, chatbotsById } = await this.deps.loadData();
      this.chatbotsById = chatbotsById;
      this.log.debug(
        ` [LOAD] Raw: ${String(categories.length)} categories, ${String(cards.length)} cards, ${String(chatbotsById.size)} chatbots`,
      );
      const viewObjects = this.deps.mapper.buildViewObjects(cards, chatbotsById);
      // Joining all the keys costs work, so the message is built only if debug logging is on.
      if (this.log.debugEnabled)
        this.log.debug(
          ` [MAP] ${String(viewObjects.size)} VOs from ${String(cards.length)} cards. Keys: [${[...viewObjects.keys()].join(', ')}]`,
        );
      const byCategory = this.deps.mapper.groupByCategory(categories, viewObjects);
      // Without categories this is null; the store then skips the preload and still becomes
      // loaded, with nothing selected.
      const first = categories[0] ?? null;
      // A function and not a value, because the answer can change during each wait and has to be
      // read anew after it.
      const gone = () => this.isClosed || mounted.aborted;
      // Keeps a page that was left during the fetch from starting picture downloads.
      if (gone()) return;
      if (first !== null) await this.preload(byCategory.get(first) ?? [], mounted);
      // The preload may have taken up to the cap, so the page can have gone since the check before
      // it.
      if (gone()) return;
      // Categories, selection and cards go out in one update, so no listener sees a selected
      // category without its cards.
      emit.update((state) =>
        AiStoreState.copy(state, {
          status: AiStoreStatus.loaded,
          categories,
          selectedCategory: first,
          cardsViewObjectsByCategoryIndex: byCategory,
        }),
      );
    } catch (error) {
      // Once the holder is closed, a late failure is neither logged nor emitted.
      if (this.isClosed) return;
      this.log.error(` Error loading data: ${describeError(error)}`, error);
      emit.update((state) =>
        AiStoreState.copy(state, {
          status: AiStoreStatus.error,
          errorMessage: this.deps.translate('error_failed_load_ai_store'),
        }),
      );
    }
  }

  /** Loads the first category's pictures, waiting at most the cap; a failure is only logged. */
  private async preload(cards: readonly AiStoreCardVO[], mounted: AbortSignal): Promise<void> {
    const urls = preloadUrlsOf(cards, this.deps.mapper.isLoadable);
    // Returns before the timer is created, so a category without loadable pictures causes no
    // delay.
    if (urls.length === 0 || mounted.aborted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, which sends a timeout through the same catch as a failed
    // download. The type `never` keeps the result of the race a plain number.
    const cap = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`still loading after ${String(this.deps.preloadCapMs ?? STORE_PRELOAD_CAP_MS)} ms`));
      }, this.deps.preloadCapMs ?? STORE_PRELOAD_CAP_MS);
    });
    try {
      // The race does not cancel the loser: after the cap the downloads may go on, but the store
      // no longer waits for them. A later rejection is already handled by the race and does not
      // surface as unhandled.
      const count = await Promise.race([this.deps.preloadUrls(urls), cap]);
      this.log.debug(` Preloaded ${String(count)} images for initial category`);
    } catch (error) {
      this.log.debug(` Image preload failed for initial category: ${describeError(error)}`);
    } finally {
      // Without this, a quick preload would leave the cap's timer running for the rest of its
      // time.
      clearTimeout(timer);
    }
  }

  private selectCategory(category: AiStoreCategoryEntity, emit: Emit<AiStoreState>): void {
    this.log.debug(` Selecting category index: ${String(category.sortOrder)}`);
    try {
      const state = this.state;
      const map = state.cardsViewObjectsByCategoryIndex;
      // Before the first load the map is empty, and afterwards a category that is not one of its
      // keys is ignored, without analytics or a new state.
      if (map.size === 0 || !map.has(category)) return;
      // Compares ids, so a rebuilt object for the visible category also counts as already
      // selected.
      if (state.selectedCategory?.id === category.id) {
        this.log.debug(` Category ${category.name ?? ''} is already visible, skipping duplicate analytics`);
        return;
      }
      this.track('lnd_store_category', { category: category.name });
      // Also clears an earlier error message, since the status returns to loaded.
      emit.update((current) =>
        AiStoreState.copy(current, { status: AiStoreStatus.loaded, selectedCategory: category, errorMessage: null }),
      );
    } catch (error) {
      this.log.error(` Error filtering category cards: ${describeError(error)}`, error);
      emit.update((current) =>
        AiStoreState.copy(current, {
          status: AiStoreStatus.error,
          selectedCategory: category,
          errorMessage: this.deps.translate('error_failed_filter_categories'),
        }),
      );
    }
  }

  /**
   * Runs after the debounce. Each search that is not blank sends exactly one event, either with
   * the number of results or for no result.
   */
  private search(query: string, emit: Emit<AiStoreState>): void {
    this.log.debug(` Search query changed: "${query}"`);
    const trimmed = query.trim();
    // A query of spaces counts as no search: the state returns to idle and no analytics are sent.
    if (trimmed === '') {
      emit.update((state) => AiStoreState.copy(state, clearedSearch));
      return;
    }
    const results = searchChatbots(this.searchEntries(), query);
    if (results.length > 0) this.track('lnd_ai_store_search_result', { query: trimmed, result_count: results.length });
    else this.track('lnd_ai_store_search_no_result', { query: trimmed });
    // The state keeps the query as typed while analytics get the trimmed one: " Code " stays so in
    // the state and is reported as "Code".
    emit.update((state) =>
      AiStoreState.copy(state, {
        searchQuery: query,
        searchStatus: results.length > 0 ? AiStoreSearchStatus.results : AiStoreSearchStatus.noResults,
        searchResults: results,
      }),
    );
  }

  private onChatbotTap(chatbot: ChatbotEntity, emit: Emit<AiStoreState>): void {
    const state = this.state;
    this.log.debug(` Chatbot tapped: modelId=${String(chatbot.id)}, name=${chatbot.name}`);
    // The index is -1 if the chatbot is not among the current results, as when no search has run.
    // Otherwise it is the zero-based rank, and the tap is reported as a search result in addition
    // to the chatbot event below.
    const resultRank = state.searchResults.findIndex((c) => c.id === chatbot.id);
    if (resultRank >= 0) {
      this.track('btn_ai_store_search_result', { query: state.searchQuery.trim(), rank: resultRank });
    }
    // Both values are undefined for a chatbot outside the selected category. The card id is
    // therefore tested before `String()`, which would otherwise send the text "undefined".
    const { cardId, rank } = chatbotLocation(state, chatbot);
    this.track('btn_ai_store_chatbot', {
      model_id: String(chatbot.id),
      model_name: chatbot.engine,
      rank,
      card_id: cardId === undefined ? undefined : String(cardId),
      ...categoryInfo(state),
      card_name: chatbot.name,
    });
    emit.update((current) => navigating(current, chatAction(chatbot.id, null, null)));
  }

  private onPromptTap(prompt: PromptVO, emit: Emit<AiStoreState>): void {
    const { cardName, rank } = promptLocation(this.state, prompt);
    this.track('btn_ai_store_prompt', { query: prompt.text, rank, card_name: cardName });
    const text = prompt.text ?? '';
    this.log.debug(
      ` Prompt tapped: modelId=${String(prompt.modelId)}, direction: ${String(prompt.direction)}, text: ${text.slice(0, 30)}...`,
    );
    // A prompt without a direction opens the chat, unlike a direction card without one, which does
    // nothing.
    if (prompt.direction === null || prompt.direction === FeatureDirection.chatScreen) {
      emit.update((state) => navigating(state, chatAction(prompt.modelId, prompt.text, null)));
      return;
    }
    this.handleDirection(prompt.direction, prompt.modelId, prompt.text, null, emit);
  }

  private onCardTap(card: AiStoreCardVO, emit: Emit<AiStoreState>): void {
    const state = this.state;
    this.log.debug(` Card tapped: ${String(card.id)}, type: ${String(card.cardType)}`);
    // Only direction cards and banners carry a model of their own. For other cards, or an id that
    // is not in the map, the model fields stay undefined and the event is still sent.
    const chatbot =
      (card.kind === 'direction' || card.kind === 'banner') && card.modelId !== null
        ? this.chatbotsById.get(card.modelId)
        : undefined;
    this.track('btn_ai_store_card', {
      model_id: chatbot === undefined ? undefined : String(chatbot.id),
      model_name: chatbot?.engine,
      rank: cardPosition(state, card),
      card_id: String(card.id),
      ...categoryInfo(state),
    });
    // A banner navigates only if it has a direction. One without it passes both this branch and
    // the log line below, so its tap is only reported.
    if (card.kind === 'direction' || (card.kind === 'banner' && card.direction !== null)) {
      if (card.direction === null) return;
      this.handleDirection(card.direction, card.modelId, card.prompt, card.imageStyleId, emit);
      return;
    }
    if (card.kind !== 'banner') {
      this.log.debug(` Card type ${String(card.cardType)} does not support direct navigation`);
    }
  }

  private handleDirection(
    direction: FeatureDirection,
    modelId: number | null,
    prompt: string | null,
    imageStyleId: number | null,
    emit: Emit<AiStoreState>,
  ): void {
    this.log.debug(
      ` Handling direction navigation: ${String(direction)}, modelId: ${String(modelId)}, prompt: ${String(prompt !== null)}, imageStyleId: ${String(imageStyleId)}`,
    );
    // Only the chat screen leads to navigation from here; for example, `imageEditor` is logged and
    // the state stays as it is.
    if (direction !== FeatureDirection.chatScreen) return;
    emit.update((state) => navigating(state, chatAction(modelId, prompt, imageStyleId)));
  }

  /** The searchable chatbots of the current content, lower-cased once per content. */
  private searchEntries(): readonly ChatbotSearchEntry[] {
    const content = this.state.cardsViewObjectsByCategoryIndex;
    // Compares the map by reference, which is cheap enough for every search. On the first call
    // `entries` is undefined and differs from any map, so the list is built then, and again
    // whenever the state holds another map object.
    if (this.entries?.of !== content) {
      this.entries = { of: content, list: chatbotSearchEntries(searchableChatbots(this.state)) };
    }
    return this.entries.list;
  }

  /** Sends an analytics event without waiting; a failure is only logged. */
  private track(name: string, parameters: Readonly<Record<string, AnalyticsValue | null | undefined>>): void {
    this.deps.logEvent(analyticsEvent(name, parameters)).catch((error: unknown) => {
      this.log.error(` ${name} failed: ${describeError(error)}`, error);
    });
  }
}

/**
 * Spread into new states by opening, clearing and blank queries. It leaves out `isSearchActive`,
 * so each caller decides on search mode itself. The empty array is shared by those states and must
 * not be changed in place.
 */
const clearedSearch = { searchQuery: '', searchStatus: AiStoreSearchStatus.idle, searchResults: [] };

/**
 * Replaces whatever navigation the state held; the other fields are carried over.
 */
function navigating(state: AiStoreState, action: NavigationAction): AiStoreState {
  return AiStoreState.copy(state, { navigationState: AiStoreNavigationState.navigate({ navigationAction: action }) });
}

/**
 * The one place where chat actions are built, so chatbot, prompt and card taps all ask for a new
 * chat with the input focused and differ only in model, prompt and image style.
 */
function chatAction(modelId: number | null, initialPrompt: string | null, imageStyleId: number | null) {
  return NavigateToChatAction({
    modelId,
    resetForNewChat: true,
    showVoiceChatEndToast: false,
    initialPrompt,
    imageStyleId,
    source: 'ai_store',
    autoFocusInput: true,
  });
}
