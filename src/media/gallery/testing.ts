import { DateTime } from '../../base/dateTime';
import { ImageLibraryImageEntity, ImageLibraryMediaType, MediaGalleryItem } from '../../records';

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
