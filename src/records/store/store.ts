import { equals } from '../../base/equality';
import { family, record, type Case, type NavigationAction } from '../kit';

/*
 * Catalog records the store and library hold, typed loosely until they are in
 * the tree; they compare by their own equality either way.
 */
/** `AiStoreCategoryEntity`: one tab of the store. */
export type AiStoreCategoryRef = object;
/** `ChatbotEntity`. */
export type ChatbotRef = object;
/** `ChatbotCategoryChip`: a model-library category, the key of `chatbotsByCategory`. */
export type ChatbotCategoryRef = object;

// ---------------------------------------------------------------- AI store

export const AiStoreStatus = ['initial', 'loading', 'loaded', 'error'] as const;
export type AiStoreStatus = (typeof AiStoreStatus)[number];
export const AiStoreSearchStatus = ['idle', 'results', 'noResults'] as const;
export type AiStoreSearchStatus = (typeof AiStoreSearchStatus)[number];

/** What the AI store tells its holder. */
export type AiStoreEvent =
  | Case<'load', { context: object }>
  | Case<'selectCategory', { category: AiStoreCategoryRef }>
  | Case<'onCardTap', { cardVO: object }>
  | Case<'onChatbotTap', { chatbot: ChatbotRef }>
  | Case<'onPromptTap', { promptVO: object }>
  | Case<'resetNavigation'>
  | Case<'openSearch'>
  | Case<'searchQueryChanged', { query: string }>
  | Case<'clearSearch'>
  | Case<'onPop'>;
export const AiStoreEvent = family<AiStoreEvent>('AiStoreEvent', {
  load: ['context:identity'],
  selectCategory: ['category'],
  onCardTap: ['cardVO:identity'],
  onChatbotTap: ['chatbot'],
  onPromptTap: ['promptVO:identity'],
  resetNavigation: [],
  openSearch: [],
  searchQueryChanged: ['query'],
  clearSearch: [],
  onPop: [],
});

export type AiStoreNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const AiStoreNavigationState = family<AiStoreNavigationState>('AiStoreNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface AiStoreState {
  readonly status: AiStoreStatus;
  readonly categories: readonly AiStoreCategoryRef[];
  /** The card view objects shown for each category. */
  readonly cardsViewObjectsByCategoryIndex: ReadonlyMap<AiStoreCategoryRef, readonly object[]>;
  readonly selectedCategory: AiStoreCategoryRef | null;
  readonly errorMessage: string | null;
  readonly navigationState: AiStoreNavigationState | null;
  readonly isSearchActive: boolean;
  readonly searchQuery: string;
  readonly searchStatus: AiStoreSearchStatus;
  readonly searchResults: readonly ChatbotRef[];
}
export const AiStoreState = {
  ...record<AiStoreState>('AiStoreState', [
    'status@AiStoreStatus',
    'categories:deep',
    'cardsViewObjectsByCategoryIndex:deep',
    'selectedCategory',
    'errorMessage',
    'navigationState',
    'isSearchActive',
    'searchQuery',
    'searchStatus@AiStoreSearchStatus',
    'searchResults:deep',
  ]),
  initial(): AiStoreState {
    return AiStoreState.create({
      status: 'initial',
      categories: [],
      cardsViewObjectsByCategoryIndex: new Map(),
      selectedCategory: null,
      errorMessage: null,
      navigationState: null,
      isSearchActive: false,
      searchQuery: '',
      searchStatus: 'idle',
      searchResults: [],
    });
  },
};

// ---------------------------------------------------------------- model library

export const ModelLibraryStatus = ['initial', 'ready'] as const;
export type ModelLibraryStatus = (typeof ModelLibraryStatus)[number];

/** What the model library tells its holder. */
export type ModelLibraryEvent =
  | Case<'onInitial'>
  | Case<'onCategorySelected', { category: ChatbotCategoryRef }>
  | Case<'onSearchOpened'>
  | Case<'onSearchQueryChanged', { query: string }>
  | Case<'onSearchClosed'>
  | Case<'onChatbotSelected', { chatbot: ChatbotRef }>
  | Case<'resetNavigation'>;
export const ModelLibraryEvent = family<ModelLibraryEvent>('ModelLibraryEvent', {
  onInitial: [],
  onCategorySelected: ['category'],
  onSearchOpened: [],
  onSearchQueryChanged: ['query'],
  onSearchClosed: [],
  onChatbotSelected: ['chatbot'],
  resetNavigation: [],
});

/** Open a new chat with this chatbot. */
export type ModelLibraryNavigationState = Case<'toChat', { chatbotId: number }>;
export const ModelLibraryNavigationState = family<ModelLibraryNavigationState>('ModelLibraryNavigationState', {
  toChat: ['chatbotId'],
});

export interface ModelLibraryState {
  readonly status: ModelLibraryStatus;
  readonly chatbots: readonly ChatbotRef[];
  /** Keys match by the category record's equality and hash. */
  readonly chatbotsByCategory: ReadonlyMap<ChatbotCategoryRef, readonly ChatbotRef[]>;
  readonly selectedCategory: ChatbotCategoryRef | null;
  readonly isSearchActive: boolean;
  readonly searchQuery: string;
  readonly searchResults: readonly ChatbotRef[];
  readonly navigationState: ModelLibraryNavigationState | null;
}
export const ModelLibraryState = {
  ...record<ModelLibraryState>('ModelLibraryState', [
    'status@ModelLibraryStatus',
    'chatbots:deep',
    'chatbotsByCategory:deep',
    'selectedCategory',
    'isSearchActive',
    'searchQuery',
    'searchResults:deep',
    'navigationState',
  ]),
  initial(): ModelLibraryState {
    return ModelLibraryState.create({
      status: 'initial',
      chatbots: [],
      chatbotsByCategory: new Map(),
      selectedCategory: null,
      isSearchActive: false,
      searchQuery: '',
      searchResults: [],
      navigationState: null,
    });
  },
  /** The chatbots of a category, matching the key by value (a newly built equal key finds them). */
  chatbotsOf(state: ModelLibraryState, category: ChatbotCategoryRef): readonly ChatbotRef[] | undefined {
    const direct = state.chatbotsByCategory.get(category);
    if (direct !== undefined) return direct;
    for (const [key, chatbots] of state.chatbotsByCategory) if (equals(key, category)) return chatbots;
    return undefined;
  },
};
