import type { LoginResult, UserEntity } from '../account';
import type { ChatEntity, ChatPageCursor, MessageEntity, MessageImageEntity, MessageVideoEntity } from '../chat';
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
import type { QuickActionTypeRef } from './foreign';

// ---------------------------------------------------------------- home screen

export const HomePageStatus = defineEnum('HomePageStatus', ['idle', 'initial']);
export type HomePageStatus = MemberOf<typeof HomePageStatus>;
export const HomePageTab = defineEnum('HomePageTab', ['chat', 'yourApps']);
export type HomePageTab = MemberOf<typeof HomePageTab>;
export const HomeModalKind = defineEnum('HomeModalKind', [
  'loginWelcome',
  'loginName',
  'emailLinkUnrecognized',
  'notificationPermission',
  'rateUs',
]);
export type HomeModalKind = MemberOf<typeof HomeModalKind>;

interface HomeEventFields {
  onHomeStart: NoFields;
  onTabChanged: { readonly tab: HomePageTab };
  resetNavigation: NoFields;
  onNewChat: NoFields;
  onAppStore: NoFields;
  onVoiceTapped: { readonly chatId: string | null; readonly chatbotId: number | null };
  startLoginSettingThingsUp: { readonly loginResult: LoginResult };
  checkAndShowLoginNameModal: NoFields;
  requestModal: { readonly modalKind: HomeModalKind };
  requestNativeNotificationPermission: NoFields;
  onModalDismissed: { readonly modalKind: HomeModalKind };
  onRateUs: NoFields;
  onQuickActionReceived: { readonly action: QuickActionTypeRef };
}
/** What the home screen tells its holder. */
export type HomeEvent = FamilyOf<HomeEventFields>;
// The modal's field is `modalKind`: a field named "kind" would clash with the family tag.
export const HomeEvent = defineFamily<HomeEventFields>('HomeEvent', {
  onHomeStart: [],
  onTabChanged: ['tab'],
  resetNavigation: [],
  onNewChat: [],
  onAppStore: [],
  onVoiceTapped: ['chatId', 'chatbotId'],
  startLoginSettingThingsUp: ['loginResult'],
  checkAndShowLoginNameModal: [],
  requestModal: ['modalKind'],
  requestNativeNotificationPermission: [],
  onModalDismissed: ['modalKind'],
  onRateUs: [],
  onQuickActionReceived: ['action'],
});

export type HomeNavigationState = FamilyOf<NavigateCase>;
export const HomeNavigationState = defineFamily<NavigateCase>('HomeNavigationState', { navigate: navigateFields });

/** Remote settings the home holder reads once when it is created. */
export interface HomeRemoteSettings {
  /** "logoVariant" */
  readonly logoVariant: number;
  /** "importMemoryEnabled" */
  readonly importMemoryEnabled: boolean;
}

export interface HomeState {
  readonly homePageStatus: HomePageStatus;
  readonly selectedTab: HomePageTab;
  readonly navigationState: HomeNavigationState | null;
  readonly pendingModal: HomeModalKind | null;
  /** Sheets waiting for the shown one to close; a set, so each kind waits at most once. */
  readonly queuedModals: ReadonlySet<HomeModalKind>;
  readonly currentUserName: string | null;
  readonly isUpdatedLogoVariant: boolean;
  readonly isImportMemoryEnabled: boolean;
  readonly disclaimerActive: boolean;
  readonly termsOfUseUrl: string;
}
export const HomeState = {
  ...record<HomeState>('HomeState', [
    'homePageStatus',
    'selectedTab',
    'navigationState',
    'pendingModal',
    'queuedModals:deep',
    'currentUserName',
    'isUpdatedLogoVariant',
    'isImportMemoryEnabled',
    'disclaimerActive',
    'termsOfUseUrl',
  ]),
  initial(remote: HomeRemoteSettings): HomeState {
    return HomeState.create({
      homePageStatus: HomePageStatus.idle,
      selectedTab: HomePageTab.chat,
      navigationState: null,
      pendingModal: null,
      queuedModals: new Set(),
      currentUserName: null,
      isUpdatedLogoVariant: remote.logoVariant === 1,
      isImportMemoryEnabled: remote.importMemoryEnabled,
      disclaimerActive: false,
      termsOfUseUrl: '',
    });
  },
};

// ---------------------------------------------------------------- side menu

export const HomeMenuStatus = defineEnum('HomeMenuStatus', ['idle', 'loading', 'success', 'error']);
export type HomeMenuStatus = MemberOf<typeof HomeMenuStatus>;
export const HomeMenuBootstrapState = defineEnum('HomeMenuBootstrapState', ['initial', 'inProgress', 'completed']);
export type HomeMenuBootstrapState = MemberOf<typeof HomeMenuBootstrapState>;

