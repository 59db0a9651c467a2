/*
 * Shows one chat message's video full screen and turns what the user does into events for a single
 * scoped holder. The route component registers that holder and starts it from the route's
 * arguments; the page then reads it from the scope, so it must be rendered inside. State flows
 * down through small selectors, one per part of the page, while taps, seeks and player progress
 * flow back as added events. Dialogs and navigation that the holder asks for arrive as
 * `navigationState` and are run by `usePreviewNavigation`. The share and download sheet is the
 * exception: the page opens it directly and sends the choice to the holder.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useTrack, type RouteScreenProps } from '../../core';
import {
  MediaPreviewActionType,
  VideoPreviewEvent,
  VideoPreviewModalType,
  VideoPreviewStatus,
  type VideoPreviewState,
} from '../../records';
import {
  AppIcon,
  StateHolderScope,
  SwipeDismissPage,
  VideoPlayerView,
  heroProps,
  lazyScopeEntry,
  mediaSource,
  useModalHost,
  useScopedHolder,
  type ModalHost,
} from '../../ui-common';
import { MediaScreenRoot } from '../mediaServices';
import { ImagePreviewTopBar } from './ImagePreviewTopBar';
import { showMediaActions } from './MediaActionSheet';
import { PreviewVideoControls } from './PreviewVideoControls';
import { reportSuccessEvent } from './previewFamily';
import { showGalleryPermission, showReportReasons, showReportSuccess } from './previewModals';
import { usePreviewNavigation, type PreviewRequest } from './usePreviewNavigation';
import { displaySourceOf, thumbnailUrlOf, videoUrlOf, type VideoPreviewBloc } from './videoPreviewBloc';
import { VideoPreviewBlocToken } from './previewBlocTokens';
import styles from './preview.module.css';

// The page's holder comes with the page's code: start-up registers it without fetching it.
export { VideoPreviewBloc } from './videoPreviewBloc';

/** The "/video-preview" route: its own holder, started with the message's video. */
export function VideoPreviewScreen({ args }: RouteScreenProps<'/video-preview'>): ReactNode {
  // Memoised on `args`, so a re-render with the same arguments passes the same list to the scope
  // instead of building a new one with a second start callback.
  const entries = useMemo(
    () => [
      lazyScopeEntry(VideoPreviewBlocToken, (bloc) => {
        // A route without a chat id starts the holder with an empty conversation id, so the event
        // carries a string in either case.
        bloc.add(
          VideoPreviewEvent.onStart({
            video: args.video,
            messageId: args.messageId,
            conversationId: args.chatId ?? '',
          }),
        );
      }),
    ],
    [args],
  );
  return (
    <MediaScreenRoot>
      <StateHolderScope entries={entries}>
        <VideoPreviewPage />
      </StateHolderScope>
    </MediaScreenRoot>
  );
}

/**
 * Picks the pending request for the navigation runner; null means there is nothing to carry out.
 */
const requestOf = (s: VideoPreviewState): PreviewRequest<VideoPreviewModalType> | null => s.navigationState;

/**
 * Without a video both URLs are null and the hero tag is empty. The page tests `videoUrl`, so
 * until then it draws the black dismiss frame with no thumbnail, bar or controls.
 */
const layout = (s: VideoPreviewState) => ({
  status: s.status,
  videoUrl: s.video === null ? null : videoUrlOf(s.video),
  thumbnail: s.video === null ? null : thumbnailUrlOf(s.video),
  heroTag: s.video === null ? '' : displaySourceOf(s.video),
});

/** The page: the thumbnail, the player over it, the bar at the top and the controls at the bottom. */
export function VideoPreviewPage(): ReactNode {
  const holder = useScopedHolder(VideoPreviewBlocToken);
  const host = useModalHost();
  const { t } = useTranslation();
  const track = useTrack();
  // Shows the dialog for a requested modal and feeds its answer back to the holder. The last
  // branch has no test of its own type: a modal that is neither of the two report steps ends up as
  // the gallery permission dialog.
  const showModal = async (modal: VideoPreviewModalType): Promise<void> => {
    if (modal === VideoPreviewModalType.reportOptions) {
      const reason = await showReportReasons(host, t);
      // An undefined reason adds no event, so the report flow stops here.
      if (reason !== undefined) holder.add(VideoPreviewEvent.onReportReasonSelected({ reason }));
    } else if (modal === VideoPreviewModalType.reportSuccess) {
      // Built before the wait, so the event describes the video shown when the dialog opens, not
      // whatever the state holds when the callback runs.
      const event = reportSuccessOf(holder.state);
      await showReportSuccess(host, t, () => {
        if (event !== null) track(event);
      });
    } else if (await showGalleryPermission(host, t)) holder.add(VideoPreviewEvent.onOpenAppSettings());
  };
  // The third argument clears `navigationState` in the holder; without it a handled request would
  // stay pending in the state.
  const runner = usePreviewNavigation(
    holder,
    requestOf,
    () => holder.add(VideoPreviewEvent.resetNavigation()),
    host,
    showModal,
  );
  const { status, videoUrl, thumbnail, heroTag } = useStateHolder(holder, layout);
  return (
    <div className={styles.screen} data-testid="video_preview_page" data-status={status.name}>
      <SwipeDismissPage backgroundColor="#000" enableDrag onDismiss={() => holder.add(VideoPreviewEvent.onClose())}>
        {videoUrl !== null && (
          <div className={styles.stack}>
            <VideoThumbnail url={thumbnail} heroTag={heroTag} />
            {status === VideoPreviewStatus.success && <VideoPreviewPlayer holder={holder} url={videoUrl} />}
            {status === VideoPreviewStatus.error && (
              <span className={styles.centre} style={{ opacity: 0.7 }} data-testid="video_preview_error">
                <AppIcon src="assets/icons/ic_video_placeholder.svg" size={48} color="textInverse" />
              </span>
            )}
            <div className={styles.top}>
              <ImagePreviewTopBar
                screen="video_preview"
                isZoomed={false}
                showsImageActions
                onClose={() => holder.add(VideoPreviewEvent.onClose())}
                onReport={() => holder.add(VideoPreviewEvent.onReportTapped())}
                onShare={() => void runner.whileDialogOpen(() => shareOrDownload(host, holder))}
              />
            </div>
            <VideoPreviewControls holder={holder} />
          </div>
        )}
      </SwipeDismissPage>
    </div>
  );
}

