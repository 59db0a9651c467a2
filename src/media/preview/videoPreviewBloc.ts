/*
 * Holds the state behind the full-screen video preview and turns its events into new states,
 * requests for the screen and calls on the injected services. A start puts the video into the
 * state, looks up its addresses and settles on success or error. Sharing and saving work from the
 * video in the state and write newly found addresses back to it. Toasts, modals and closing are
 * not carried out here: they are left in `navigationState`, where they stay until another request
 * replaces them or `resetNavigation` clears them.
 */
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import {
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  PopAction,
  VideoPreviewModalType,
  VideoPreviewNavigationState,
  VideoPreviewState,
  VideoPreviewStatus,
  type VideoPreviewEvent,
} from '../../records';
import { progressedPlayer, seekedPlayer } from '../guideVideo/guideVideoBloc';
import {
  DOWNLOAD_SUCCESS_KEY,
  present,
  reportEvent,
  reportReasonEvent,
  withFreshUrl,
  type ReportSubject,
  type StoredPreviewDeps,
} from './previewFamily';

export const MISSING_PLAYABLE_VIDEO = 'Missing playable video or thumbnail URL';

/** The address the player loads: the fetched URL, else `url`; empty when neither. */
export function videoUrlOf(video: MessageVideoEntity): string {
  // For a stored video that has not been looked up yet, this yields the storage path, since `url`
  // holds the path.
  return present(video.downloadUrl) ?? present(video.url) ?? '';
}

/** The address of the poster: its fetched URL, else its path; empty when neither. */
export function thumbnailUrlOf(video: MessageVideoEntity): string {
  return present(video.thumbnailDownloadUrl) ?? present(video.thumbnailUrl) ?? '';
}

/** The flight tag the video's chat tile and the preview's poster share: the poster, else the video, else the raw address. */
export function displaySourceOf(video: MessageVideoEntity): string {
  // The result follows the addresses the entity holds at the time: a stored video gives its
  // poster's path before the look-up and the fetched address after it.
  return present(thumbnailUrlOf(video)) ?? present(videoUrlOf(video)) ?? video.url;
}

/** The full-screen preview of a chat message's video: the player's state, share, save and report. */
export class VideoPreviewBloc extends StateHolder<VideoPreviewEvent, VideoPreviewState> {
  private readonly logger: Logger;

  constructor(private readonly deps: StoredPreviewDeps) {
    super(VideoPreviewState.initial(), 'VideoPreviewBloc');
    this.logger = deps.logger.tagged(' VIDEO_PREVIEW_BLOC');
    this.on('onStart', (event, emit) => this.start(event.video, event.messageId, event.conversationId, emit));
    // Clears a request once the screen has taken it, so that the same request is not found in the
    // state again.
    this.on('resetNavigation', (_event, emit) => {
      emit.update((s) => VideoPreviewState.copy(s, { navigationState: null }));
    });
    this.on('onClose', (_event, emit) => {
      emit.update((s) => navigated(s, VideoPreviewNavigationState.navigate({ navigationAction: PopAction() })));
    });
    this.on('onOpenAppSettings', async () => {
      await deps.openAppSettings();
    });
    // The outcome is dropped: a share that did not go through leaves no message in the state.
    this.on('onShare', (_event, emit) => this.act(emit, (url) => deps.files.shareVideo(url)).then(() => undefined));
    this.on('onDownload', async (_event, emit) => {
      // False means either that there is no video or that the save did not succeed; both end here
      // without haptic or toast.
      if (!(await this.act(emit, (url) => deps.files.saveVideoToPhotoLibrary(url)))) return;
      deps.haptics.impact('medium');
      const message = deps.translate(DOWNLOAD_SUCCESS_KEY);
      emit.update((s) => navigated(s, VideoPreviewNavigationState.showToast({ message })));
    });
    this.on('onReportTapped', async (_event, emit) => {
      // Without a video there is nothing to report, so neither the event nor the sheet follows.
      if (this.state.video === null) return;
      // The sheet waits for the event to be logged, and a rejected log call would keep it from
      // opening. The update then works on the state of that moment, so player progress made
      // meanwhile is kept.
      await deps.logEvent(reportEvent('video_preview', subjectOf(this.state)));
      emit.update((s) => modal(s, VideoPreviewModalType.reportOptions));
    });
    this.on('onReportReasonSelected', async (event, emit) => {
      await deps.logEvent(reportReasonEvent('video_preview', subjectOf(this.state), event.reason));
      emit.update((s) => modal(s, VideoPreviewModalType.reportSuccess));
    });
    this.on('onVideoPlayPause', (_event, emit) => {
      // This only flips the flag in the state; the next progress update sets it again from what
      // the player reports.
      emit.update((s) => VideoPreviewState.copy(s, { isVideoPlaying: !s.isVideoPlaying }));
    });
    this.on('onVideoSeek', (event, emit) => {
      // `event.position` is a fraction of the known duration: 0.5 of 10,000 ms asks for 5,000 ms.
      emit.update((s) => VideoPreviewState.copy(s, seekedPlayer(s, event.position)));
    });
    this.on('onVideoProgressUpdate', (event, emit) => {
      emit.update((s) =>
        VideoPreviewState.copy(s, progressedPlayer(s, event.position, event.duration, event.isPlaying)),
      );
    });
  }

