import { family, record, type Case, type ModalData, type NavigationAction } from '../kit';
import type { MessageImageRef, MessageVideoRef } from './foreign';
import { initialPlayer, type PreviewReportReason, type VideoPlayerFields } from './player';

type Navigate = Case<'navigate', { navigationAction: NavigationAction }>;
const navigate = ['navigationAction:identity'] as const;
type PlayerEvents =
  | Case<'onVideoPlayPause'>
  | Case<'onVideoSeek', { position: number }>
  | Case<'onVideoProgressUpdate', { position: number; duration: number; isPlaying: boolean }>;
const playerEvents = {
  onVideoPlayPause: [],
  onVideoSeek: ['position'],
  onVideoProgressUpdate: ['position', 'duration', 'isPlaying'],
} as const;

// ---------------------------------------------------------------- image preview

export const ImagePreviewStatus = ['idle', 'loading', 'success'] as const;
export type ImagePreviewStatus = (typeof ImagePreviewStatus)[number];
export const ImagePreviewModalType = ['galleryPermission', 'reportOptions', 'reportSuccess'] as const;
export type ImagePreviewModalType = (typeof ImagePreviewModalType)[number];

/** What the image preview tells its holder. */
export type ImagePreviewEvent =
  | Case<
      'onStart',
      {
        images: readonly MessageImageRef[];
        initialIndex: number;
        conversationId: string | null;
        messageId: string | null;
      }
    >
  | Case<'onPageChanged', { index: number }>
  | Case<'onZoomChanged', { isZoomed: boolean }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onOpenAppSettings'>
  | Case<'onShare'>
  | Case<'onDownload'>
  | Case<'onEdit'>
  | Case<'onReportTapped'>
  | Case<'onReportReasonSelected', { reason: PreviewReportReason }>;
export const ImagePreviewEvent = family<ImagePreviewEvent>('ImagePreviewEvent', {
  onStart: ['images:deep', 'initialIndex', 'conversationId', 'messageId'],
  onPageChanged: ['index'],
  onZoomChanged: ['isZoomed'],
  resetNavigation: [],
  onClose: [],
  onOpenAppSettings: [],
  onShare: [],
  onDownload: [],
  onEdit: [],
  onReportTapped: [],
  onReportReasonSelected: ['reason@PreviewReportReason'],
});

export type ImagePreviewNavigationState =
  | Navigate
  | Case<'showModal', { modalType: ImagePreviewModalType; data: ModalData | null }>
  | Case<'showToast', { message: string }>;
export const ImagePreviewNavigationState = family<ImagePreviewNavigationState>('ImagePreviewNavigationState', {
  navigate,
  showModal: ['modalType@ImagePreviewModalType', 'data:deep'],
  showToast: ['message'],
});

export interface ImagePreviewState {
  readonly status: ImagePreviewStatus;
  readonly errorMessage: string | null;
  readonly navigationState: ImagePreviewNavigationState | null;
  readonly images: readonly MessageImageRef[];
  readonly conversationId: string | null;
  readonly messageId: string | null;
  readonly currentIndex: number;
  readonly isZoomed: boolean;
}
export const ImagePreviewState = {
  ...record<ImagePreviewState>('ImagePreviewState', [
    'status@ImagePreviewStatus',
    'errorMessage',
    'navigationState',
    'images:deep',
    'conversationId',
    'messageId',
    'currentIndex',
    'isZoomed',
  ]),
  initial(): ImagePreviewState {
    return ImagePreviewState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      images: [],
      conversationId: null,
      messageId: null,
      currentIndex: 0,
      isZoomed: false,
    });
  },
};

// ---------------------------------------------------------------- video preview

export const VideoPreviewStatus = ['idle', 'loading', 'success', 'error'] as const;
export type VideoPreviewStatus = (typeof VideoPreviewStatus)[number];
export const VideoPreviewModalType = ['galleryPermission', 'reportOptions', 'reportSuccess'] as const;
export type VideoPreviewModalType = (typeof VideoPreviewModalType)[number];

/** What the video preview tells its holder. */
export type VideoPreviewEvent =
  | Case<'onStart', { video: MessageVideoRef; messageId: string; conversationId: string }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onOpenAppSettings'>
  | Case<'onShare'>
  | Case<'onDownload'>
  | Case<'onReportTapped'>
  | Case<'onReportReasonSelected', { reason: PreviewReportReason }>
  | PlayerEvents;
export const VideoPreviewEvent = family<VideoPreviewEvent>('VideoPreviewEvent', {
  onStart: ['video', 'messageId', 'conversationId'],
  resetNavigation: [],
  onClose: [],
  onOpenAppSettings: [],
  onShare: [],
  onDownload: [],
  onReportTapped: [],
  onReportReasonSelected: ['reason@PreviewReportReason'],
  ...playerEvents,
});

export type VideoPreviewNavigationState =
  | Navigate
  | Case<'showModal', { modalType: VideoPreviewModalType; data: ModalData | null }>
  | Case<'showToast', { message: string }>;
export const VideoPreviewNavigationState = family<VideoPreviewNavigationState>('VideoPreviewNavigationState', {
  navigate,
  showModal: ['modalType@VideoPreviewModalType', 'data:deep'],
  showToast: ['message'],
});

export interface VideoPreviewState extends VideoPlayerFields {
  readonly status: VideoPreviewStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VideoPreviewNavigationState | null;
  readonly video: MessageVideoRef | null;
  readonly conversationId: string | null;
  readonly messageId: string | null;
}
export const VideoPreviewState = {
  ...record<VideoPreviewState>('VideoPreviewState', [
    'status@VideoPreviewStatus',
    'errorMessage',
    'navigationState',
    'video',
    'conversationId',
    'messageId',
    'isVideoPlaying',
    'videoProgress',
    'videoDuration',
    'videoPosition',
    'seekRequestId',
    'requestedSeekPosition',
  ]),
  initial(): VideoPreviewState {
    return VideoPreviewState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      video: null,
      conversationId: null,
      messageId: null,
      ...initialPlayer,
    });
  },
};
