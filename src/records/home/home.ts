import type { LoginResult, UserEntity } from '../account';
import { family, record, type Case, type NavigationAction } from '../kit';
import type {
  ChatEntityRef,
  ChatPageCursorRef,
  MessageEntityRef,
  MessageImageRef,
  MessageVideoRef,
  QuickActionTypeRef,
} from './foreign';

type Navigate = Case<'navigate', { navigationAction: NavigationAction }>;
const navigate = ['navigationAction:identity'] as const;

// ---------------------------------------------------------------- home screen

export const HomePageStatus = ['idle', 'initial'] as const;
export type HomePageStatus = (typeof HomePageStatus)[number];
export const HomePageTab = ['chat', 'yourApps'] as const;
export type HomePageTab = (typeof HomePageTab)[number];
export const HomeModalKind = [
  'loginWelcome',
  'loginName',
  'emailLinkUnrecognized',
  'notificationPermission',
  'rateUs',
] as const;
export type HomeModalKind = (typeof HomeModalKind)[number];

/** What the home screen tells its holder. */
export type HomeEvent =
  | Case<'onHomeStart'>
  | Case<'onTabChanged', { tab: HomePageTab }>
  | Case<'resetNavigation'>
  | Case<'onNewChat'>
  | Case<'onAppStore'>
  | Case<'onVoiceTapped', { chatId: string | null; chatbotId: number | null }>
  | Case<'startLoginSettingThingsUp', { loginResult: LoginResult }>
  | Case<'checkAndShowLoginNameModal'>
  | Case<'requestModal', { modalKind: HomeModalKind }>
  | Case<'requestNativeNotificationPermission'>
  | Case<'onModalDismissed', { modalKind: HomeModalKind }>
  | Case<'onRateUs'>
  | Case<'onQuickActionReceived', { action: QuickActionTypeRef }>;
// The modal's field is `modalKind`: a field named "kind" would clash with the family tag.
export const HomeEvent = family<HomeEvent>('HomeEvent', {
  onHomeStart: [],
  onTabChanged: ['tab@HomePageTab'],
  resetNavigation: [],
  onNewChat: [],
  onAppStore: [],
  onVoiceTapped: ['chatId', 'chatbotId'],
  startLoginSettingThingsUp: ['loginResult'],
  checkAndShowLoginNameModal: [],
  requestModal: ['modalKind@HomeModalKind'],
  requestNativeNotificationPermission: [],
  onModalDismissed: ['modalKind@HomeModalKind'],
  onRateUs: [],
  onQuickActionReceived: ['action'],
});

export type HomeNavigationState = Navigate;
export const HomeNavigationState = family<HomeNavigationState>('HomeNavigationState', { navigate });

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
    'homePageStatus@HomePageStatus',
    'selectedTab@HomePageTab',
    'navigationState',
    'pendingModal@HomeModalKind',
    'queuedModals@HomeModalKind:deep',
    'currentUserName',
    'isUpdatedLogoVariant',
    'isImportMemoryEnabled',
    'disclaimerActive',
    'termsOfUseUrl',
  ]),
  initial(remote: HomeRemoteSettings): HomeState {
    return HomeState.create({
      homePageStatus: 'idle',
      selectedTab: 'chat',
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

export const HomeMenuStatus = ['idle', 'loading', 'success', 'error'] as const;
export type HomeMenuStatus = (typeof HomeMenuStatus)[number];
export const HomeMenuBootstrapState = ['initial', 'inProgress', 'completed'] as const;
export type HomeMenuBootstrapState = (typeof HomeMenuBootstrapState)[number];

/** What the side menu with the chat history tells its holder. */
export type HomeMenuEvent =
  | Case<'onStart'>
  | Case<'resetNavigation'>
  | Case<'resetInfoState'>
  | Case<'navigateTo', { screenId: string; arguments: ReadonlyMap<string, unknown> | null }>
  | Case<'onClose'>
  | Case<'onRefreshData'>
  | Case<'onSearchChanged', { query: string }>
  | Case<'onSearchFocusChanged', { isFocused: boolean }>
  | Case<'onClearSearch'>
  | Case<'onNewChat'>
  | Case<'onAppStore'>
  | Case<'onModelLibrary'>
  | Case<'onChatItemTapped', { chatId: string }>
  | Case<'onDeleteChatItem', { chatId: string }>
  | Case<'onRenameChatItem', { chatId: string; newTitle: string }>
  | Case<'onMediaItemTapped', { mediaId: string }>
  | Case<'onLoadChatHistory'>
  | Case<'onSyncChatHistory'>
  | Case<'onLoadMoreChatHistory'>
  | Case<'onHydrateSearchCache'>
  | Case<'onLoadMediaItems'>
  | Case<'onLoadIncomingMessagesCount'>
  | Case<'onLoadUserInfo'>
  | Case<'onRefreshImageDownloadUrl', { messageId: string; image: MessageImageRef }>
  | Case<'onRefreshVideoDownloadUrl', { messageId: string; video: MessageVideoRef }>;
export const HomeMenuEvent = family<HomeMenuEvent>('HomeMenuEvent', {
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

export type HomeMenuNavigationState = Navigate | Case<'closeDrawer'>;
export const HomeMenuNavigationState = family<HomeMenuNavigationState>('HomeMenuNavigationState', {
  navigate,
  closeDrawer: [],
});

export type HomeMenuInfoState = Case<'showToast', { message: string }>;
export const HomeMenuInfoState = family<HomeMenuInfoState>('HomeMenuInfoState', { showToast: ['message'] });

/** The paged chat history inside the menu state. */
export interface HomeMenuChatHistoryState {
  /** Day headings and chat rows, as the side-menu holder builds them. */
  readonly items: readonly object[];
  readonly hasLoadedInitialPage: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isHydratingSearchCache: boolean;
  readonly loadedChats: readonly ChatEntityRef[];
  readonly cursor: ChatPageCursorRef | null;
  /** Messages of the loaded chats by chat id, kept for the history search. */
  readonly messageCache: ReadonlyMap<string, readonly MessageEntityRef[]>;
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
    'status@HomeMenuStatus',
    'bootstrapState@HomeMenuBootstrapState',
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
      status: 'idle',
      bootstrapState: 'initial',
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