  private async start(
    video: MessageVideoEntity,
    messageId: string,
    conversationId: string,
    emit: Emit<VideoPreviewState>,
  ): Promise<void> {
    this.logger.debug(` start for messageId=${messageId}`);
    // The video and its ids go into the state before the look-ups, so that sharing or reporting
    // during loading already finds them.
    emit.update((s) =>
      VideoPreviewState.copy(s, {
        status: VideoPreviewStatus.loading,
        errorMessage: null,
        video,
        conversationId,
        messageId,
        isVideoPlaying: true,
      }),
    );
    const resolved = await this.resolve(video, false);
    // Both addresses are required: a clip that was found but has no poster still ends in the error
    // state.
    const playable = videoUrlOf(resolved) !== '' && thumbnailUrlOf(resolved) !== '';
    emit.update((s) =>
      playable
        ? VideoPreviewState.copy(s, { status: VideoPreviewStatus.success, video: resolved })
        : VideoPreviewState.copy(s, {
            status: VideoPreviewStatus.error,
            errorMessage: MISSING_PLAYABLE_VIDEO,
            isVideoPlaying: false,
            video: resolved,
          }),
    );
  }

  /** Runs `action` with a fresh URL of the video the state holds now. */
  private act(emit: Emit<VideoPreviewState>, action: (url: string) => Promise<boolean>): Promise<boolean> {
    // Taken once, so a retry works on the same video even if the state has received another one in
    // the meantime.
    const video = this.state.video;
    if (video === null) return Promise.resolve(false);
    // The first pass is not forced and may use an address already held. When the action answers
    // false, a forced pass looks the paths up again, so a share refused for `clip?0` is tried once
    // more with `clip?a`.
    return withFreshUrl(async (forced) => {
      const resolved = await this.resolve(video, forced);
      // `resolve` returns the same object when nothing changed, so the identity check spares the
      // screen a needless state.
      if (resolved !== video) emit.update((s) => VideoPreviewState.copy(s, { video: resolved }));
      return present(videoUrlOf(resolved));
    }, action);
  }

  /** Both addresses of the video, looked up side by side; the video as it was when neither changes. */
  private async resolve(video: MessageVideoEntity, forced: boolean): Promise<MessageVideoEntity> {
    const stored = video.source === MessageVideoSource.firebaseStorage;
    const lookup = async (path: string | null, fetched: string | null): Promise<string | null> => {
      const known = present(fetched);
      // No request is made for a video from outside storage, for a missing path, or for an address
      // already held unless the look-up is forced; the held address, or null, is the answer.
      if (!stored || path === null || (!forced && known !== null)) return known;
      return present(await this.deps.getDownloadUrl(path));
    };
    // Both look-ups start together, and if either rejects the whole resolve rejects.
    const [videoUrl, thumbnailUrl] = await Promise.all([
      lookup(present(video.url), video.downloadUrl),
      lookup(present(video.thumbnailUrl), video.thumbnailDownloadUrl),
    ]);
    if (videoUrl === video.downloadUrl && thumbnailUrl === video.thumbnailDownloadUrl) return video;
    // A look-up that finds nothing keeps the earlier address: with a new clip address and null for
    // the poster, the old poster address stays. One address found is enough to mark the entity as
    // success, although `start` asks for both.
    return MessageVideoEntity.copy(video, {
      downloadUrl: videoUrl ?? video.downloadUrl,
      thumbnailDownloadUrl: thumbnailUrl ?? video.thumbnailDownloadUrl,
      ...(videoUrl !== null || thumbnailUrl !== null ? { state: MessageVideoState.success } : {}),
    });
  }
}

function subjectOf(state: VideoPreviewState): ReportSubject {
  // The item is the message that carries the video; its id is given only while a video is held.
  return { conversationId: state.conversationId, itemId: state.video === null ? null : state.messageId, isVideo: true };
}

function navigated(state: VideoPreviewState, navigationState: VideoPreviewNavigationState): VideoPreviewState {
  return VideoPreviewState.copy(state, { navigationState });
}

/**
 * Replaces whatever request is still waiting, as `navigationState` holds one at a time.
 */
function modal(state: VideoPreviewState, modalType: VideoPreviewModalType): VideoPreviewState {
  return navigated(state, VideoPreviewNavigationState.showModal({ modalType, data: null }));
}
