/*
 * Runs the gallery's full-screen preview around one holder, created for the route and started from
 * its arguments. Taps, swipes, zooming and video progress go to that holder as events, and the
 * pager, video controls and thumbnails redraw from the parts of its state they select. Requests
 * for sheets and dialogs come back through the navigation state, and their answers are added as
 * further events. The gallery's holder is a second source: its changed items are copied into the
 * preview, and the preview asks it for more when the shown item nears the end.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../base/equality';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { useTrack, type RouteScreenProps } from '../../core';
import {
  MediaGalleryEvent,
  MediaPreviewActionType,
  MediaPreviewEvent,
  MediaPreviewModalType,
  type MediaGalleryState,
  type MediaPreviewState,
} from '../../records';
import {
  AppButton,
  AppIcon,
  StateHolderScope,
  SwipeDismissPage,
  VideoPlayerView,
  heroProps,
  lazyScopeEntry,
  mediaSource,
  useModalHost,
  useScopedHolder,
  useVisibleRows,
} from '../../ui-common';
import { allItems, mediaItemTag, previewItemsOf } from '../gallery/galleryItems';
import type { MediaGalleryBloc } from '../gallery/mediaGalleryBloc';
import { MediaGalleryBlocToken } from '../gallery/mediaGalleryBlocToken';
import { MediaScreenRoot } from '../mediaServices';
import { showMediaActions } from './MediaActionSheet';
import { currentItem, type MediaPreviewBloc } from './mediaPreviewBloc';
import { MediaPreviewBlocToken } from './previewBlocTokens';
import { openingIndex, thumbnailLefts, wantsMoreItems } from './mediaPreviewRules';
import { PreviewImage } from './ImagePreviewPager';
import { PreviewPager } from './PreviewPager';
import { PreviewVideoControls } from './PreviewVideoControls';
import { useStripCentring } from './useStripCentring';
import { reportSuccessEvent } from './previewFamily';
import { showGalleryPermission, showReportReasons, showReportSuccess } from './previewModals';
import { usePreviewNavigation, type PreviewRequest } from './usePreviewNavigation';
import styles from './preview.module.css';

// The page's holder comes with the page's code: start-up registers it without fetching it.
export { MediaPreviewBloc } from './mediaPreviewBloc';

/** The media preview's largest zoom. */
const MEDIA_MAX_SCALE = 4;

/** The "/media-preview" route: its own holder, started with the gallery's items. */
export function MediaPreviewScreen({ args }: RouteScreenProps<'/media-preview'>): ReactNode {
  // Memoised on `args`, so a re-render with the same arguments keeps the same entries.
  const entries = useMemo(
    () => [
      lazyScopeEntry(MediaPreviewBlocToken, (bloc) => {
        // The index is settled before the start event, so the holder starts with the corrected
        // one. For an index already in range the two are equal and no tap follows.
        const index = openingIndex(args.initialIndex, args.mediaItems.length);
        bloc.add(MediaPreviewEvent.onStart({ mediaItems: args.mediaItems, initialIndex: index }));
        // An index outside the list opens on the nearest item, which is then the one tapped.
        if (index !== args.initialIndex && args.mediaItems.length > 0)
          bloc.add(MediaPreviewEvent.onMediaItemTapped({ index }));
      }),
    ],
    [args],
  );
  // The page is a component of its own because it looks up the holder in the scope rendered here,
  // which has to be above it.
  return (
    <MediaScreenRoot>
      <StateHolderScope entries={entries}>
        <MediaPreviewPage />
      </StateHolderScope>
    </MediaScreenRoot>
  );
}

/**
 * These selectors stand outside the components, so they stay the same functions from one render to
 * the next.
 */
const requestOf = (s: MediaPreviewState): PreviewRequest<MediaPreviewModalType> | null => s.navigationState;
const gallerySections = (s: MediaGalleryState) => s.sections;
const zoomedOf = (s: MediaPreviewState) => s.isZoomed;

