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
export { ImportMemoryEntryPoint, ImportMemoryPrompt } from './modals/importMemoryPrompt';
