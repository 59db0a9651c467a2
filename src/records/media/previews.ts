/*
 * Declares the data for two full-screen previews of chat media: a swipeable set of images and a
 * single video. Each has events for its state holder, a state record, and a navigation family that
 * can navigate, open a sheet or show a toast. That family and the report reasons come from
 * `./player`, as do the playback fields, which only the video state uses. `onStart` supplies the
 * media and the ids; later events such as `onShare` or `onDownload` carry no payload and so depend
 * on what the state already holds.
 */
import type { MessageImageEntity, MessageVideoEntity } from '../chat';
import { defineFamily, record, type FamilyOf, type NoFields, defineEnum, type MemberOf } from '../common';
import {
  initialPlayer,
  playerEvents,
  previewNavigation,
  type PlayerEventFields,
  type PreviewNavigationFields,
  type PreviewReportReason,
  type VideoPlayerFields,
} from './player';

// ---------------------------------------------------------------- image preview

export const ImagePreviewStatus = defineEnum('ImagePreviewStatus', ['idle', 'loading', 'success']);
export type ImagePreviewStatus = MemberOf<typeof ImagePreviewStatus>;
/**
 * Lists the same members as `VideoPreviewModalType` but is defined separately, so a sheet added
 * for one preview does not appear in the other.
 */
export const ImagePreviewModalType = defineEnum('ImagePreviewModalType', [
  'galleryPermission',
  'reportOptions',
  'reportSuccess',
]);
export type ImagePreviewModalType = MemberOf<typeof ImagePreviewModalType>;

interface ImagePreviewEventFields {
  onStart: {
    readonly images: readonly MessageImageEntity[];
    readonly initialIndex: number;
    /**
     * Both ids may be null here, whereas `ImageEditEvent.onStart` takes plain strings, so moving
     * from this preview to the editor needs a null check first.
     */
    readonly conversationId: string | null;
    readonly messageId: string | null;
  };
  onPageChanged: { readonly index: number };
  onZoomChanged: { readonly isZoomed: boolean };
  resetNavigation: NoFields;
  onClose: NoFields;
  onOpenAppSettings: NoFields;
  onShare: NoFields;
  onDownload: NoFields;
  onEdit: NoFields;
  onReportTapped: NoFields;
  onReportReasonSelected: { readonly reason: PreviewReportReason };
}
/** What the image preview tells its holder. */
export type ImagePreviewEvent = FamilyOf<ImagePreviewEventFields>;
/**
 * This family does not spread `playerEvents`, since the image preview has no playback; its
 * interface does not extend `PlayerEventFields` either, and the two must agree.
 */
export const ImagePreviewEvent = defineFamily<ImagePreviewEventFields>('ImagePreviewEvent', {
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
  onReportReasonSelected: ['reason'],
});

export type ImagePreviewNavigationState = FamilyOf<PreviewNavigationFields<ImagePreviewModalType>>;
export const ImagePreviewNavigationState = defineFamily<PreviewNavigationFields<ImagePreviewModalType>>(
  'ImagePreviewNavigationState',
  previewNavigation,
);

export interface ImagePreviewState {
  readonly status: ImagePreviewStatus;
  /**
   * `ImagePreviewStatus` has no error member, so this text is the only field of the state that can
   * describe a failure.
   */
  readonly errorMessage: string | null;
  readonly navigationState: ImagePreviewNavigationState | null;
  readonly images: readonly MessageImageEntity[];
  /**
   * Null both before `onStart` and after a start without a conversation, so it does not show
   * whether the preview has started.
   */
  readonly conversationId: string | null;
  readonly messageId: string | null;
  /**
   * Zero-based position in `images`. The initial state pairs 0 with an empty list, so reading the
   * current image there gives undefined.
   */
  readonly currentIndex: number;
  readonly isZoomed: boolean;
}
export const ImagePreviewState = {
  ...record<ImagePreviewState>('ImagePreviewState', [
    'status',
    'errorMessage',
    'navigationState',
    'images:deep',
    'conversationId',
    'messageId',
    'currentIndex',
    'isZoomed',
  ]),
  // A method rather than a shared constant, so each call goes through `create` with its own
  // `images` array.
  initial(): ImagePreviewState {
    return ImagePreviewState.create({
      status: ImagePreviewStatus.idle,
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

export const VideoPreviewStatus = defineEnum('VideoPreviewStatus', ['idle', 'loading', 'success', 'error']);
export type VideoPreviewStatus = MemberOf<typeof VideoPreviewStatus>;
export const VideoPreviewModalType = defineEnum('VideoPreviewModalType', [
  'galleryPermission',
  'reportOptions',
  'reportSuccess',
]);
export type VideoPreviewModalType = MemberOf<typeof VideoPreviewModalType>;

interface VideoPreviewEventFields extends PlayerEventFields {
  /**
   * Both ids are required strings here, unlike in the image preview, so for the video a null id in
   * the state means that none has been stored yet.
   */
  onStart: { readonly video: MessageVideoEntity; readonly messageId: string; readonly conversationId: string };
  resetNavigation: NoFields;
  onClose: NoFields;
  onOpenAppSettings: NoFields;
  onShare: NoFields;
  onDownload: NoFields;
  onReportTapped: NoFields;
  onReportReasonSelected: { readonly reason: PreviewReportReason };
}
/** What the video preview tells its holder. */
export type VideoPreviewEvent = FamilyOf<VideoPreviewEventFields>;
export const VideoPreviewEvent = defineFamily<VideoPreviewEventFields>('VideoPreviewEvent', {
  onStart: ['video', 'messageId', 'conversationId'],
  resetNavigation: [],
  onClose: [],
  onOpenAppSettings: [],
  onShare: [],
  onDownload: [],
  onReportTapped: [],
  onReportReasonSelected: ['reason'],
  ...playerEvents,
});

export type VideoPreviewNavigationState = FamilyOf<PreviewNavigationFields<VideoPreviewModalType>>;
/**
 * Shares the runtime field description with the other previews; a change to `previewNavigation`
 * therefore reaches the image, video and media previews together.
 */
export const VideoPreviewNavigationState = defineFamily<PreviewNavigationFields<VideoPreviewModalType>>(
  'VideoPreviewNavigationState',
  previewNavigation,
);

export interface VideoPreviewState extends VideoPlayerFields {
  readonly status: VideoPreviewStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VideoPreviewNavigationState | null;
  readonly video: MessageVideoEntity | null;
  readonly conversationId: string | null;
  readonly messageId: string | null;
}
/**
 * The player names are written out because `VideoPlayerFields` is an interface and leaves nothing
 * at runtime to spread. A field added there has to be listed here too, and in the guide-video and
 * media preview records.
 */
export const VideoPreviewState = {
  ...record<VideoPreviewState>('VideoPreviewState', [
    'status',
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
  // The spread fills the playback part: not playing, position and duration 0, and
  // `requestedSeekPosition` null, meaning no seek has been asked for. With a duration of 0,
  // working out progress as position divided by duration would give NaN, so that case needs a
  // guard.
  initial(): VideoPreviewState {
    return VideoPreviewState.create({
      status: VideoPreviewStatus.idle,
      errorMessage: null,
      navigationState: null,
      video: null,
      conversationId: null,
      messageId: null,
      ...initialPlayer,
    });
  },
};