/** The page: the pager, its bars, the thumbnails and the way into the chat, pulled down to close. */
export function MediaPreviewPage(): ReactNode {
  const holder = useScopedHolder(MediaPreviewBlocToken);
  // The route's entries do not include this holder, so the page depends on it being provided
  // elsewhere.
  const gallery = useScopedHolder(MediaGalleryBlocToken);
  const host = useModalHost();
  const { t } = useTranslation();
  const track = useTrack();
  // Shows the modal the holder asked for, waits for its answer and turns that into an event. The
  // share-or-download sheet and the reason list answer undefined when dismissed, and then nothing
  // is added.
  const showModal = async (modal: MediaPreviewModalType): Promise<void> => {
    if (modal === MediaPreviewModalType.downloadOptions) {
      const chosen = await showMediaActions(host, 'media_preview');
      if (chosen === MediaPreviewActionType.share) holder.add(MediaPreviewEvent.onShareConfirmed());
      else if (chosen === MediaPreviewActionType.download) holder.add(MediaPreviewEvent.onDownloadConfirmed());
    } else if (modal === MediaPreviewModalType.reportOptions) {
      // The reason alone is sent; the event does not say which item it is about.
      const reason = await showReportReasons(host, t);
      if (reason !== undefined) holder.add(MediaPreviewEvent.onReportReasonSelected({ reason }));
    } else if (modal === MediaPreviewModalType.reportSuccess) {
      // The item is read before the wait, so the tracked event describes the one current when the
      // success modal was requested, even if the holder has moved on by the time the callback
      // runs. With no current item the modal is still shown, but nothing is tracked.
      const item = currentItem(holder.state);
      const event =
        item === null
          ? null
          : reportSuccessEvent('media_preview', {
              conversationId: item.chatId,
              itemId: item.id,
              isVideo: item.isVideo,
            });
      await showReportSuccess(host, t, () => {
        // This last branch takes whatever modal type the tests above did not match, so a new type
        // needs its own branch before it or it will show the gallery permission dialog.
        if (event !== null) track(event);
      });
    } else if (await showGalleryPermission(host, t)) holder.add(MediaPreviewEvent.onOpenAppSettings());
  };
  // The reset callback clears the request held in the state, which is how the holder learns that
  // it has been taken up.
  usePreviewNavigation(holder, requestOf, () => holder.add(MediaPreviewEvent.resetNavigation()), host, showModal);
  useGallerySync(holder, gallery);
  // A zoomed image needs the drag for panning, so pulling down to close is off until the zoom
  // ends.
  const isZoomed = useStateHolder(holder, zoomedOf);
  return (
    <div className={styles.screen} data-testid="media_preview_page">
      <SwipeDismissPage
        backgroundColor="#000"
        enableDrag={!isZoomed}
        touchAction="pan-x"
        onDismiss={() => holder.add(MediaPreviewEvent.onClose())}
      >
        <div className={styles.stack}>
          <MediaPreviewPager holder={holder} gallery={gallery} />
          <div className={styles.top}>
            <div className={styles.topBar}>
              <AppButton
                identifier="media_preview_close_button"
                variant="option"
                accessibilityLabel={t('a11y_close')}
                leading={<AppIcon src="assets/icons/ic_close_small.svg" color="textInverse" />}
                onPressed={() => holder.add(MediaPreviewEvent.onClose())}
              />
              <span className={styles.barActions}>
                <AppButton
                  identifier="media_preview_report_button"
                  variant="option"
                  accessibilityLabel={t('a11y_report')}
                  leading={<AppIcon src="assets/icons/ic_report.svg" color="textInverse" />}
                  onPressed={() => holder.add(MediaPreviewEvent.onReportTapped())}
                />
                <AppButton
                  identifier="media_preview_download_button"
                  variant="option"
                  accessibilityLabel={t('share')}
                  leading={<AppIcon src="assets/icons/ic_share.svg" color="textInverse" />}
                  onPressed={() => holder.add(MediaPreviewEvent.onDownloadTapped())}
                />
              </span>
            </div>
          </div>
          <MediaPreviewBottom holder={holder} />
        </div>
      </SwipeDismissPage>
    </div>
  );
}

