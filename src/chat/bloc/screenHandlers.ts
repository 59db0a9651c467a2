import type { Logger } from '../../base/logger';
import { token } from '../../core/index';
import type { ChatEvent } from '../../records';
import { DateTime } from '../../base/dateTime';
import { MessageEntity, MessageImageEntity, MessageVideoEntity } from '../../records/chat';
import { MessageImageState, MessageVideoState } from '../../records/enums';
import { storagePathFromUrl, type StorageAddressing } from '../repository/sendInputs';

type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** What the screen-facing handlers reach outside the chat state holder. */
export interface ChatScreenHandlerDeps {
  /** The image with fresh addresses, stored with its message; null when it cannot be refreshed. */
  readonly refreshImageUrl: (messageId: string, image: MessageImageEntity) => Promise<MessageImageEntity | null>;
  /** The video with fresh addresses, stored with its message; null when it cannot be refreshed. */
  readonly refreshVideoUrl: (messageId: string, video: MessageVideoEntity) => Promise<MessageVideoEntity | null>;
  /** Opens the platform's settings page of this app; its answer does not matter. */
  readonly openAppSettings: () => Promise<unknown>;
}

export const ChatScreenHandlerDepsToken = token<ChatScreenHandlerDeps>('ChatScreenHandlerDeps');

/** The app's settings page and expired media addresses, as the chat screen asks for them. */
export class ChatScreenHandlers {
  constructor(
    private readonly logger: Logger,
    private readonly deps: ChatScreenHandlerDeps | undefined,
  ) {}

  async onOpenAppSettings(): Promise<void> {
    try {
      await this.deps?.openAppSettings();
    } catch (error) {
      this.logger.tagged(' CHAT_BLOC').error(` open app settings failed: ${String(error)}`, error);
    }
  }

  async onRefreshImageDownloadUrl(event: EventOf<'onRefreshImageDownloadUrl'>): Promise<void> {
    const log = this.logger.tagged(' REFRESH_IMAGE_DOWNLOAD_URL');
    log.debug(` messageId=${event.messageId}`);
    try {
      const refreshed = await (this.deps?.refreshImageUrl(event.messageId, event.image) ?? null);
      if (refreshed === null) return;
      log.debug(` successfully refreshed download URL for image in message ${event.messageId}`);
    } catch (error) {
      log.error(` error: ${String(error)}`, error);
    }
  }

  async onRefreshVideoDownloadUrl(event: EventOf<'onRefreshVideoDownloadUrl'>): Promise<void> {
    const log = this.logger.tagged(' REFRESH_VIDEO_DOWNLOAD_URL');
    log.debug(` messageId=${event.messageId}`);
    try {
      const refreshed = await (this.deps?.refreshVideoUrl(event.messageId, event.video) ?? null);
      if (refreshed === null) return;
      log.debug(` successfully refreshed URLs for video in message ${event.messageId}`);
    } catch (error) {
      log.error(` error: ${String(error)}`, error);
    }
  }
}

/** Where stored media addresses are read, renewed and written back. */
export interface StoredMediaSources {
  readonly getMessage: (messageId: string) => Promise<MessageEntity | null>;
  /** A download address for a stored file, or null. */
  readonly getDownloadUrl: (storagePath: string) => Promise<string | null>;
  readonly updateMessage: (message: MessageEntity) => Promise<void>;
  readonly addressing?: StorageAddressing;
  /** The update time a renewed message is saved with. */
  readonly now?: () => DateTime;
}

export const StoredMediaUrlRefresherToken = token<StoredMediaUrlRefresher>('StoredMediaUrlRefresher');

/**
 * Renews the download addresses of a stored message's image or video and
 * stores them with the message; the chat sees the change through its
 * observation of the stored messages.
 */
export class StoredMediaUrlRefresher {
  constructor(private readonly sources: StoredMediaSources) {}

  /** The stored file's path behind an address; null for a web address, which has nothing to renew. */
  storagePathOf(url: string): string | null {
    const path = storagePathFromUrl(url, this.sources.addressing);
    return path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) ? null : path;
  }

  private async freshUrl(url: string | null): Promise<string | null> {
    const path = url === null ? null : this.storagePathOf(url);
    if (path === null) return null;
    const fresh = (await this.sources.getDownloadUrl(path))?.trim() ?? '';
    return fresh === '' ? null : fresh;
  }

  async refreshImage(messageId: string, image: MessageImageEntity): Promise<MessageImageEntity | null> {
    const message = await this.sources.getMessage(messageId);
    const at = message?.images.findIndex((i) => i.url === image.url) ?? -1;
    const stored = message?.images[at];
    if (message === null || stored === undefined) return null;
    const downloadUrl = await this.freshUrl(stored.url);
    if (downloadUrl === null) return null;
    const next = MessageImageEntity.copy(stored, { downloadUrl, state: MessageImageState.success });
    const images = message.images.map((i, index) => (index === at ? next : i));
    await this.sources.updateMessage(MessageEntity.copy(message, { images, updatedAt: this.now() }));
    return next;
  }

  async refreshVideo(messageId: string, video: MessageVideoEntity): Promise<MessageVideoEntity | null> {
    const message = await this.sources.getMessage(messageId);
    const at = message?.videos.findIndex((v) => v.url === video.url) ?? -1;
    const stored = message?.videos[at];
    if (message === null || stored === undefined) return null;
    // Either address alone is worth saving: a poster that loads again is a repair too.
    const [freshVideo, freshThumbnail] = await Promise.all([
      this.freshUrl(stored.url),
      this.freshUrl(stored.thumbnailUrl),
    ]);
    if (freshVideo === null && freshThumbnail === null) return null;
    const next = MessageVideoEntity.copy(stored, {
      downloadUrl: freshVideo ?? stored.downloadUrl,
      thumbnailDownloadUrl: freshThumbnail ?? stored.thumbnailDownloadUrl,
      state: MessageVideoState.success,
    });
    const videos = message.videos.map((v, index) => (index === at ? next : v));
    await this.sources.updateMessage(MessageEntity.copy(message, { videos, updatedAt: this.now() }));
    return next;
  }

  private now(): DateTime {
    return this.sources.now?.() ?? DateTime.now();
  }
}
