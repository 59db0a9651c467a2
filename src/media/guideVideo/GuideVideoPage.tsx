/*
 * Shows a full-screen video page whose playback state lives in a holder scoped to the page. The
 * screen picks the video's address and mounts the scope; the page then sends it to the holder with
 * onStart. From there data goes round in a loop: each part draws its own selection of the state,
 * while the player, the buttons, the seek bar and the swipe send events back. Closing is an event
 * too, and the page performs the navigation that the holder puts into its state.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useStateHolder } from '../../base/react/useStateHolder';
import { RoutePaths, useNavigationRequests, type RouteScreenProps } from '../../core';
import { GuideVideoEvent, GuideVideoStatus, type GuideVideoState } from '../../records';
import {
  AppIcon,
  StateHolderScope,
  SwipeDismissPage,
  useScopedHolder,
  VideoPlayerView,
  VideoSeekBar,
  type ScopeEntry,
} from '../../ui-common';
import { MediaScreenRoot, useMediaServices } from '../mediaServices';
import type { GuideVideoBloc } from './guideVideoBloc';
import { GuideVideoBlocToken } from './guideVideoBlocToken';
import styles from './guideVideoPage.module.css';

// The page's holder comes with the page's code: start-up registers it without fetching it.
export { GuideVideoBloc } from './guideVideoBloc';

/** The page's own holder, made with the page and closed when it leaves. */
const ENTRIES: readonly ScopeEntry[] = [{ type: GuideVideoBlocToken, lazy: true, order: 0 }];

/** The "/guide-video" route: its own holder, started with the route's "videoUrl". */
export function GuideVideoScreen(props: RouteScreenProps<'/guide-video'>): ReactNode {
  const [query] = useSearchParams();
  // Pushed pages hand the address over as the route's argument; an opened link carries it in its query.
  const given = props.args.videoUrl;
  // A blank argument counts as missing, so " " falls through to the query. The trim is only for
  // the test: a given address is passed on as it came. With neither, the page starts with an empty
  // string.
  const videoUrl = given.trim() !== '' ? given : (query.get('videoUrl') ?? '');
  return (
    <MediaScreenRoot>
      <StateHolderScope entries={ENTRIES}>
        <GuideVideoPage videoUrl={videoUrl} />
      </StateHolderScope>
    </MediaScreenRoot>
  );
}

/** The page frame: started on set-up, dragged down to close, and the holder's navigation run once per request. */
export function GuideVideoPage(props: { readonly videoUrl: string }): ReactNode {
  const holder = useScopedHolder(GuideVideoBlocToken);
  const { navigator } = useMediaServices();
  // Keeps the address of the first render, so a later change of the prop does not start the video
  // again; only a new holder does.
  const videoUrl = useRef(props.videoUrl);
  useEffect(() => holder.add(GuideVideoEvent.onStart({ videoUrl: videoUrl.current })), [holder]);
  // A state without a request selects null, which leaves nothing to perform. Only pop gets its own
  // handling here; other actions go to perform as they are.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(GuideVideoEvent.resetNavigation()),
    (action, perform) =>
      void perform(action, {
        // Opened with nothing under it (a direct address), closing lands on home.
        pop: () => (navigator.canPop() ? navigator.pop() : navigator.go(RoutePaths.home)),
      }),
  );
  // The swipe and the close button send the same onClose event, so both ways out pass through the
  // holder and the navigation handling above.
  return (
    <div className={styles.page} data-testid="guide_video_page">
      <SwipeDismissPage backgroundColor="#000" enableDrag onDismiss={() => holder.add(GuideVideoEvent.onClose())}>
        <div className={styles.stack}>
          <GuideVideoArea holder={holder} />
          <GuideVideoCloseButton holder={holder} />
          <GuideVideoControls holder={holder} />
        </div>
      </SwipeDismissPage>
    </div>
  );
}

/**
 * Shown for any status other than success, so waiting and failing look the same here.
 */
function VideoPlaceholder(): ReactNode {
  return (
    <div className={styles.placeholder} data-testid="guide_video_placeholder">
      <AppIcon src="assets/icons/ic_video_placeholder.svg" size={48} color="currentColor" />
    </div>
  );
}

/**
 * Leaves the progress out, so the player's frequent reports do not change what the area selects.
 */
const areaSelection = (state: GuideVideoState) => ({ status: state.status, videoUrl: state.videoUrl });

