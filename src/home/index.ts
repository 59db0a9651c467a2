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
export {
  HOME_MENU_TAG,
  type HomeMenuDeps,
  type HomeMenuNavigationAction,
  type NavigateToChatAction,
  type NavigateToRouteAction,
} from './menu/homeMenuDeps';
export { SideMenuPanel, SideMenuView, type SideMenuPanelProps } from './menu/screen/SideMenuPanel';
export { SideMenuServicesProvider, type SideMenuServices } from './menu/screen/menuServices';
export { mediaItemsChanged, sameMediaItems } from './menu/screen/mediaSectionRule';
export { chatDateLabel } from './menu/screen/chatDateLabel';
