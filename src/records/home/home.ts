/*
 * Defines the data that the home screen and its side menu exchange with the holders of their
 * state: events going in, and state records coming out. Events and one-off requests are tagged
 * families, whose field types stand in an interface and whose field names are listed again in the
 * defineFamily call, so both must change together. Navigation and toast requests sit in the state
 * as nullable fields, and reset events exist to clear them. Each state record has an `initial`
 * function that builds its starting value. The side menu's state nests a separate record for the
 * paged chat history.
 */
import type { DateTime } from '../../base/dateTime';
import type { LoginResult } from '../account';
import type {
  ChatEntity,
  ChatPageCursor,
  ChatWithMessagesEntity,
  MessageImageEntity,
  MessageVideoEntity,
} from '../chat';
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
import type { QuickActionType } from '../enums';
import type { NavigationAction } from '../navigation';

// ---------------------------------------------------------------- home screen

export const HomePageStatus = defineEnum('HomePageStatus', ['idle', 'initial']);
export type HomePageStatus = MemberOf<typeof HomePageStatus>;
/**
 * Declares the tabs that `selectedTab` and `onTabChanged` can hold; a new state starts on `chat`.
 */
export const HomePageTab = defineEnum('HomePageTab', ['chat', 'yourApps']);
export type HomePageTab = MemberOf<typeof HomePageTab>;
/** The home modals in priority order: a kind's priority is its position, the first shows first. */
export const HomeModalKind = defineEnum('HomeModalKind', [
  'loginWelcome',
  'emailLinkUnrecognized',
  'loginName',
  'whatsNew',
  'notificationPermission',
  'rateUs',
  'importMemory',
]);
export type HomeModalKind = MemberOf<typeof HomeModalKind>;

/**
 * Maps each event name to its payload. `NoFields` marks an event that carries nothing, and its
 * entry in the family definition below is an empty list.
 */
interface HomeEventFields {
  onHomeStart: NoFields;
  onTabChanged: { readonly tab: HomePageTab };
  resetNavigation: NoFields;
  onNewChat: NoFields;
  onAppStore: NoFields;
  /**
   * Both ids may be null, so a receiver has to handle a tap that names neither a chat nor a
   * chatbot.
   */
  onVoiceTapped: { readonly chatId: string | null; readonly chatbotId: number | null };
  /**
   * Null is allowed, so the receiver cannot count on having a result to work with.
   */
  startLoginSettingThingsUp: { readonly loginResult: LoginResult | null };
  checkAndShowLoginNameModal: NoFields;
  /**
   * Priority follows the position in HomeModalKind: of `loginName` (position 2) and `rateUs`
   * (position 5), `loginName` shows first.
   */
  requestModal: { readonly modalKind: HomeModalKind };
  requestNativeNotificationPermission: NoFields;
  /**
   * Names the modal that closed, so the receiver can tell which kind the dismissal belongs to.
   */
  onModalDismissed: { readonly modalKind: HomeModalKind };
  onRateUs: NoFields;
  onQuickActionReceived: { readonly action: QuickActionType };
  /** Home is top-most again, or a link arrived while it is: finish a pending sign-in link, no prompts. */
  onCheckPendingEmailLink: NoFields;
  /** A page above home has popped: names or settings changed there show now. */
  onPageAbovePopped: NoFields;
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
  onCheckPendingEmailLink: [],
  onPageAbovePopped: [],
});

/** One navigation request of home; the screen carries it out and sends `resetNavigation`. */
export type HomeNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
/**
 * Has a single case, whose field names come from the shared `navigateFields`, so home and the side
 * menu describe a navigation in the same way.
 */
export const HomeNavigationState = defineFamily<NavigateCase<NavigationAction>>('HomeNavigationState', {
  navigate: navigateFields,
});

/** Remote settings the home holder reads once when it is created. */
export interface HomeRemoteSettings {
  /** "logoVariant" */
  readonly logoVariant: number;
  /** "importMemoryEnabled" */
  readonly importMemoryEnabled: boolean;
}

