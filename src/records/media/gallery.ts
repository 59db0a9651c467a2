import type { ImageLibraryImageEntity } from '../catalog';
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

interface MediaGalleryEventFields {
  onStart: NoFields;
  onRefresh: NoFields;
  resetNavigation: NoFields;
  onMediaItemTapped: { readonly mediaItem: ImageLibraryImageEntity; readonly index: number };
  loadMore: NoFields;
  onRefreshImageDownloadUrl: { readonly mediaItemId: string };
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
});

export type MediaGalleryNavigationState = FamilyOf<NavigateCase>;
export const MediaGalleryNavigationState = defineFamily<NavigateCase>('MediaGalleryNavigationState', {
  navigate: navigateFields,
});

export interface MediaGalleryState {
  readonly status: MediaGalleryStatus;
  readonly errorMessage: string | null;
  readonly navigationState: MediaGalleryNavigationState | null;
  /** Day sections of gallery tiles, as the gallery holder builds them. */
  readonly sections: readonly object[];
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextPageToken: string | null;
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
}
/** What the media preview tells its holder. */
export type MediaPreviewEvent = FamilyOf<MediaPreviewEventFields>;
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
  ...playerEvents,
});

export type MediaPreviewNavigationState = FamilyOf<PreviewNavigationFields<MediaPreviewModalType>>;
export const MediaPreviewNavigationState = defineFamily<PreviewNavigationFields<MediaPreviewModalType>>(
  'MediaPreviewNavigationState',
  previewNavigation,
);

export interface MediaPreviewState extends VideoPlayerFields {
  readonly status: MediaPreviewStatus;
  readonly errorMessage: string | null;
  readonly navigationState: MediaPreviewNavigationState | null;
  readonly mediaItems: readonly MediaPreviewItem[];
  readonly currentIndex: number;
  readonly hasCurrentVideoStarted: boolean;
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
  ]),
  initial(): MediaPreviewState {
    return MediaPreviewState.create({
      status: MediaPreviewStatus.idle,
      errorMessage: null,
      navigationState: null,
      mediaItems: [],
      currentIndex: 0,
      hasCurrentVideoStarted: false,
      ...initialPlayer,
    });
  },
};
