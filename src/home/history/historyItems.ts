import { imageDisplayUrl, videoPreviewUrl } from '../../media';
import { ChatEntity, HomeMenuChatItem, type ChatWithMessagesEntity, type HomeMenuMediaItem } from '../../records';

/** The loaded chats with their messages, by chat id. */
export type MessageCache = ReadonlyMap<string, ChatWithMessagesEntity>;

/** A chatbot engine's icon address. */
export type EngineIcons = ReadonlyMap<string, string | null>;

/** The preview address of a media strip entry; empty when its picture is missing. */
export function mediaItemPreviewUrl(item: HomeMenuMediaItem): string {
  if (item.isVideo) return item.video === null ? '' : videoPreviewUrl(item.video);
  return item.image === null ? '' : imageDisplayUrl(item.image);
}

/** One history row: the chat's newest cached picture, else its media item, previews it. */
export function chatItemFromChat(
  chat: ChatEntity,
  entry: ChatWithMessagesEntity | undefined,
  icon: string | null | undefined,
  media: HomeMenuMediaItem | undefined,
): HomeMenuChatItem {
  const base = { chatId: chat.id, title: chat.title, updatedAt: chat.updatedAt, engineIconUrl: icon ?? null };
  const messages = entry?.messages ?? [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message === undefined) continue;
    for (const video of message.videos) {
      const previewUrl = videoPreviewUrl(video);
      if (previewUrl !== '')
        return HomeMenuChatItem.make({ ...base, messageId: message.id, video, isVideo: true, previewUrl });
    }
    for (const image of message.images) {
      const previewUrl = imageDisplayUrl(image);
      if (previewUrl !== '') return HomeMenuChatItem.make({ ...base, messageId: message.id, image, previewUrl });
    }
  }
  const previewUrl = media === undefined ? '' : mediaItemPreviewUrl(media);
  if (media === undefined || previewUrl === '') return HomeMenuChatItem.make(base);
  return media.isVideo
    ? HomeMenuChatItem.make({ ...base, messageId: media.messageId, video: media.video, isVideo: true, previewUrl })
    : HomeMenuChatItem.make({ ...base, messageId: media.messageId, image: media.image, previewUrl });
}

/** Each chat's first media item that has a picture; blank chat ids are skipped. */
export function mediaByChat(items: readonly HomeMenuMediaItem[]): ReadonlyMap<string, HomeMenuMediaItem> {
  const out = new Map<string, HomeMenuMediaItem>();
  for (const item of items) {
    const chatId = item.chatId.trim();
    if (chatId === '' || out.has(chatId)) continue;
    if (mediaItemPreviewUrl(item) === '') continue;
    out.set(chatId, item);
  }
  return out;
}

interface RowInputs {
  readonly entry: ChatWithMessagesEntity | undefined;
  readonly media: HomeMenuMediaItem | undefined;
  readonly icon: string | null | undefined;
  readonly row: HomeMenuChatItem;
}

/**
 * The rows built before, by chat: a row is reused while its chat, cache entry,
 * media item and icon are the same objects, so a rebuild after one change
 * builds only the rows it touched.
 */
export class ChatRowMemo {
  private readonly rows = new WeakMap<ChatEntity, RowInputs>();

  row(
    chat: ChatEntity,
    entry: ChatWithMessagesEntity | undefined,
    icon: string | null | undefined,
    media: HomeMenuMediaItem | undefined,
  ): HomeMenuChatItem {
    const known = this.rows.get(chat);
    if (known !== undefined && known.entry === entry && known.media === media && known.icon === icon) return known.row;
    const row = chatItemFromChat(chat, entry, icon, media);
    this.rows.set(chat, { entry, media, icon, row });
    return row;
  }
}

export interface BuildChatItemsOptions {
  readonly mediaByChat?: ReadonlyMap<string, HomeMenuMediaItem>;
  readonly icons?: EngineIcons;
  readonly memo?: ChatRowMemo;
}

/** One row per chat, in the chats' order. */
export function buildChatItems(
  cache: MessageCache,
  chats: readonly ChatEntity[],
  options: BuildChatItemsOptions = {},
): readonly HomeMenuChatItem[] {
  const media = options.mediaByChat ?? new Map<string, HomeMenuMediaItem>();
  const icons = options.icons ?? new Map<string, string | null>();
  const memo = options.memo;
  return chats.map((chat) => {
    const entry = cache.get(chat.id);
    const icon = icons.get(chat.engine);
    const item = media.get(chat.id);
    return memo === undefined ? chatItemFromChat(chat, entry, icon, item) : memo.row(chat, entry, icon, item);
  });
}

/** True when some chat has no cache entry yet. */
export function hasUncachedChats(cache: MessageCache, chats: readonly ChatEntity[]): boolean {
  return chats.some((chat) => !cache.has(chat.id));
}

/** The chats with the one of `chatId` renamed. */
export function renameChatInList(chats: readonly ChatEntity[], chatId: string, title: string): readonly ChatEntity[] {
  return chats.map((chat) => (chat.id === chatId ? ChatEntity.copy(chat, { title }) : chat));
}

/** The chats loaded first, then the page's chats not yet among them, in page order. */
export function mergeChatPages(loaded: readonly ChatEntity[], page: readonly ChatEntity[]): readonly ChatEntity[] {
  const ids = new Set(loaded.map((chat) => chat.id));
  const added = page.filter((chat) => {
    if (ids.has(chat.id)) return false;
    ids.add(chat.id);
    return true;
  });
  return added.length === 0 ? loaded : [...loaded, ...added];
}

/** The cache without the entries of chats that are not loaded; the same cache when none goes. */
export function pruneCache(cache: MessageCache, chats: readonly ChatEntity[]): MessageCache {
  const ids = new Set(chats.map((chat) => chat.id));
  if ([...cache.keys()].every((id) => ids.has(id))) return cache;
  return new Map([...cache].filter(([id]) => ids.has(id)));
}

/** The history without a deleted chat: its chats, its cache entry and its media items go. */
export function withoutChat(
  chatId: string,
  history: {
    readonly chats: readonly ChatEntity[];
    readonly cache: MessageCache;
    readonly media: readonly HomeMenuMediaItem[];
  },
) {
  const cache = new Map(history.cache);
  cache.delete(chatId);
  return {
    chats: history.chats.filter((chat) => chat.id !== chatId),
    cache,
    media: history.media.filter((item) => item.chatId !== chatId),
  };
}

/**
 * The fetched chats, each once; when the anchor was reached, followed by the
 * loaded chats after it. Without the anchor only the fetched chats remain.
 */
export function syncedChats(
  fetched: readonly ChatEntity[],
  anchorId: string | null,
  loaded: readonly ChatEntity[],
): readonly ChatEntity[] {
  const seen = new Set<string>();
  const out: ChatEntity[] = [];
  const push = (chat: ChatEntity): void => {
    if (seen.has(chat.id)) return;
    seen.add(chat.id);
    out.push(chat);
  };
  fetched.forEach(push);
  if (anchorId !== null) {
    const at = loaded.findIndex((chat) => chat.id === anchorId);
    if (at >= 0) loaded.slice(at + 1).forEach(push);
  }
  return out;
}