/**
 * Everything the home screen draws from. The fields are readonly, so a change means a new record
 * and not an edit of this one.
 */
export interface HomeState {
  readonly homePageStatus: HomePageStatus;
  readonly selectedTab: HomePageTab;
  /**
   * Null means there is nothing to carry out. A request stays here until it is reset, which is why
   * the screen must answer with `resetNavigation`.
   */
  readonly navigationState: HomeNavigationState | null;
  /**
   * The one modal due now, or null; further kinds wait in `queuedModals`.
   */
  readonly pendingModal: HomeModalKind | null;
  /** Sheets waiting for the shown one to close; a set, so each kind waits at most once. */
  readonly queuedModals: ReadonlySet<HomeModalKind>;
  /**
   * Null until a name is known, as in the initial state.
   */
  readonly currentUserName: string | null;
  /**
   * Derived from the remote `logoVariant` once, in `initial`; the number itself is not kept in the
   * state.
   */
  readonly isUpdatedLogoVariant: boolean;
  readonly isImportMemoryEnabled: boolean;
  readonly disclaimerActive: boolean;
  readonly termsOfUseUrl: string;
}
/**
 * The names listed here must match the interface. The set of queued modals carries the ":deep"
 * suffix, which the plain values do not need.
 */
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
  // Starts in `idle`, although the status also has a member called `initial`. Only the two remote
  // settings vary the result: a logoVariant of 1 turns the new logo flag on, while 0 or 2 leaves
  // it off. The queue is a new Set on each call, so two states made here do not share one.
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
/**
 * Tracks the start-up of the menu apart from HomeMenuStatus; the types do not tie the two
 * together, so any pairing of them can be expressed.
 */
export const HomeMenuBootstrapState = defineEnum('HomeMenuBootstrapState', ['initial', 'inProgress', 'completed']);
export type HomeMenuBootstrapState = MemberOf<typeof HomeMenuBootstrapState>;

/**
 * Works like the home events: payload types here, field names in the family definition below. The
 * two lists have to agree, and the Map-valued `arguments` field is marked ":deep" there.
 */