/** Repaired addresses and new pages of the gallery reach the open preview, at the same index. */
function useGallerySync(holder: MediaPreviewBloc, gallery: MediaGalleryBloc): void {
  // An empty gallery list is ignored, so a gallery that is reloading cannot blank an open preview.
  // Equal lists are dropped too, which spares the holder an event when the sections changed but
  // the preview's items did not.
  const sync = (state: MediaGalleryState) => {
    const items = previewItemsOf(allItems(state.sections));
    if (items.length > 0 && !equals(items, holder.state.mediaItems))
      holder.add(MediaPreviewEvent.onMediaItemsSynced({ mediaItems: items }));
  };
  // Sections are compared by reference, which is cheap; the fuller comparison of items is left to
  // `sync`.
  useStateListener(gallery, (previous, next) => gallerySections(previous) !== gallerySections(next), sync);
  // The listener hears later changes only, so the gallery's present state is synced once after the
  // first render. The effect has no dependency list and runs after each render; this flag makes
  // the later runs do nothing.
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    sync(gallery.state);
  });
}

/**
 * A new object is built on each call, so two results can be matched by their fields but not by
 * identity.
 */
const pagerShape = (s: MediaPreviewState) => ({
  items: s.mediaItems,
  currentIndex: s.currentIndex,
  isZoomed: s.isZoomed,
});

/**
 * Draws the items as pages and keeps two flows apart: a settled swipe tells the preview's holder
 * which item is current, while nearing the end tells the gallery's holder to load more. The loaded
 * items return through `useGallerySync`.
 */
function MediaPreviewPager(props: {
  readonly holder: MediaPreviewBloc;
  readonly gallery: MediaGalleryBloc;
}): ReactNode {
  const { holder, gallery } = props;
  const { items, currentIndex, isZoomed } = useStateHolder(holder, pagerShape);
  // Opened or settled on an item near the end, by a swipe or a thumbnail: the gallery fetches its next page.
  const opened = useRef(false);
  // The flag is set before the check, whatever its result, so the effect below does not repeat a
  // check the listener has already made.
  const askNearEnd = (next: MediaPreviewState): void => {
    opened.current = true;
    if (wantsMoreItems(next.currentIndex, next.mediaItems.length, gallery.state))
      gallery.add(MediaGalleryEvent.loadMore());
  };
  // Fires when the index changes or the first items arrive. A list growing from 20 to 40 items at
  // the same index does not fire it, so a finished load does not by itself ask for another.
  useStateListener(
    holder,
    (previous, next) =>
      previous.currentIndex !== next.currentIndex || (previous.mediaItems.length === 0 && next.mediaItems.length > 0),
    askNearEnd,
  );
  // The preview may have started before the listener above: its opening item is checked once here.
  useEffect(() => {
    // Runs after each render until one check has been made; while the list is empty it waits,
    // since there is no opening item to judge.
    if (!opened.current && holder.state.mediaItems.length > 0) askNearEnd(holder.state);
  });
  // Pages are keyed by item id, so a repaired address updates the page in place instead of
  // mounting a new one.
  return (
    <PreviewPager
      testId="media_preview_pager"
      count={items.length}
      currentIndex={currentIndex}
      swipe={!isZoomed}
      keyOf={(index) => items[index]?.id ?? String(index)}
      onSettled={(index) => {
        // The pager also settles after moving to an index the holder chose. If a thumbnail tap
        // makes item 7 current, the scroller then reports 7, and this test stops it from being
        // sent back as a second tap. The holder's state is read directly, as it may be newer than
        // the last render.
        if (index !== holder.state.currentIndex) holder.add(MediaPreviewEvent.onMediaItemTapped({ index }));
      }}
      renderPage={(index) => {
        const item = items[index];
        // The index can fall outside the list, and such a page is left blank.
        if (item === undefined) return null;
        const testId = index === currentIndex ? 'media_preview_current_page' : `media_preview_page_${String(index)}`;
        const current = index === currentIndex;
        // Just the current page takes the tag built by `mediaItemTag`; its neighbours get a
        // different one, so they do not compete with it for the flight.
        const heroTag = current ? mediaItemTag(item.id) : `media_preview_bg_${item.id}`;
        // The player is mounted for the current page alone, so neighbouring videos cost no more
        // than a poster. A current video without an address also shows its poster.
        if (item.isVideo)
          return current && item.url !== null ? (
            <MediaPreviewVideo holder={holder} url={item.url} poster={item.thumbnailDownloadUrl} testId={testId} />
          ) : (
            <VideoPoster url={item.thumbnailDownloadUrl} heroTag={heroTag} landing={current} testId={testId} />
          );
        // The zoom reported here goes through the holder and comes back as `isZoomed`, which turns
        // off both swiping between pages and pulling down to close.
        return (
          <PreviewImage
            source={mediaSource(item.url)}
            heroTag={heroTag}
            isCurrent={current}
            alt=""
            maxScale={MEDIA_MAX_SCALE}
            testId={testId}
            onZoomChanged={(zoomed) => holder.add(MediaPreviewEvent.onZoomChanged({ isZoomed: zoomed }))}
          />
        );
      }}
    />
  );
}

