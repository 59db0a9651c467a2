/*
 * Declares the data for a day-grouped media gallery and for the pager that previews images and
 * videos one at a time. The gallery state holds sections of tiles plus paging flags, and its
 * events ask for a refresh, a further page or the opening of a tile. The preview works on its own
 * flat list of `MediaPreviewItem`, with `currentIndex` choosing the page that payload-free events
 * such as `onShareConfirmed` must refer to. Both states announce navigation through a nullable
 * `navigationState`, and `resetNavigation` lets the page report back on it.
 */
import type { DateTime } from '../../base/dateTime';
import type { ImageLibraryImageEntity } from '../catalog';
import type { NavigationAction } from '../navigation/navigationAction';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';
import {
  initialPlayer,
  playerEvents,
  previewNavigation,
  type PlayerEventFields,
  type PreviewNavigationFields,
  type PreviewReportReason,
  type VideoPlayerFields,
} from './player';

// ---------------------------------------------------------------- media gallery

export const MediaGalleryStatus = defineEnum('MediaGalleryStatus', ['idle', 'loading', 'success', 'error']);
export type MediaGalleryStatus = MemberOf<typeof MediaGalleryStatus>;

/** One tile of the gallery, built from one item of an image library page. */
export interface MediaGalleryItem {
  /** The entity's id, "_" and the item's position in the page it was fetched in. */
  readonly key: string;
  /**
   * An entity with id `a7` at position 4 of its page gets the key `a7_4`. Positions start over
   * with each fetched page, so the number alone does not identify a tile.
   */
  readonly entity: ImageLibraryImageEntity;
  readonly chatId: string;
  readonly messageId: string | null;
  /** The entity's url: the storage path of the image or video. */
  readonly storagePath: string;
  /** Empty when no address could be found. */
  readonly downloadUrl: string;
  /** A video's thumbnail path (empty when none); an image's own storage path. */
  readonly thumbnailPath: string;
  /**
   * Absence is null here, whereas `downloadUrl` and `thumbnailPath` are plain strings, so a null
   * check works for this field only.
   */
  readonly thumbnailDownloadUrl: string | null;
  readonly createdAt: DateTime;
  readonly isVideo: boolean;
}
export const MediaGalleryItem = record<MediaGalleryItem>('MediaGalleryItem', [
  'key',
  'entity',
  'chatId',
  'messageId',
  'storagePath',
  'downloadUrl',
  'thumbnailPath',
  'thumbnailDownloadUrl',
  'createdAt',
  'isVideo',
]);

/** One day group of the gallery. */
export interface MediaGallerySection {
  /** The local calendar day at midnight. */
  readonly day: DateTime;
  readonly label: string;
  /**
   * Sections of 3, 2 and 4 items have `startIndex` 0, 3 and 5, and item 1 of the second section
   * has gallery-wide index 4. Adding or removing an item therefore changes `startIndex` in the
   * sections after it, and those need rebuilding too.
   */
  readonly items: readonly MediaGalleryItem[];
  /** Items in all earlier sections: item i has the gallery-wide index startIndex + i. */
  readonly startIndex: number;
}
export const MediaGallerySection = record<MediaGallerySection>('MediaGallerySection', [
  'day',
  'label',
  'items:deep',
  'startIndex',
]);

interface MediaGalleryEventFields {
  onStart: NoFields;
  onRefresh: NoFields;
  resetNavigation: NoFields;
  onMediaItemTapped: { readonly mediaItem: MediaGalleryItem; readonly index: number };
  loadMore: NoFields;
  onRefreshImageDownloadUrl: { readonly mediaItemId: string };
  goBack: NoFields;
  resetStatus: NoFields;
}
/** What the media gallery tells its holder. */
export type MediaGalleryEvent = FamilyOf<MediaGalleryEventFields>;
export const MediaGalleryEvent = defineFamily<MediaGalleryEventFields>('MediaGalleryEvent', {
  onStart: [],
  onRefresh: [],
  resetNavigation: [],
  onMediaItemTapped: ['mediaItem', 'index'],
  loadMore: [],
  onRefreshImageDownloadUrl: ['mediaItemId'],
  goBack: [],
  resetStatus: [],
});

export type MediaGalleryNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const MediaGalleryNavigationState = defineFamily<NavigateCase<NavigationAction>>('MediaGalleryNavigationState', {
  navigate: navigateFields,
});

export interface MediaGalleryState {
  readonly status: MediaGalleryStatus;
  readonly errorMessage: string | null;
  readonly navigationState: MediaGalleryNavigationState | null;
  readonly sections: readonly MediaGallerySection[];
  readonly isRefreshing: boolean;
  /**
   * Separate from `status`, so the state can keep `success` and its sections while a further page
   * is being fetched.
   */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /**
   * Null does not by itself mean the end of the library: the initial state has a null token
   * together with `hasMore` true. Whether to go on fetching is told by `hasMore`.
   */
  readonly nextPageToken: number | null;
}
export const MediaGalleryState = {
  ...record<MediaGalleryState>('MediaGalleryState', [
    'status',
    'errorMessage',
    'navigationState',
    'sections:deep',
    'isRefreshing',
    'isLoadingMore',
    'hasMore',
    'nextPageToken',
  ]),
  // Each call makes a new `sections` array, so two initial states do not share one.
  initial(): MediaGalleryState {
    return MediaGalleryState.create({
      status: MediaGalleryStatus.idle,
      errorMessage: null,
      navigationState: null,
      sections: [],
      isRefreshing: false,
      isLoadingMore: false,
      // More may exist until the first page says otherwise.
      hasMore: true,
      nextPageToken: null,
    });
  },
};

