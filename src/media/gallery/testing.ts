import { DateTime } from '../../base/dateTime';
import { Emitter } from '../../base/emitter';
import { MemoryLogSink, createAppLogger } from '../../core';
import {
  ImageLibraryImageEntity,
  ImageLibraryLatestResultEntity,
  ImageLibraryMediaType,
  MediaGalleryItem,
  MediaGallerySection,
  MediaGalleryState,
  type MediaGalleryEvent,
} from '../../records';
import { MediaGalleryBloc, type MediaGalleryDeps } from './mediaGalleryBloc';

/** A library entity of message `id` created at `at` (local time), an image unless said otherwise. */
export function libraryEntity(
  id: string,
  at: Date,
  fields: Partial<Omit<ImageLibraryImageEntity, 'id' | 'createdAt'>> = {},
): ImageLibraryImageEntity {
  return ImageLibraryImageEntity.create({
    id,
    chatId: `chat-${id}`,
    messageId: id === '' ? null : id,
    mediaType: ImageLibraryMediaType.image,
    url: `users/u/generated/${id}.png`,
    downloadUrl: `https://files.test/${id}.png?sig=1`,
    thumbnailUrl: null,
    thumbnailDownloadUrl: null,
    prompt: `prompt ${id}`,
    state: 2,
    generatorModelId: null,
    source: 0,
    styleId: null,
    ...fields,
    createdAt: DateTime.fromMilliseconds(at.getTime()),
  });
}

/** A gallery tile made directly, for layout and grouping tables. */
export function galleryItem(key: string, at: Date, fields: Partial<MediaGalleryItem> = {}): MediaGalleryItem {
  const entity = libraryEntity(key.split('_')[0] ?? key, at);
  return MediaGalleryItem.create({
    key,
    entity,
    chatId: entity.chatId,
    messageId: entity.messageId,
    storagePath: entity.url,
    downloadUrl: entity.downloadUrl ?? '',
    thumbnailPath: entity.url,
    thumbnailDownloadUrl: entity.downloadUrl,
    createdAt: entity.createdAt,
    isVideo: false,
    ...fields,
  });
}

/** Gallery deps over an empty library that repair nothing, with day words as at `now`. */
export function idleGalleryDeps(now: Date): MediaGalleryDeps {
  return {
    getLatestImageLibrary: () =>
      Promise.resolve(ImageLibraryLatestResultEntity.create({ images: [], nextPageToken: null })),
    getDownloadUrl: () => Promise.resolve(null),
    updateMessageImageUrl: () => Promise.resolve(null),
    refreshMessageVideoUrls: () => Promise.resolve(null),
    logEvent: () => {},
    logger: createAppLogger(new MemoryLogSink(), false),
    dayLabels: () => ({ today: 'Today', yesterday: 'Yesterday', locale: 'en', now }),
    watchAuthLifecycle: new Emitter<string>().event,
  };
}

/** A gallery over idle deps whose one day of tiles a test sets, as its handlers would after a load. */
export class StagedGallery extends MediaGalleryBloc {
  constructor(now: Date) {
    super(idleGalleryDeps(now));
  }

  show(
    items: readonly MediaGalleryItem[],
    fields: Partial<Pick<MediaGalleryState, 'status' | 'hasMore' | 'isLoadingMore'>> = {},
  ): void {
    const section = MediaGallerySection.create({
      day: DateTime.fromMilliseconds(Date.UTC(2026, 2, 5)),
      label: 'Today',
      items,
      startIndex: 0,
    });
    this.emitState(MediaGalleryState.copy(this.state, { ...fields, sections: [section] }));
  }
}

/** A staged gallery that handles no event and counts the load requests it is sent. */
export class CountingGallery extends StagedGallery {
  loads = 0;
  override add(event: MediaGalleryEvent): void {
    if (event.kind === 'loadMore') this.loads++;
  }
}