/**
 * A seek is made of two fields: the request's id and the position it asks for.
 */
const playerShape = (s: MediaPreviewState) => ({
  isVideoPlaying: s.isVideoPlaying,
  seekRequestId: s.seekRequestId,
  requestedSeekPosition: s.requestedSeekPosition,
});

/**
 * The current video's page: the poster comes first in the markup and the player after it, with
 * playback led by the holder and progress reported back to it.
 */
function MediaPreviewVideo(props: {
  readonly holder: MediaPreviewBloc;
  readonly url: string;
  readonly poster: string | null;
  readonly testId: string;
}): ReactNode {
  const { isVideoPlaying, seekRequestId, requestedSeekPosition } = useStateHolder(props.holder, playerShape);
  // Read without a subscription of its own: the pager is subscribed to the items and the index,
  // and renders this component again when they change.
  const item = currentItem(props.holder.state);
  return (
    <div className={styles.player} data-testid={props.testId}>
      {item !== null && <VideoPoster url={props.poster} heroTag={mediaItemTag(item.id)} landing />}
      <VideoPlayerView
        url={props.url}
        playing={isVideoPlaying}
        seekRequest={seekRequestId}
        seekPositionMs={requestedSeekPosition ?? undefined}
        identifier="media_preview_player"
        onProgress={(position, duration, isPlaying) =>
          props.holder.add(MediaPreviewEvent.onVideoProgressUpdate({ position, duration, isPlaying }))
        }
      />
    </div>
  );
}

/** A video item's poster, covering the page: the end of its flight from the gallery tile. */
function VideoPoster(props: {
  readonly url: string | null;
  readonly heroTag: string;
  readonly landing: boolean;
  readonly testId?: string;
}): ReactNode {
  // The class name is set after the spread and so replaces the one in `hero`; that is why the two
  // are joined by hand.
  const hero = heroProps(props.heroTag, props.landing);
  return (
    <img
      {...hero}
      className={`${styles.poster} ${hero.className}`}
      src={mediaSource(props.url)}
      alt=""
      data-testid={props.testId}
    />
  );
}

/**
 * With no current item `isVideo` is false, so the video controls stay hidden.
 */
const bottomShape = (s: MediaPreviewState) => ({
  isVideo: currentItem(s)?.isVideo === true,
  playing: s.isVideoPlaying,
  progress: s.videoProgress,
});