interface HomeMenuEventFields {
  onStart: NoFields;
  resetNavigation: NoFields;
  resetInfoState: NoFields;
  navigateTo: { readonly screenId: string; readonly arguments: ReadonlyMap<string, unknown> | null };
  onClose: NoFields;
  onRefreshData: NoFields;
  onSearchChanged: { readonly query: string };
  onSearchFocusChanged: { readonly isFocused: boolean };
  onClearSearch: NoFields;
  onNewChat: NoFields;
  onAppStore: NoFields;
  onModelLibrary: NoFields;
  onChatItemTapped: { readonly chatId: string };
  onDeleteChatItem: { readonly chatId: string };
  onRenameChatItem: { readonly chatId: string; readonly newTitle: string };
  onMediaItemTapped: { readonly mediaId: string };
  onLoadChatHistory: NoFields;
  onSyncChatHistory: NoFields;
  onLoadMoreChatHistory: NoFields;
  onHydrateSearchCache: NoFields;
  onLoadMediaItems: NoFields;
  onLoadIncomingMessagesCount: NoFields;
  onLoadUserInfo: NoFields;
  onRefreshImageDownloadUrl: { readonly messageId: string; readonly image: MessageImageEntity };
  onRefreshVideoDownloadUrl: { readonly messageId: string; readonly video: MessageVideoEntity };
}
/** What the side menu with the chat history tells its holder. */
export type HomeMenuEvent = FamilyOf<HomeMenuEventFields>;
export const HomeMenuEvent = defineFamily<HomeMenuEventFields>('HomeMenuEvent', {
  onStart: [],
  resetNavigation: [],
  resetInfoState: [],
  navigateTo: ['screenId', 'arguments:deep'],
  onClose: [],
  onRefreshData: [],
  onSearchChanged: ['query'],
  onSearchFocusChanged: ['isFocused'],
  onClearSearch: [],
  onNewChat: [],
  onAppStore: [],
  onModelLibrary: [],
  onChatItemTapped: ['chatId'],
  onDeleteChatItem: ['chatId'],
  onRenameChatItem: ['chatId', 'newTitle'],
  onMediaItemTapped: ['mediaId'],
  onLoadChatHistory: [],
  onSyncChatHistory: [],
  onLoadMoreChatHistory: [],
  onHydrateSearchCache: [],
  onLoadMediaItems: [],
  onLoadIncomingMessagesCount: [],
  onLoadUserInfo: [],
  onRefreshImageDownloadUrl: ['messageId', 'image'],
  onRefreshVideoDownloadUrl: ['messageId', 'video'],
});

interface HomeMenuNavigationStateFields extends NavigateCase {
  closeDrawer: NoFields;
}
export type HomeMenuNavigationState = FamilyOf<HomeMenuNavigationStateFields>;
export const HomeMenuNavigationState = defineFamily<HomeMenuNavigationStateFields>('HomeMenuNavigationState', {
  navigate: navigateFields,
  closeDrawer: [],
});

interface HomeMenuInfoStateFields {
  showToast: { readonly message: string };
}
export type HomeMenuInfoState = FamilyOf<HomeMenuInfoStateFields>;
export const HomeMenuInfoState = defineFamily<HomeMenuInfoStateFields>('HomeMenuInfoState', { showToast: ['message'] });

/** The paged chat history inside the menu state. */
export interface HomeMenuChatHistoryState {
  /** Day headings and chat rows, as the side-menu holder builds them. */
  readonly items: readonly object[];
  readonly hasLoadedInitialPage: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isHydratingSearchCache: boolean;
  readonly loadedChats: readonly ChatEntity[];
  readonly cursor: ChatPageCursor | null;
  /** Messages of the loaded chats by chat id, kept for the history search. */
  readonly messageCache: ReadonlyMap<string, readonly MessageEntity[]>;
}
export const HomeMenuChatHistoryState = {
  ...record<HomeMenuChatHistoryState>('HomeMenuChatHistoryState', [
    'items:deep',
    'hasLoadedInitialPage',
    'isLoadingMore',
    'hasMore',
    'isHydratingSearchCache',
    'loadedChats:deep',
    'cursor',
    'messageCache:deep',
  ]),
  initial(): HomeMenuChatHistoryState {
    return HomeMenuChatHistoryState.create({
      items: [],
      hasLoadedInitialPage: false,
      isLoadingMore: false,
      hasMore: false,
      isHydratingSearchCache: false,
      loadedChats: [],
      cursor: null,
      messageCache: new Map(),
    });
  },
};

export interface HomeMenuState {
  readonly status: HomeMenuStatus;
  readonly bootstrapState: HomeMenuBootstrapState;
  readonly errorMessage: string | null;
  readonly navigationState: HomeMenuNavigationState | null;
  readonly infoState: HomeMenuInfoState | null;
  readonly searchQuery: string;
  readonly searchResults: readonly object[];
  readonly mediaItems: readonly object[];
  readonly isSearching: boolean;
  readonly incomingMessagesCount: number;
  /** Compared by identity: a replaced user object always redraws the menu. */
  readonly userInfo: UserEntity | null;
  readonly chatHistoryState: HomeMenuChatHistoryState;
}
export const HomeMenuState = {
  ...record<HomeMenuState>('HomeMenuState', [
    'status',
    'bootstrapState',
    'errorMessage',
    'navigationState',
    'infoState',
    'searchQuery',
    'searchResults:deep',
    'mediaItems:deep',
    'isSearching',
    'incomingMessagesCount',
    'userInfo:identity',
    'chatHistoryState',
  ]),
  initial(): HomeMenuState {
    return HomeMenuState.create({
      status: HomeMenuStatus.idle,
      bootstrapState: HomeMenuBootstrapState.initial,
      errorMessage: null,
      navigationState: null,
      infoState: null,
      searchQuery: '',
      searchResults: [],
      mediaItems: [],
      isSearching: false,
      incomingMessagesCount: 0,
      userInfo: null,
      chatHistoryState: HomeMenuChatHistoryState.initial(),
    });
  },
};
