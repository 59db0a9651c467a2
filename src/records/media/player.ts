import { defineEnum, type MemberOf } from '../enums';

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
