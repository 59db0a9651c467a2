import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import { ValueMap } from '../../base/valueMap';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import {
  ModelLibraryNavigationState,
  ModelLibraryState,
  ModelLibraryStatus,
  type ChatbotCategory,
  type ChatbotEntity,
  type ModelLibraryEvent,
} from '../../records';
import { orderChatbotsByCategory } from '../search/orderChatbotsByCategory';
import {
  chatbotSearchEntries,
  normalisedQuery,
  searchChatbots,
  type ChatbotSearchEntry,
} from '../search/searchChatbots';

export interface ModelLibraryBlocDeps {
  readonly logger: Logger;
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  /** The catalogue for the device language. */
  readonly getChatbots: () => Promise<readonly ChatbotEntity[]>;
  /** The dropdown categories of a catalogue: sorted, each id once, emptied ones dropped. */
  readonly dropdownCategories: (chatbots: readonly ChatbotEntity[]) => readonly ChatbotCategory[];
}

const TAG = ' MODEL_LIBRARY_BLOC------> ';

/**
 * The model library's holder: the catalogue grouped by the dropdown categories, the selected
 * category, the search, and one chat request per chosen chatbot. Load, selection and search run
 * one after another, so a search never sees a half-loaded catalogue.
 */
export class ModelLibraryBloc extends StateHolder<ModelLibraryEvent, ModelLibraryState> {
  private readonly log: Logger;
  /** Search entries of the map last searched, lower-cased once. */
  /** A chat was asked for in this visit (the holder lives as long as one visit). */
  private chatRequested = false;
  private entries:
    { readonly of: ModelLibraryState['chatbotsByCategory']; readonly list: ChatbotSearchEntry[] } | undefined;

  constructor(private readonly deps: ModelLibraryBlocDeps) {
    super(ModelLibraryState.initial(), 'ModelLibraryBloc');
    this.log = deps.logger.tagged(TAG);
    this.on(
      ['onInitial', 'onCategorySelected', 'onSearchOpened', 'onSearchQueryChanged', 'onSearchClosed'],
      (event, emit) => this.handle(event, emit),
      sequential(),
    );
    this.on('onChatbotSelected', (event, emit) => {
      // The page takes the request back at once, so a pending state alone would let a second tap
      // through: once a chat is asked for the library is on its way out, and later taps are dropped.
      if (this.state.navigationState !== null || this.chatRequested) return;
      this.chatRequested = true;
      this.track('btn_model_library_select', { model_id: String(event.chatbot.id) });
      emit.update((state) =>
        ModelLibraryState.copy(state, {
          navigationState: ModelLibraryNavigationState.toChat({ chatbotId: event.chatbot.id }),
        }),
      );
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((state) => ModelLibraryState.copy(state, { navigationState: null }));
    });
  }

  private async handle(event: ModelLibraryEvent, emit: Emit<ModelLibraryState>): Promise<void> {
    switch (event.kind) {
      case 'onInitial':
        await this.load(emit);
        return;
      case 'onCategorySelected': {
        const known = [...this.state.chatbotsByCategory.keys()].some((c) => c.id === event.category.id);
        if (known) emit.update((state) => ModelLibraryState.copy(state, { selectedCategory: event.category }));
        return;
      }
      case 'onSearchOpened':
        emit.update((state) => ModelLibraryState.copy(state, { isSearchActive: true, searchResults: [] }));
        return;
      case 'onSearchQueryChanged':
        this.search(event.query, emit);
        return;
      case 'onSearchClosed':
        emit.update((state) =>
          ModelLibraryState.copy(state, { isSearchActive: false, searchQuery: '', searchResults: [] }),
        );
        return;
      default:
        return;
    }
  }

  private async load(emit: Emit<ModelLibraryState>): Promise<void> {
    this.track('lnd_model_library', {});
    try {
      const chatbots = await this.deps.getChatbots();
      const categories = this.deps.dropdownCategories(chatbots);
      const map = new ValueMap<ChatbotCategory, readonly ChatbotEntity[]>(
        categories.map((category) => [category, orderChatbotsByCategory(category, chatbots, null)] as const),
      );
      emit.update((state) =>
        ModelLibraryState.copy(state, {
          status: ModelLibraryStatus.ready,
          chatbots,
          chatbotsByCategory: map,
          selectedCategory: categories[0] ?? null,
        }),
      );
    } catch (error) {
      this.log.error(`failed to load chatbots: ${describeError(error)}`, error);
      emit.update((state) => ModelLibraryState.copy(state, { status: ModelLibraryStatus.ready }));
    }
  }

  private search(query: string, emit: Emit<ModelLibraryState>): void {
    const trimmed = query.trim();
    if (normalisedQuery(trimmed) === '') {
      emit.update((state) => ModelLibraryState.copy(state, { searchQuery: '', searchResults: [] }));
      return;
    }
    const searchResults = searchChatbots(this.searchEntries(), trimmed);
    emit.update((state) => ModelLibraryState.copy(state, { searchQuery: trimmed, searchResults }));
  }

  /** Every listed chatbot in map and list order, each id once. */
  private searchEntries(): ChatbotSearchEntry[] {
    const map = this.state.chatbotsByCategory;
    if (this.entries?.of === map) return this.entries.list;
    const seen = new Set<number>();
    const listed: ChatbotEntity[] = [];
    for (const chatbots of map.values()) {
      for (const chatbot of chatbots) {
        if (seen.has(chatbot.id)) continue;
        seen.add(chatbot.id);
        listed.push(chatbot);
      }
    }
    const list = chatbotSearchEntries(listed);
    this.entries = { of: map, list };
    return list;
  }

  private track(name: string, parameters: Readonly<Record<string, string>>): void {
    this.deps.logEvent(analyticsEvent(name, parameters)).catch((error: unknown) => {
      this.log.error(`${name} failed: ${describeError(error)}`, error);
    });
  }
}
