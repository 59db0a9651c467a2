import { StateHolder } from '../../base/stateHolder';
import {
  GuideVideoNavigationState,
  GuideVideoState,
  GuideVideoStatus,
  PopAction,
  type GuideVideoEvent,
  type VideoPlayerFields,
} from '../../records';

export const MISSING_GUIDE_VIDEO = 'Missing guide video URL';

/**
 * The player fields after a seek to `fraction` of the video: the request keeps
 * the position as asked (the player clamps it to the video's length), the bar
 * shows the fraction clamped, and each request gets a new id.
 */
export function seekedPlayer(state: VideoPlayerFields, fraction: number): VideoPlayerFields {
  const target = Math.round(Math.round(state.videoDuration) * fraction);
  return {
    ...state,
    requestedSeekPosition: target,
    videoPosition: target,
    videoProgress: clampUnit(fraction),
    seekRequestId: state.seekRequestId + 1,
  };
}

/** The player fields after the player reported `position` of `duration` (ms). */
export function progressedPlayer(
  state: VideoPlayerFields,
  position: number,
  duration: number,
  isPlaying: boolean,
): VideoPlayerFields {
  const whole = Math.round(duration);
  const progress = whole < 1 ? 0 : clampUnit(Math.round(position) / whole);
  return {
    ...state,
    videoProgress: progress,
    videoDuration: duration,
    videoPosition: position,
    isVideoPlaying: isPlaying,
  };
}

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The guide-video page's holder: the playback state the player reports and the user's requests to it. */
export class GuideVideoBloc extends StateHolder<GuideVideoEvent, GuideVideoState> {
  /** `isPlayable`: whether the media-address rule lets the address load at all. */
  constructor(isPlayable: (address: string) => boolean) {
    super(GuideVideoState.initial(), 'GuideVideoBloc');
    this.on('onStart', (event, emit) => {
      const url = event.videoUrl.trim();
      emit.update((state) =>
        url !== '' && isPlayable(url)
          ? GuideVideoState.copy(state, {
              status: GuideVideoStatus.success,
              errorMessage: null,
              videoUrl: url,
              isVideoPlaying: true,
            })
          : GuideVideoState.copy(state, {
              status: GuideVideoStatus.error,
              errorMessage: MISSING_GUIDE_VIDEO,
              isVideoPlaying: false,
            }),
      );
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((state) => GuideVideoState.copy(state, { navigationState: null }));
    });
    this.on('onClose', (_event, emit) => {
      emit.update((state) =>
        GuideVideoState.copy(state, {
          navigationState: GuideVideoNavigationState.navigate({ navigationAction: PopAction() }),
        }),
      );
    });
    this.on('onVideoPlayPause', (_event, emit) => {
      emit.update((state) => GuideVideoState.copy(state, { isVideoPlaying: !state.isVideoPlaying }));
    });
    this.on('onVideoSeek', (event, emit) => {
      emit.update((state) => GuideVideoState.copy(state, seekedPlayer(state, event.position)));
    });
    this.on('onVideoProgressUpdate', (event, emit) => {
      emit.update((state) =>
        GuideVideoState.copy(state, progressedPlayer(state, event.position, event.duration, event.isPlaying)),
      );
    });
  }
}
