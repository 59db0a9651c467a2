import {
  ChatWithMessagesEntity,
  HomeMenuMediaItem,
  ImageLibraryMediaType,
  MessageEntity,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  type ImageLibraryImageEntity,
} from '../../records';
import { mediaItemPreviewUrl, type MessageCache } from './historyItems';

/** Media items the strip keeps. */
export const MEDIA_STRIP_SIZE = 10;

/** Strip entries from the image library's latest items. */
export function mediaItemsFromLibrary(images: readonly ImageLibraryImageEntity[]): readonly HomeMenuMediaItem[] {
  return images.map((entry) => {
    const stored = (entry.downloadUrl?.trim() ?? '') !== '';
    const common = { id: entry.id, messageId: entry.messageId ?? '', createdAt: entry.createdAt, chatId: entry.chatId };
    if (entry.mediaType === ImageLibraryMediaType.video) {
      const video = MessageVideoEntity.make({
        prompt: entry.prompt,
        state: libraryState<MessageVideoState>(entry.state, MessageVideoState),
        url: entry.url,
        downloadUrl: entry.downloadUrl,
        thumbnailUrl: entry.thumbnailUrl,
        thumbnailDownloadUrl: entry.thumbnailDownloadUrl,
        generatorModelId: entry.generatorModelId,
        source: stored ? MessageVideoSource.firebaseStorage : MessageVideoSource.web,
      });
      return HomeMenuMediaItem.create({ ...common, image: null, video, isVideo: true });
    }
    const image = MessageImageEntity.make({
      prompt: entry.prompt,
      state: libraryState<MessageImageState>(entry.state, MessageImageState),
      url: entry.url,
      downloadUrl: entry.downloadUrl,
      styleId: entry.styleId,
      generatorModelId: entry.generatorModelId,
      source: stored ? MessageImageSource.firebaseStorage : MessageImageSource.web,
    });
    return HomeMenuMediaItem.create({ ...common, image, video: null, isVideo: false });
  });
}

function libraryState<S>(
  code: number,
  states: { readonly generating: S; readonly failure: S; readonly success: S },
): S {
  if (code === 0) return states.generating;
  if (code === 1) return states.failure;
  return states.success;
}

/** New items first, then the shown ones (fresh where worth it), at most 10; the shown list itself when nothing changed. */
export function mergeMediaItems(
  shown: readonly HomeMenuMediaItem[],
  fresh: readonly HomeMenuMediaItem[],
): readonly HomeMenuMediaItem[] {
  const freshByKey = new Map(fresh.map((item) => [stripKey(item), item]));
  const shownKeys = new Set(shown.map(stripKey));
  const added: HomeMenuMediaItem[] = [];
  const addedKeys = new Set<string>();
  for (const item of fresh) {
    const key = stripKey(item);
    if (shownKeys.has(key) || addedKeys.has(key)) continue;
    addedKeys.add(key);
    added.push(item);
  }
  const kept = shown.map((item) => {
    const next = freshByKey.get(stripKey(item));
    return next === undefined || !shouldReplaceMediaItem(item, next) ? item : next;
  });
  const replaced = kept.some((item, i) => item !== shown[i]);
  if (added.length === 0 && !replaced && shown.length <= MEDIA_STRIP_SIZE) return shown;
  return [...added, ...kept].slice(0, MEDIA_STRIP_SIZE);
}

/** One tile per stored image or video: a message with several media gives several tiles. */
function stripKey(item: HomeMenuMediaItem): string {
  return `${item.id}\n${item.image?.url ?? item.video?.url ?? ''}`;
}

/** Whether a freshly loaded item should take the place of the shown one with its id. */
export function shouldReplaceMediaItem(shown: HomeMenuMediaItem, fresh: HomeMenuMediaItem): boolean {
  if (shown.isVideo !== fresh.isVideo) return true;
  if (mediaItemPreviewUrl(shown) === '' && mediaItemPreviewUrl(fresh) !== '') return true;
  if (isReady(shown)) return false;
  return isReady(fresh);
}

function isReady(item: HomeMenuMediaItem): boolean {
  if (item.isVideo) return item.video?.state === MessageVideoState.success;
  return item.image?.state === MessageImageState.success;
}

/** The strip with the refreshed image put into the items of its message. */
export function patchMediaItemImage(
  items: readonly HomeMenuMediaItem[],
  messageId: string,
  image: MessageImageEntity,
): readonly HomeMenuMediaItem[] {
  return items.map((item) =>
    !item.isVideo && item.messageId === messageId && item.image?.url === image.url
      ? HomeMenuMediaItem.copy(item, { image })
      : item,
  );
}

/** The strip with the refreshed video put into the items of its message. */
export function patchMediaItemVideo(
  items: readonly HomeMenuMediaItem[],
  messageId: string,
  video: MessageVideoEntity,
): readonly HomeMenuMediaItem[] {
  return items.map((item) =>
    item.isVideo && item.messageId === messageId && item.video?.url === video.url
      ? HomeMenuMediaItem.copy(item, { video })
      : item,
  );
}

/** The cache with the refreshed image in its message; the same cache when no picture matched. */
export function patchCachedMessageImage(
  cache: MessageCache,
  messageId: string,
  image: MessageImageEntity,
): MessageCache {
  return patchCache(cache, messageId, (message) => {
    if (!message.images.some((i) => i.url === image.url)) return message;
    return MessageEntity.copy(message, { images: message.images.map((i) => (i.url === image.url ? image : i)) });
  });
}

/** The cache with the refreshed video in its message; the same cache when no picture matched. */
export function patchCachedMessageVideo(
  cache: MessageCache,
  messageId: string,
  video: MessageVideoEntity,
): MessageCache {
  return patchCache(cache, messageId, (message) => {
    if (!message.videos.some((v) => v.url === video.url)) return message;
    return MessageEntity.copy(message, { videos: message.videos.map((v) => (v.url === video.url ? video : v)) });
  });
}

function patchCache(
  cache: MessageCache,
  messageId: string,
  patch: (message: MessageEntity) => MessageEntity,
): MessageCache {
  let next: Map<string, ChatWithMessagesEntity> | null = null;
  for (const [chatId, entry] of cache) {
    const messages = entry.messages.map((message) => (message.id === messageId ? patch(message) : message));
    if (messages.every((message, i) => message === entry.messages[i])) continue;
    next ??= new Map(cache);
    next.set(chatId, ChatWithMessagesEntity.create({ chat: entry.chat, messages }));
  }
  return next ?? cache;
}