// ---------------------------------------------------------------- media preview

export const MediaPreviewStatus = defineEnum('MediaPreviewStatus', ['idle', 'success']);
/**
 * Has no error member, so a failure in the preview can only show through `errorMessage`, not
 * through the status.
 */
export type MediaPreviewStatus = MemberOf<typeof MediaPreviewStatus>;
export const MediaPreviewModalType = defineEnum('MediaPreviewModalType', [
  'downloadOptions',
  'galleryPermission',
  'reportOptions',
  'reportSuccess',
]);
export type MediaPreviewModalType = MemberOf<typeof MediaPreviewModalType>;
export const MediaPreviewActionType = defineEnum('MediaPreviewActionType', ['share', 'download']);
export type MediaPreviewActionType = MemberOf<typeof MediaPreviewActionType>;

/** One page of the media preview. */
export interface MediaPreviewItem {
  readonly id: string;
  readonly url: string | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailDownloadUrl: string | null;
  readonly isVideo: boolean;
  /**
   * Nullable here although `MediaGalleryItem.chatId` is not, so an item may have no chat to open.
   * `onOpenInChat` carries no payload, which leaves the holder to check the ids of the current
   * item.
   */
  readonly chatId: string | null;
  readonly messageId: string | null;
}
export const MediaPreviewItem = record<MediaPreviewItem>('MediaPreviewItem', [
  'id',
  'url',
  'thumbnailUrl',
  'thumbnailDownloadUrl',
  'isVideo',
  'chatId',
  'messageId',
]);

interface MediaPreviewEventFields extends PlayerEventFields {
  onStart: { readonly mediaItems: readonly MediaPreviewItem[]; readonly initialIndex: number };
  /**
   * Brings a new list but no index, unlike `onStart`. If the list shrinks, the old `currentIndex`
   * may no longer fit: index 4 lies past the end of a list of 3.
   */
  onMediaItemsSynced: { readonly mediaItems: readonly MediaPreviewItem[] };
  resetNavigation: NoFields;
  onClose: NoFields;
  onOpenInChat: NoFields;
  onOpenAppSettings: NoFields;
  onDownloadTapped: NoFields;
  onShareConfirmed: NoFields;
  onDownloadConfirmed: NoFields;
  onReportTapped: NoFields;
  onReportReasonSelected: { readonly reason: PreviewReportReason };
  onMediaItemTapped: { readonly index: number };
  onZoomChanged: { readonly isZoomed: boolean };
  resetStatus: NoFields;
}
/** What the media preview tells its holder. */
export type MediaPreviewEvent = FamilyOf<MediaPreviewEventFields>;
/**
 * The item lists are marked `:deep` because they are arrays of records; the player cases come from
 * the shared `playerEvents` and must match `PlayerEventFields`.
 */
export const MediaPreviewEvent = defineFamily<MediaPreviewEventFields>('MediaPreviewEvent', {
  onStart: ['mediaItems:deep', 'initialIndex'],
  onMediaItemsSynced: ['mediaItems:deep'],
  resetNavigation: [],
  onClose: [],
  onOpenInChat: [],
  onOpenAppSettings: [],
  onDownloadTapped: [],
  onShareConfirmed: [],
  onDownloadConfirmed: [],
  onReportTapped: [],
  onReportReasonSelected: ['reason'],
  onMediaItemTapped: ['index'],
  onZoomChanged: ['isZoomed'],
  resetStatus: [],
  ...playerEvents,
});

export type MediaPreviewNavigationState = FamilyOf<PreviewNavigationFields<MediaPreviewModalType>>;
/**
 * The runtime description `previewNavigation` is the same object that the image and video previews
 * use. The modal type is a type argument alone, so it limits which sheets may be named at compile
 * time and adds no runtime check.
 */
export const MediaPreviewNavigationState = defineFamily<PreviewNavigationFields<MediaPreviewModalType>>(
  'MediaPreviewNavigationState',
  previewNavigation,
);

export interface MediaPreviewState extends VideoPlayerFields {
  readonly status: MediaPreviewStatus;
  readonly errorMessage: string | null;
  readonly navigationState: MediaPreviewNavigationState | null;
  readonly mediaItems: readonly MediaPreviewItem[];
  /**
   * Zero-based position in `mediaItems`. It is 0 even while the list is empty, so
   * `mediaItems[currentIndex]` is undefined in the initial state.
   */
  readonly currentIndex: number;
  /**
   * Not part of `VideoPlayerFields`, so spreading `initialPlayer` to reset playback for another
   * page leaves this flag as it was; it has to be cleared separately.
   */
  readonly hasCurrentVideoStarted: boolean;
  readonly isZoomed: boolean;
}
export const MediaPreviewState = {
  ...record<MediaPreviewState>('MediaPreviewState', [
    'status',
    'errorMessage',
    'navigationState',
    'mediaItems:deep',
    'currentIndex',
    'isVideoPlaying',
    'videoProgress',
    'videoDuration',
    'videoPosition',
    'hasCurrentVideoStarted',
    'seekRequestId',
    'requestedSeekPosition',
    'isZoomed',
  ]),
  // `initialPlayer` includes `seekRequestId: 0`. Spreading it over a running state would restart
  // the numbering, and a later seek could then repeat an id already used, which breaks the rule
  // that a seek is recognised by a new id.
  initial(): MediaPreviewState {
    return MediaPreviewState.create({
      status: MediaPreviewStatus.idle,
      errorMessage: null,
      navigationState: null,
      mediaItems: [],
      currentIndex: 0,
      hasCurrentVideoStarted: false,
      isZoomed: false,
      ...initialPlayer,
    });
  },
};
