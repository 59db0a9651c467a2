/*
 * Holds the events and states of two screens that list chatbots: the AI store, with categories of
 * cards, and the model library, with categories of chatbots. Both group their content in a
 * `ValueMap` keyed by category record, and both keep the search apart from it in `searchQuery` and
 * `searchResults`, so closing a search needs no rebuilding of the groups. A pending move to
 * another page sits in `navigationState`. Fresh states have status `initial`, empty collections
 * and nothing selected.
 */
import { ValueMap } from '../../base/valueMap';
import type { AiStoreCategoryEntity, ChatbotCategory, ChatbotEntity } from '../catalog';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';
import type { NavigationAction } from '../navigation/navigationAction';
import type { AiStoreCardVO, PromptVO } from './cardViewObjects';

// ---------------------------------------------------------------- AI store

export const AiStoreStatus = defineEnum('AiStoreStatus', ['initial', 'loading', 'loaded', 'error']);
export type AiStoreStatus = MemberOf<typeof AiStoreStatus>;
/**
 * Needed because an empty `searchResults` is ambiguous: it is empty both before a search (`idle`)
 * and when nothing matched (`noResults`).
 */
export const AiStoreSearchStatus = defineEnum('AiStoreSearchStatus', ['idle', 'results', 'noResults']);
export type AiStoreSearchStatus = MemberOf<typeof AiStoreSearchStatus>;

interface AiStoreEventFields {
  /** `mounted` is aborted when the page leaves. */
  load: { readonly mounted: AbortSignal };
  selectCategory: { readonly category: AiStoreCategoryEntity };
  onCardTap: { readonly cardVO: AiStoreCardVO };
  onChatbotTap: { readonly chatbot: ChatbotEntity };
  onPromptTap: { readonly promptVO: PromptVO };
  resetNavigation: NoFields;
  openSearch: NoFields;
  searchQueryChanged: { readonly query: string };
  clearSearch: NoFields;
  onPop: NoFields;
}
/** What the AI store tells its holder. */
export type AiStoreEvent = FamilyOf<AiStoreEventFields>;
/**
 * The signal, card and prompt compare by identity, so two load events are equal only when they
 * share the very same `AbortSignal`, and taps on two separately built cards stay distinct even if
 * their fields match.
 */
