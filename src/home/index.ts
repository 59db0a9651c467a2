/** Home and the side menu's chat history: what other features use. */
export {
  ChatRowMemo,
  buildChatItems,
  chatItemFromChat,
  hasUncachedChats,
  mediaByChat,
  mediaItemPreviewUrl,
  renameChatInList,
  type EngineIcons,
  type MessageCache,
} from './history/historyItems';
export {
  SEARCH_RESULT_LIMIT,
  buildSnippet,
  findMessageSnippet,
  matchChatItems,
  prepareChatSearch,
  searchChatItems,
} from './history/historySearch';
export {
  MEDIA_STRIP_SIZE,
  mediaItemsFromLibrary,
  mergeMediaItems,
  patchCachedMessageImage,
  patchCachedMessageVideo,
  patchMediaItemImage,
  patchMediaItemVideo,
  shouldReplaceMediaItem,
} from './history/mediaStrip';
export { HomeMenuBloc, HomeMenuBlocToken, LOAD_MORE_THROTTLE_MS, SEARCH_DEBOUNCE_MS } from './menu/homeMenuBloc';
export { HOME_MENU_TAG, type HomeMenuDeps } from './menu/homeMenuDeps';
export { HomeBloc, HomeBlocToken, firstNameOf } from './bloc/homeBloc';
export {
  HOME_BLOC_TAG,
  type HomeBlocDeps,
  type HomePendingQuickAction,
  type HomePreferences,
  type HomePrompts,
  type HomeRemoteConfig,
} from './bloc/homeBlocDeps';
export { byPriority } from './bloc/modalQueue';
export {
  HomePromptSchedule,
  HomePromptScheduleToken,
  loginSheetSessions,
  type PromptScheduleDeps,
} from './bloc/promptSchedule';
export {
  GetWhatsNewItemsUseCase,
  GetWhatsNewItemsUseCaseToken,
  GetWhatsNewToShowUseCase,
  GetWhatsNewToShowUseCaseToken,
  MarkWhatsNewSeenUseCase,
  MarkWhatsNewSeenUseCaseToken,
  WhatsNewRepositoryToken,
  appBuildNumber,
  readSeenWhatsNewIds,
  type SeenWhatsNewStore,
  type WhatsNewRepository,
} from './bloc/whatsNew';
export {
  createHandlePendingEmailLink,
  homeEmailLinkChecks,
  type EmailLinkFromHomeDeps,
  type PageStack,
} from './bloc/emailLinkFromHome';
export { CatalogWhatsNewRepository, WHATS_NEW_FALLBACK_ASSET } from './whatsNew/whatsNewRepository';
export {
  WHATS_NEW_LOAD_FAILED,
  WhatsNewBloc,
  WhatsNewBlocToken,
  type WhatsNewBlocDeps,
  type WhatsNewSheetContext,
} from './whatsNew/whatsNewBloc';
export { HomeModalPresenter, type HomeModalHolder, type HomeModalPresenterDeps } from './modals/homeModalPresenter';
export { useHomeModalPresenter, type HomeModalPresenterOptions } from './modals/useHomeModalPresenter';
export {
  placeholderHomeSheets,
  showPlaceholderSheet,
  showRateUsSheet,
  showUnrecognizedEmailDialog,
  type HomeModalContext,
  type HomeModalSheets,
  type HomeSheetKind,
  type HomeSheetOpener,
} from './modals/homeSheets';
export { ImportMemoryPrompt } from './modals/importMemoryPrompt';
export { SideMenuPanel, SideMenuView, type SideMenuPanelProps } from './menu/screen/SideMenuPanel';
export { HomeServices, HomeServicesProvider, useHomeServices } from './homeServices';
export type { SideMenuServices } from './menu/screen/menuServices';
export { mediaItemsChanged, sameMediaItems } from './menu/screen/mediaSectionRule';
export { chatDateLabel } from './menu/screen/chatDateLabel';
export { showWhatsNewSheet } from './whatsNew/WhatsNewSheet';
export {
  UserAppsRepository,
  UserAppsRepositoryToken,
  YourAppsCmsCatalog,
  type UserAppsRepositoryDeps,
} from './yourApps/userAppsRepository';
export {
  RemoveTrackedAppUseCase,
  RemoveTrackedAppUseCaseToken,
  ReorderTrackedAppsUseCase,
  ReorderTrackedAppsUseCaseToken,
  WatchYourAppsUseCase,
  WatchYourAppsUseCaseToken,
} from './yourApps/watchYourApps';
export { YourAppsBloc, YourAppsBlocToken, type YourAppsBlocDeps } from './yourApps/yourAppsBloc';
