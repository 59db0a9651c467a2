import { family, record, type Case, type ModalData, type NavigationAction } from '../kit';
import type { ImageLibraryImageRef } from './foreign';
import { initialPlayer, type PreviewReportReason, type VideoPlayerFields } from './player';

type Navigate = Case<'navigate', { navigationAction: NavigationAction }>;
const navigate = ['navigationAction:identity'] as const;

// ---------------------------------------------------------------- media gallery

export const MediaGalleryStatus = ['idle', 'loading', 'success', 'error'] as const;
export type MediaGalleryStatus = (typeof MediaGalleryStatus)[number];

/** What the media gallery tells its holder. */
export type MediaGalleryEvent =
  | Case<'onStart'>
  | Case<'onRefresh'>
  | Case<'resetNavigation'>
  | Case<'onMediaItemTapped', { mediaItem: ImageLibraryImageRef; index: number }>
  | Case<'loadMore'>
  | Case<'onRefreshImageDownloadUrl', { mediaItemId: string }>;
export const MediaGalleryEvent = family<MediaGalleryEvent>('MediaGalleryEvent', {
  onStart: [],
  onRefresh: [],
  resetNavigation: [],
  onMediaItemTapped: ['mediaItem', 'index'],
  loadMore: [],
  onRefreshImageDownloadUrl: ['mediaItemId'],
});

export type MediaGalleryNavigationState = Navigate;
export const MediaGalleryNavigationState = family<MediaGalleryNavigationState>('MediaGalleryNavigationState', {
  navigate,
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
    'status@MediaGalleryStatus',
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
      status: 'idle',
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

export const MediaPreviewStatus = ['idle', 'success'] as const;
export type MediaPreviewStatus = (typeof MediaPreviewStatus)[number];
export const MediaPreviewModalType = [
  'downloadOptions',
  'galleryPermission',
  'reportOptions',
  'reportSuccess',
] as const;
export type MediaPreviewModalType = (typeof MediaPreviewModalType)[number];
export const MediaPreviewActionType = ['share', 'download'] as const;
export type MediaPreviewActionType = (typeof MediaPreviewActionType)[number];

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

/** What the media preview tells its holder. */
export type MediaPreviewEvent =
  | Case<'onStart', { mediaItems: readonly MediaPreviewItem[]; initialIndex: number }>
  | Case<'onMediaItemsSynced', { mediaItems: readonly MediaPreviewItem[] }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onOpenInChat'>
  | Case<'onOpenAppSettings'>
  | Case<'onDownloadTapped'>
  | Case<'onShareConfirmed'>
  | Case<'onDownloadConfirmed'>
  | Case<'onReportTapped'>
  | Case<'onReportReasonSelected', { reason: PreviewReportReason }>
  | Case<'onMediaItemTapped', { index: number }>
  | Case<'onVideoPlayPause'>
  | Case<'onVideoSeek', { position: number }>
  | Case<'onVideoProgressUpdate', { position: number; duration: number; isPlaying: boolean }>;
export const MediaPreviewEvent = family<MediaPreviewEvent>('MediaPreviewEvent', {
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
  onReportReasonSelected: ['reason@PreviewReportReason'],
  onMediaItemTapped: ['index'],
  onVideoPlayPause: [],
  onVideoSeek: ['position'],
  onVideoProgressUpdate: ['position', 'duration', 'isPlaying'],
});

export type MediaPreviewNavigationState =
  | Navigate
  | Case<'showModal', { modalType: MediaPreviewModalType; data: ModalData | null }>
  | Case<'showToast', { message: string }>;
export const MediaPreviewNavigationState = family<MediaPreviewNavigationState>('MediaPreviewNavigationState', {
  navigate,
  showModal: ['modalType@MediaPreviewModalType', 'data:deep'],
  showToast: ['message'],
});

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
    'status@MediaPreviewStatus',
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
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      mediaItems: [],
      currentIndex: 0,
      hasCurrentVideoStarted: false,
      ...initialPlayer,
    });
  },
};