export const AiStoreEvent = defineFamily<AiStoreEventFields>('AiStoreEvent', {
  load: ['mounted:identity'],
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

export type AiStoreNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const AiStoreNavigationState = defineFamily<NavigateCase<NavigationAction>>('AiStoreNavigationState', {
  navigate: navigateFields,
});

/**
 * The `ReadonlyMap` type would also admit a plain `Map`, which looks up object keys by reference,
 * so a category built again after a reload would miss its cards. Build replacements with
 * `ValueMap`.
 */
export interface AiStoreState {
  readonly status: AiStoreStatus;
  readonly categories: readonly AiStoreCategoryEntity[];
  /** The card view objects shown for each category; keys match by value (a `ValueMap`). */
  readonly cardsViewObjectsByCategoryIndex: ReadonlyMap<AiStoreCategoryEntity, readonly AiStoreCardVO[]>;
  /**
   * Serves as the key into `cardsViewObjectsByCategoryIndex`; null means no category is selected,
   * as in a fresh state.
   */
  readonly selectedCategory: AiStoreCategoryEntity | null;
  readonly errorMessage: string | null;
  readonly navigationState: AiStoreNavigationState | null;
  readonly isSearchActive: boolean;
  readonly searchQuery: string;
  readonly searchStatus: AiStoreSearchStatus;
  readonly searchResults: readonly ChatbotEntity[];
}
/**
 * `:deep` on the lists and the map makes them compare by content, so putting in a rebuilt but
 * equal collection does not by itself make the state differ.
 */
export const AiStoreState = {
  ...record<AiStoreState>('AiStoreState', [
    'status',
    'categories:deep',
    'cardsViewObjectsByCategoryIndex:deep',
    'selectedCategory',
    'errorMessage',
    'navigationState',
    'isSearchActive',
    'searchQuery',
    'searchStatus',
    'searchResults:deep',
  ]),
  initial(): AiStoreState {
    return AiStoreState.create({
      status: AiStoreStatus.initial,
      categories: [],
      cardsViewObjectsByCategoryIndex: new ValueMap(),
      selectedCategory: null,
      errorMessage: null,
      navigationState: null,
      isSearchActive: false,
      searchQuery: '',
      searchStatus: AiStoreSearchStatus.idle,
      searchResults: [],
    });
  },
};

// ---------------------------------------------------------------- model library

export const ModelLibraryStatus = defineEnum('ModelLibraryStatus', ['initial', 'ready']);
export type ModelLibraryStatus = MemberOf<typeof ModelLibraryStatus>;

interface ModelLibraryEventFields {
  onInitial: NoFields;
  onCategorySelected: { readonly category: ChatbotCategory };
  onSearchOpened: NoFields;
  onSearchQueryChanged: { readonly query: string };
  onSearchClosed: NoFields;
  onChatbotSelected: { readonly chatbot: ChatbotEntity };
  resetNavigation: NoFields;
}
/** What the model library tells its holder. */
export type ModelLibraryEvent = FamilyOf<ModelLibraryEventFields>;
export const ModelLibraryEvent = defineFamily<ModelLibraryEventFields>('ModelLibraryEvent', {
  onInitial: [],
  onCategorySelected: ['category'],
  onSearchOpened: [],
  onSearchQueryChanged: ['query'],
  onSearchClosed: [],
  onChatbotSelected: ['chatbot'],
  resetNavigation: [],
});

interface ModelLibraryNavigationStateFields {
  /**
   * Carries only the id rather than the whole chatbot, although `onChatbotSelected` brings the
   * full entity.
   */
  toChat: { readonly chatbotId: number };
}
/** Open a new chat with this chatbot. */
export type ModelLibraryNavigationState = FamilyOf<ModelLibraryNavigationStateFields>;
export const ModelLibraryNavigationState = defineFamily<ModelLibraryNavigationStateFields>(
  'ModelLibraryNavigationState',
  {
    toChat: ['chatbotId'],
  },
);

export interface ModelLibraryState {
  readonly status: ModelLibraryStatus;
  readonly chatbots: readonly ChatbotEntity[];
  /** Keys match by the category record's equality and hash (a `ValueMap`). */
  readonly chatbotsByCategory: ValueMap<ChatbotCategory, readonly ChatbotEntity[]>;
  readonly selectedCategory: ChatbotCategory | null;
  readonly isSearchActive: boolean;
  readonly searchQuery: string;
  /**
   * Kept apart from `chatbots`, so the full list is still there when the search is closed.
   */
  readonly searchResults: readonly ChatbotEntity[];
  readonly navigationState: ModelLibraryNavigationState | null;
}
export const ModelLibraryState = {
  ...record<ModelLibraryState>('ModelLibraryState', [
    'status',
    'chatbots:deep',
    'chatbotsByCategory:deep',
    'selectedCategory',
    'isSearchActive',
    'searchQuery',
    'searchResults:deep',
    'navigationState',
  ]),
  // A new `ValueMap` per call keeps one state's groups from showing up in another.
  initial(): ModelLibraryState {
    return ModelLibraryState.create({
      status: ModelLibraryStatus.initial,
      chatbots: [],
      chatbotsByCategory: new ValueMap(),
      selectedCategory: null,
      isSearchActive: false,
      searchQuery: '',
      searchResults: [],
      navigationState: null,
    });
  },
  /** The chatbots of a category; the map is value-keyed, so a newly built equal key finds them. */
  chatbotsOf(state: ModelLibraryState, category: ChatbotCategory): readonly ChatbotEntity[] | undefined {
    // Gives undefined for a category that has no entry, which is different from an empty list; in
    // the initial state every lookup gives undefined.
    return state.chatbotsByCategory.get(category);
  },
};