/** The 16:9 video, or the placeholder while there is none, under the paused overlay. */
export function GuideVideoArea(props: { readonly holder: GuideVideoBloc }): ReactNode {
  // The player is mounted only on success. When the status leaves success it is unmounted, and a
  // later success mounts a new one.
  const { status, videoUrl } = useStateHolder(props.holder, areaSelection);
  return (
    <div className={styles.area}>
      <div className={styles.video}>
        {status === GuideVideoStatus.success ? (
          <GuideVideoPlayerView holder={props.holder} videoUrl={videoUrl} />
        ) : (
          <VideoPlaceholder />
        )}
        <GuideVideoPausedOverlay holder={props.holder} />
      </div>
    </div>
  );
}

/**
 * The request id travels beside the position, because two seeks to the same place cannot be told
 * apart by position alone.
 */
const playerSelection = (state: GuideVideoState) => ({
  isVideoPlaying: state.isVideoPlaying,
  seekRequestId: state.seekRequestId,
  requestedSeekPosition: state.requestedSeekPosition,
});

/**
 * Playing and seeking go down to the player as props, and its progress comes back up as events.
 * The report carries isPlaying as well, so the holder also hears whether the video is really
 * running.
 */
function GuideVideoPlayerView(props: { readonly holder: GuideVideoBloc; readonly videoUrl: string }): ReactNode {
  const { isVideoPlaying, seekRequestId, requestedSeekPosition } = useStateHolder(props.holder, playerSelection);
  return (
    <VideoPlayerView
      url={props.videoUrl}
      playing={isVideoPlaying}
      seekRequest={seekRequestId}
      seekPositionMs={requestedSeekPosition ?? undefined}
      identifier="guide_video_player"
      onProgress={(position, duration, isPlaying) =>
        props.holder.add(GuideVideoEvent.onVideoProgressUpdate({ position, duration, isPlaying }))
      }
    />
  );
}

/**
 * The success check keeps the overlay off the placeholder, where nothing is playing either. The
 * result is a plain boolean, so it changes only when the overlay should appear or go.
 */
const pausedSelection = (state: GuideVideoState) => state.status === GuideVideoStatus.success && !state.isVideoPlaying;

function GuideVideoPausedOverlay(props: { readonly holder: GuideVideoBloc }): ReactNode {
  const { t } = useTranslation();
  const paused = useStateHolder(props.holder, pausedSelection);
  // Returns only after both hooks have run, since React needs the same hooks in the same order on
  // each render.
  if (!paused) return null;
  return (
    <div className={styles.paused} data-testid="guide_video_paused_overlay">
      <AppIcon src="assets/icons/ic_guide_video_paused.svg" size={56} color="currentColor" />
      <span data-testid="guide_video_paused">{t('guide_video_paused')}</span>
    </div>
  );
}

/** The close button at the top right, inside the safe area. */
export function GuideVideoCloseButton(props: { readonly holder: GuideVideoBloc }): ReactNode {
  const { t } = useTranslation();
  // Stopping the pointer-down event keeps a press on the button from reaching handlers further
  // out, such as a drag of the swipe page around it. The click is a separate event and still
  // arrives.
  return (
    <div className={styles.top}>
      <button
        type="button"
        className={styles.close}
        data-testid="guide_video_close_button"
        aria-label={t('chat_screen_close')}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => props.holder.add(GuideVideoEvent.onClose())}
      >
        <AppIcon src="assets/icons/ic_close_2.svg" size={24} color="currentColor" />
      </button>
    </div>
  );
}

/** The play/pause button above the seek bar, at the bottom inside the safe area. */
export function GuideVideoControls(props: { readonly holder: GuideVideoBloc }): ReactNode {
  const { t } = useTranslation();
  const playing = useStateHolder(props.holder, (state) => state.isVideoPlaying);
  // Selected apart from the playing flag, so each selection is a plain value and needs no object
  // comparison.
  const progress = useStateHolder(props.holder, (state) => state.videoProgress);
  // The icon and the label name what a press will do, not the present state: while playing they
  // say pause. data-playing carries the state itself. The seek bar reports a fraction, whereas the
  // player takes its position in milliseconds, so halfway through a 60,000 ms video is 0.5 here
  // and 30,000 there.
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.playPause}
        data-testid="guide_video_play_pause_button"
        data-playing={playing}
        aria-label={t(playing ? 'a11y_pause' : 'a11y_play')}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => props.holder.add(GuideVideoEvent.onVideoPlayPause())}
      >
        <AppIcon
          src={playing ? 'assets/icons/ic_pause.svg' : 'assets/icons/ic_play.svg'}
          size={24}
          color="currentColor"
        />
      </button>
      <VideoSeekBar
        value={progress}
        identifier="guide_video_progress_bar"
        label={t('a11y_video_position')}
        onSeek={(fraction) => props.holder.add(GuideVideoEvent.onVideoSeek({ position: fraction }))}
      />
    </div>
  );
}
