import {
  navigateFields,
  showModalFields,
  type NavigateCase,
  type NoFields,
  type ShowModalCase,
  defineEnum,
  type MemberOf,
} from '../common';
import type { NavigationAction } from '../navigation/navigationAction';

/** The video players' report reasons, in the order the report sheet lists them. */
export const PreviewReportReason = defineEnum('PreviewReportReason', [
  'doesntMatchRequest',
  'sexualOrAdultContent',
  'violenceOrHarmfulContent',
  'hateOrHarassment',
  'copyrightIssue',
  'technicalProblem',
  'other',
]);
export type PreviewReportReason = MemberOf<typeof PreviewReportReason>;

/**
 * Player fields shared by the video preview, the media preview and the guide
 * video. Durations and positions are milliseconds; progress is the played share.
 * A seek is a new `seekRequestId` with `requestedSeekPosition`, so seeking twice
 * to one position is still two requests.
 */
export interface VideoPlayerFields {
  readonly isVideoPlaying: boolean;
  readonly videoProgress: number;
  readonly videoDuration: number;
  readonly videoPosition: number;
  readonly seekRequestId: number;
  readonly requestedSeekPosition: number | null;
}

export const initialPlayer: VideoPlayerFields = {
  isVideoPlaying: false,
  videoProgress: 0,
  videoDuration: 0,
  videoPosition: 0,
  seekRequestId: 0,
  requestedSeekPosition: null,
};

/** The player events of the video preview, the media preview and the guide video. */
export interface PlayerEventFields {
  onVideoPlayPause: NoFields;
  onVideoSeek: { readonly position: number };
  onVideoProgressUpdate: { readonly position: number; readonly duration: number; readonly isPlaying: boolean };
}
export const playerEvents = {
  onVideoPlayPause: [],
  onVideoSeek: ['position'],
  onVideoProgressUpdate: ['position', 'duration', 'isPlaying'],
} as const;

/** Where a preview screen goes: away, to a sheet of type `M`, or a toast. */
export interface PreviewNavigationFields<M> extends NavigateCase<NavigationAction>, ShowModalCase<M> {
  showToast: { readonly message: string };
}
export const previewNavigation = {
  navigate: navigateFields,
  showModal: showModalFields,
  showToast: ['message'],
} as const;