/** The video controls for a video, the thumbnails, and the way into the item's chat. */
function MediaPreviewBottom({ holder }: { readonly holder: MediaPreviewBloc }): ReactNode {
  const { t } = useTranslation();
  // The seek bar gives a fraction, passed on as the event's `position`. The player is instead
  // given `requestedSeekPosition` as milliseconds, so the two values must not be mixed up.
  const { isVideo, playing, progress } = useStateHolder(holder, bottomShape);
  return (
    <div className={styles.mediaBottom}>
      {isVideo && (
        <PreviewVideoControls
          prefix="media_preview"
          className={styles.mediaControls}
          playing={playing}
          progress={progress}
          onPlayPause={() => holder.add(MediaPreviewEvent.onVideoPlayPause())}
          onSeek={(fraction) => holder.add(MediaPreviewEvent.onVideoSeek({ position: fraction }))}
        />
      )}
      <ThumbnailStrip holder={holder} />
      <AppButton
        identifier="media_preview_open_in_chat"
        label={t('media_preview_open_in_chat')}
        variant="secondary"
        expanded
        onPressed={() => holder.add(MediaPreviewEvent.onOpenInChat())}
      />
    </div>
  );
}

/**
 * An item without a thumbnail falls back to its full address; if that is null as well, its button
 * is still drawn, which keeps positions and indexes in step.
 */
const stripShape = (s: MediaPreviewState) => ({
  thumbnails: s.mediaItems.map((item) => item.thumbnailDownloadUrl ?? item.url),
  currentIndex: s.currentIndex,
});

/** Overscan of the strip: thumbnails are small, so a fling or a tap a screen away finds them built. */
const STRIP_OVERSCAN = 12;

/**
 * The thumbnails, of which only those near the strip's viewport are built; the rest are kept as
 * padding at either end, so the strip scrolls its full length. The current one is centred.
 */
function ThumbnailStrip({ holder }: { readonly holder: MediaPreviewBloc }): ReactNode {
  const { t } = useTranslation();
  const { thumbnails, currentIndex } = useStateHolder(holder, stripShape);
  const list = useRef<HTMLDivElement>(null);
  const count = thumbnails.length;
  // Offsets of the thumbnails along the strip. They depend on the current index as well as the
  // count, so both are dependencies. The entry at `count`, one past the last thumbnail, is used
  // below as the strip's full length.
  const lefts = useMemo(() => thumbnailLefts(count, currentIndex), [count, currentIndex]);
  const { strip, take } = useStripCentring(currentIndex, lefts);
  // The same offsets serve the centring and the choice of what to build, so both work from one
  // layout.
  const { first, last } = useVisibleRows(strip, list, count, lefts, { axis: 'x', overscan: STRIP_OVERSCAN });
  // The range includes both ends: first 3 and last 7 give 5 buttons, for indexes 3 to 7. A last
  // below first gives a length of 0, so nothing is built.
  const shown = Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => {
    const index = first + offset;
    return (
      <button
        // Thumbnails are placed by position; their addresses may be repaired in place.
        key={index}
        type="button"
        className={styles.thumbnail}
        data-testid={`media_preview_thumbnail_${String(index)}`}
        data-current={index === currentIndex ? '' : undefined}
        aria-label={t('a11y_page_of', { 0: index + 1, 1: count })}
        aria-current={index === currentIndex}
        onClick={() => holder.add(MediaPreviewEvent.onMediaItemTapped({ index }))}
      >
        <img src={mediaSource(thumbnails[index] ?? null)} alt="" loading="lazy" />
      </button>
    );
  });
  const total = lefts[count] ?? 0;
  // Padding takes the place of the thumbnails left out. With 3 to 7 built out of 20, the left side
  // is `lefts[3]` and the right side is the total less `lefts[8]`. At the end of the strip last is
  // 19, `lefts[20]` is the total, and the right side is 0.
  const before = last >= first ? (lefts[first] ?? 0) : 0;
  // When nothing is built the whole length goes to this side, so the strip can still be scrolled.
  const after = last >= first ? total - (lefts[last + 1] ?? total) : total;
  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="media_preview_thumbnails"
      data-count={count}
      onPointerDown={take}
    >
      <div ref={list} className={styles.stripList} style={{ paddingLeft: before, paddingRight: after }}>
        {shown}
      </div>
    </div>
  );
}