/**
 * The poster behind the player, filling the screen, the broken-image mark when it fails: the layer
 * the chat tile flies into.
 */
function VideoThumbnail({ url, heroTag }: { readonly url: string | null; readonly heroTag: string }): ReactNode {
  const source = mediaSource(url);
  // Holds the source that failed rather than a flag. If "a" fails and the source then becomes "b",
  // the comparison no longer matches and the new image gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Both results below spread these props, so the hero tag stays on whichever element is drawn,
  // image or placeholder.
  const hero = heroProps(heroTag, true);
  if (source === undefined || failed === source)
    return (
      <span {...hero} className={`${styles.centre} ${styles.faded} ${hero.className}`} data-testid="video_preview_hero">
        <AppIcon src="assets/icons/ic_placeholder.svg" size={48} color="textInverse" />
      </span>
    );
  return (
    <img
      {...hero}
      className={`${styles.poster} ${hero.className}`}
      src={source}
      alt=""
      data-testid="video_preview_thumbnail"
      onError={() => setFailed(source)}
    />
  );
}

/**
 * Leaves out `videoProgress`, which the controls select for themselves, because the player is the
 * source of that value and has no need to read it back.
 */
const playerShape = (s: VideoPreviewState) => ({
  isVideoPlaying: s.isVideoPlaying,
  seekRequestId: s.seekRequestId,
  requestedSeekPosition: s.requestedSeekPosition,
});

function VideoPreviewPlayer(props: { readonly holder: VideoPreviewBloc; readonly url: string }): ReactNode {
  // Playing is decided by the state: the button adds an event, the holder changes
  // `isVideoPlaying`, and the player follows that prop. The player's own position and play state
  // return through the progress event.
  const { isVideoPlaying, seekRequestId, requestedSeekPosition } = useStateHolder(props.holder, playerShape);
  return (
    <div className={styles.player}>
      <VideoPlayerView
        url={props.url}
        playing={isVideoPlaying}
        seekRequest={seekRequestId}
        seekPositionMs={requestedSeekPosition ?? undefined}
        identifier="video_preview_player"
        onProgress={(position, duration, isPlaying) =>
          props.holder.add(VideoPreviewEvent.onVideoProgressUpdate({ position, duration, isPlaying }))
        }
      />
    </div>
  );
}

const controlsShape = (s: VideoPreviewState) => ({ playing: s.isVideoPlaying, progress: s.videoProgress });

/** Play/pause, 20 apart from the seek bar, at the bottom inside the safe area. */
function VideoPreviewControls({ holder }: { readonly holder: VideoPreviewBloc }): ReactNode {
  // The controls never touch the player. A seek leaves here as a fraction, while the player is
  // given its target in milliseconds, so the two values are not interchangeable.
  const { playing, progress } = useStateHolder(holder, controlsShape);
  return (
    <PreviewVideoControls
      prefix="video_preview"
      className={styles.controls}
      playing={playing}
      progress={progress}
      onPlayPause={() => holder.add(VideoPreviewEvent.onVideoPlayPause())}
      onSeek={(fraction) => holder.add(VideoPreviewEvent.onVideoSeek({ position: fraction }))}
    />
  );
}

/**
 * Waits for the sheet and adds one event at most; closing it without a choice adds none. The
 * caller runs it inside `whileDialogOpen`.
 */
async function shareOrDownload(host: ModalHost, holder: VideoPreviewBloc): Promise<void> {
  const chosen = await showMediaActions(host, 'video_preview');
  if (chosen === MediaPreviewActionType.share) holder.add(VideoPreviewEvent.onShare());
  else if (chosen === MediaPreviewActionType.download) holder.add(VideoPreviewEvent.onDownload());
}

/** The thank-you dialog's event for the video; none without one. */
export function reportSuccessOf(state: VideoPreviewState) {
  // The item id here is the bare message id, such as "m1", whereas the image preview appends the
  // page index, as in "m1_2".
  if (state.video === null) return null;
  return reportSuccessEvent('video_preview', {
    conversationId: state.conversationId,
    itemId: state.messageId,
    isVideo: true,
  });
}