interface HomeMenuEventFields {
  onStart: NoFields;
  resetNavigation: NoFields;
  resetInfoState: NoFields;
  /**
   * The arguments are a Map and not a plain object, and null stands for a screen opened without
   * them.
   */
  navigateTo: { readonly screenId: string; readonly arguments: ReadonlyMap<string, unknown> | null };
  onClose: NoFields;
  onRefreshData: NoFields;
  /**
   * Carries the whole query text; the trimmed form is kept per row in HomeMenuChatItem.
   */
  onSearchChanged: { readonly query: string };
  onSearchFocusChanged: { readonly isFocused: boolean };
  onClearSearch: NoFields;
  onNewChat: NoFields;
  onAppStore: NoFields;
  onModelLibrary: NoFields;
  onChatItemTapped: { readonly chatId: string };
  onDeleteChatItem: { readonly chatId: string };
  /**
   * Carries both the id and the new title, so the receiver needs no earlier event to know which
   * chat is meant.
   */
  onRenameChatItem: { readonly chatId: string; readonly newTitle: string };
  onMediaItemTapped: { readonly mediaId: string };
  onLoadChatHistory: NoFields;
  onSyncChatHistory: NoFields;
  onLoadMoreChatHistory: NoFields;
  onHydrateSearchCache: NoFields;
  onLoadMediaItems: NoFields;
  onLoadIncomingMessagesCount: NoFields;
  onLoadUserInfo: NoFields;
  /**
   * The message id and the image can each be null on their own, so a receiver has to check both
   * before it refreshes anything.
   */
  onRefreshImageDownloadUrl: { readonly messageId: string | null; readonly image: MessageImageEntity | null };
  onRefreshVideoDownloadUrl: { readonly messageId: string | null; readonly video: MessageVideoEntity | null };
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

/**
 * Adds closing the drawer to the shared navigate case. It travels in the same `navigationState`
 * field, so the state holds either a navigation or a close request, not both at once.
 */
interface HomeMenuNavigationStateFields extends NavigateCase<NavigationAction> {
  closeDrawer: NoFields;
}
export type HomeMenuNavigationState = FamilyOf<HomeMenuNavigationStateFields>;
export const HomeMenuNavigationState = defineFamily<HomeMenuNavigationStateFields>('HomeMenuNavigationState', {
  navigate: navigateFields,
  closeDrawer: [],
});

/**
 * Messages for the user that are not navigation; they have a field of their own in the menu state,
 * so a toast and a navigation can be pending together.
 */
interface HomeMenuInfoStateFields {
  showToast: { readonly message: string };
}
export type HomeMenuInfoState = FamilyOf<HomeMenuInfoStateFields>;
export const HomeMenuInfoState = defineFamily<HomeMenuInfoStateFields>('HomeMenuInfoState', { showToast: ['message'] });

/** How a history row matched the current search. */
export const SearchMatchType = defineEnum('SearchMatchType', [
  'titlePrefix',
  'titleContains',
  'messageContent',
  'none',
]);
export type SearchMatchType = MemberOf<typeof SearchMatchType>;

/** One row of the side menu's history. */
export interface HomeMenuChatItem {
  readonly chatId: string;
  readonly title: string;
  /**
   * Required in `make` as well, because a row has no sensible default time.
   */
  readonly updatedAt: DateTime;
  /** The message whose picture is the preview. */
  readonly messageId: string | null;
  readonly image: MessageImageEntity | null;
  readonly video: MessageVideoEntity | null;
  /**
   * Stored and not worked out from `video`: a row made with a video but without this flag gets
   * false, so set both.
   */
  readonly isVideo: boolean;
  readonly engineIconUrl: string | null;
  /** A row has a preview only when this is non-empty. */
  readonly previewUrl: string | null;
  /**
   * `none` when the row was not matched by a search, which is also the default in `make`.
   */
  readonly matchType: SearchMatchType;
  /** The text cut around a message match. */
  readonly snippet: string | null;
  /** The trimmed query the row was matched with. */
  readonly query: string | null;
}
/**
 * Kept under its own name so that `make` can call the plain `create`, and the exported constant
 * can spread it and add `make`.
 */
const ChatItemKind = record<HomeMenuChatItem>('HomeMenuChatItem', [
  'chatId',
  'title',
  'updatedAt',
  'messageId',
  'image',
  'video',
  'isVideo',
  'engineIconUrl',
  'previewUrl',
  'matchType',
  'snippet',
  'query',
]);
export const HomeMenuChatItem = {
  ...ChatItemKind,
  // Only the chat id, title and time are required; the other nine fields get a default. Since `??`
  // is used, a field passed as undefined is treated like a missing one, while an explicit false or
  // an empty text is kept. A call with just the three gives a row without picture, video or
  // snippet and with match type `none`.
  make(init: Pick<HomeMenuChatItem, 'chatId' | 'title' | 'updatedAt'> & Partial<HomeMenuChatItem>): HomeMenuChatItem {
    return ChatItemKind.create({
      chatId: init.chatId,
      title: init.title,
      updatedAt: init.updatedAt,
      messageId: init.messageId ?? null,
      image: init.image ?? null,
      video: init.video ?? null,
      isVideo: init.isVideo ?? false,
      engineIconUrl: init.engineIconUrl ?? null,
      previewUrl: init.previewUrl ?? null,
      matchType: init.matchType ?? SearchMatchType.none,
      snippet: init.snippet ?? null,
      query: init.query ?? null,
    });
  },
};

/** One entry of the side menu's strip of generated media. */
export interface HomeMenuMediaItem {
  /**
   * Separate from `messageId`, so the entry's identity does not depend on the message alone. This
   * is the kind of id to keep apart when handling `onMediaItemTapped`, which carries a media id.
   */
  readonly id: string;
  readonly messageId: string;
  readonly createdAt: DateTime;
  /**
   * Image and video are both nullable and `isVideo` is a field of its own; the type does not force
   * them to agree, so whoever builds the entry must.
   */
  readonly image: MessageImageEntity | null;
  readonly video: MessageVideoEntity | null;
  readonly isVideo: boolean;
  readonly chatId: string;
}
export const HomeMenuMediaItem = record<HomeMenuMediaItem>('HomeMenuMediaItem', [
  'id',
  'messageId',
  'createdAt',
  'image',
  'video',
  'isVideo',
  'chatId',
]);

/** The current user as the menu header shows them. */
export interface HomeMenuUserInfo {
  /**
   * Null when there is no name to show, which is independent of `isRegistered`.
   */
  readonly displayName: string | null;
  /** Signed in with a real account, not anonymously. */
  readonly isRegistered: boolean;
  readonly photoUrl: string | null;
}
export const HomeMenuUserInfo = record<HomeMenuUserInfo>('HomeMenuUserInfo', [
  'displayName',
  'isRegistered',
  'photoUrl',
]);

/** The paged chat history inside the menu state. */
export interface HomeMenuChatHistoryState {
  /** The rows shown. */
  readonly items: readonly HomeMenuChatItem[];
  /**
   * Tells an empty history from one not loaded yet: `items` is empty in both cases, and this flag
   * is what differs.
   */
  readonly hasLoadedInitialPage: boolean;
  readonly isLoadingMore: boolean;
  /**
   * False at the start, so it says nothing about the server until a page has been loaded.
   */
  readonly hasMore: boolean;
  readonly isHydratingSearchCache: boolean;
  /**
   * The chat entities themselves, held beside the display rows in `items`; a change to a chat may
   * concern both lists.
   */
  readonly loadedChats: readonly ChatEntity[];
  /**
   * The position to continue paging from; null at the start, when no page has been read.
   */
  readonly cursor: ChatPageCursor | null;
  /** The loaded chats with their messages by chat id, kept for the history search; a rename patches the chat. */
  readonly messageCache: ReadonlyMap<string, ChatWithMessagesEntity>;
}
/**
 * The two arrays carry the ":list" suffix and the Map ":deep", so a new collection field needs its
 * suffix chosen with the same care.
 */
export const HomeMenuChatHistoryState = {
  ...record<HomeMenuChatHistoryState>('HomeMenuChatHistoryState', [
    'items:list',
    'hasLoadedInitialPage',
    'isLoadingMore',
    'hasMore',
    'isHydratingSearchCache',
    'loadedChats:list',
    'cursor',
    'messageCache:deep',
  ]),
  // All flags start false and the cursor null. The arrays and the Map are created anew per call,
  // so a cache filled for one state does not show up in another.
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

/**
 * The menu's whole state. Search results stand beside the paged history and do not replace it, so
 * the history rows are still there when a search ends.
 */
export interface HomeMenuState {
  readonly status: HomeMenuStatus;
  readonly bootstrapState: HomeMenuBootstrapState;
  readonly errorMessage: string | null;
  readonly navigationState: HomeMenuNavigationState | null;
  /**
   * A pending toast or null, cleared separately from `navigationState` because each has its own
   * reset event.
   */
  readonly infoState: HomeMenuInfoState | null;
  readonly searchQuery: string;
  readonly searchResults: readonly HomeMenuChatItem[];
  readonly mediaItems: readonly HomeMenuMediaItem[];
  readonly isSearching: boolean;
  readonly incomingMessagesCount: number;
  /**
   * Null until user data is present; the header therefore has to cope with no record at all, as
   * well as with a record whose name is null.
   */
  readonly userInfo: HomeMenuUserInfo | null;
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
    'searchResults:list',
    'mediaItems:list',
    'isSearching',
    'incomingMessagesCount',
    'userInfo',
    'chatHistoryState',
  ]),
  // Nests a fresh history state, so the menu begins with empty rows, an empty cache and no cursor.
  // Nothing is loading yet: status is `idle` and start-up is `initial`.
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
