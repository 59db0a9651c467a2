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
