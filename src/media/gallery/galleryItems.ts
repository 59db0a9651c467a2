import { DateTime, formatDayMonth, localDayOf, millisecondsOf } from '../../base/dateTime';
import {
  ImageLibraryMediaType,
  MediaGalleryItem,
  MediaGallerySection,
  MediaPreviewItem,
  type ImageLibraryImageEntity,
} from '../../records';

/** Finds a storage path's download URL; none when it has none. */
export type ResolveStoragePath = (path: string) => Promise<string | null>;

/** A tile of the gallery for the entity at `position` of the page it came in. */
export async function buildGalleryItem(
  entity: ImageLibraryImageEntity,
  position: number,
  resolve: ResolveStoragePath,
): Promise<MediaGalleryItem> {
  const isVideo = entity.mediaType === ImageLibraryMediaType.video;
  const downloadUrl = entity.downloadUrl ?? (await resolve(entity.url));
  const thumbnailPath = isVideo ? (entity.thumbnailUrl ?? '') : entity.url;
  let thumbnailDownloadUrl = entity.thumbnailDownloadUrl;
  if (thumbnailDownloadUrl === null && thumbnailPath !== '') thumbnailDownloadUrl = await resolve(thumbnailPath);
  if (thumbnailDownloadUrl === null && !isVideo) thumbnailDownloadUrl = downloadUrl;
  return MediaGalleryItem.create({
    key: `${entity.id}_${String(position)}`,
    entity,
    chatId: entity.chatId,
    messageId: entity.messageId,
    storagePath: entity.url,
    downloadUrl: downloadUrl ?? '',
    thumbnailPath,
    thumbnailDownloadUrl,
    createdAt: entity.createdAt,
    isVideo,
  });
}

/** What a tile draws: its thumbnail's URL, else the thumbnail path, else an image's own URL (a video has none). */
export function previewUrlOf(item: MediaGalleryItem): string {
  if ((item.thumbnailDownloadUrl ?? '') !== '') return item.thumbnailDownloadUrl ?? '';
  if (item.thumbnailPath !== '') return item.thumbnailPath;
  return item.isVideo ? '' : item.downloadUrl;
}

/** The words a day header needs. */
export interface DayLabels {
  readonly today: string;
  readonly yesterday: string;
  readonly locale: string;
  /** The moment "today" is measured from. */
  readonly now: Date;
}

const DAY_MS = 86_400_000;

/**
 * Items in their order, cut into runs of one local calendar day. A day that comes back after another
 * starts a new section of its own; nothing is reordered.
 */
export function groupByDay(items: readonly MediaGalleryItem[], labels: DayLabels): readonly MediaGallerySection[] {
  const sections: MediaGallerySection[] = [];
  const today = millisecondsOf(localDayOf(DateTime.fromMilliseconds(labels.now.getTime())));
  let run: MediaGalleryItem[] = [];
  let runDay: DateTime | null = null;
  let startIndex = 0;
  const close = (): void => {
    const first = run[0];
    if (first === undefined || runDay === null) return;
    sections.push(
      MediaGallerySection.create({ day: runDay, label: dayLabel(runDay, today, labels), items: run, startIndex }),
    );
    startIndex += run.length;
  };
  for (const item of items) {
    const day = localDayOf(item.createdAt);
    if (runDay === null || day.microsecondsSinceEpoch !== runDay.microsecondsSinceEpoch) {
      close();
      run = [];
      runDay = day;
    }
    run.push(item);
  }
  close();
  return sections;
}

function dayLabel(day: DateTime, today: number, labels: DayLabels): string {
  const midnight = millisecondsOf(day);
  if (midnight === today) return labels.today;
  // Exactly one day of 24 hours back: after a change of clocks no day matches and the date shows.
  if (midnight === today - DAY_MS) return labels.yesterday;
  return formatDayMonth(day, labels.locale);
}

/** More pages exist only behind a token of at least 1. */
export function hasMoreAfter(nextPageToken: number | null): boolean {
  return nextPageToken !== null && nextPageToken >= 1;
}

/** Every item of the sections, in order. */
export function allItems(sections: readonly MediaGallerySection[]): readonly MediaGalleryItem[] {
  return sections.flatMap((section) => section.items);
}

/**
 * The fetched first page with every item that is already shown (same key and same storage path) kept as
 * shown, so repaired URLs survive; `fresh` is true when some fetched item is not shown yet. A key alone is
 * not enough: keys carry the position in the page, which a new item at the top shifts.
 */
export function mergeFirstPage(
  shown: readonly MediaGalleryItem[],
  fetched: readonly MediaGalleryItem[],
): { readonly items: readonly MediaGalleryItem[]; readonly fresh: boolean } {
  const byKey = new Map(shown.map((item) => [item.key, item]));
  let fresh = false;
  const items = fetched.map((item) => {
    const present = byKey.get(item.key);
    if (present !== undefined && present.storagePath === item.storagePath) return present;
    fresh = true;
    return item;
  });
  return { items, fresh };
}

/** The sections with the item of `key` replaced by `replace(item)`; the same sections when no item has it. */
export function replaceItem(
  sections: readonly MediaGallerySection[],
  key: string,
  replace: (item: MediaGalleryItem) => MediaGalleryItem,
): readonly MediaGallerySection[] {
  const next = sections.map((section) =>
    section.items.some((item) => item.key === key)
      ? MediaGallerySection.copy(section, {
          items: section.items.map((item) => (item.key === key ? replace(item) : item)),
        })
      : section,
  );
  return next.some((section, i) => section !== sections[i]) ? next : sections;
}

/** The preview's pages for the gallery's items. */
export function previewItemsOf(items: readonly MediaGalleryItem[]): readonly MediaPreviewItem[] {
  return items.map((item) =>
    MediaPreviewItem.create({
      id: item.key,
      url: item.downloadUrl,
      thumbnailUrl: item.thumbnailPath,
      thumbnailDownloadUrl: item.thumbnailDownloadUrl,
      isVideo: item.isVideo,
      chatId: item.chatId,
      messageId: item.messageId,
    }),
  );
}

/** The flight tag a gallery tile and the media preview's page of the same item share. */
export function mediaItemTag(key: string): string {
  return `media_item_${key}`;
}
