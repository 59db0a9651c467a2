/*
 * Holds the state of a full-screen media preview and turns screen events into new states, file
 * operations, haptics and analytics. Each handler registered in the constructor reads the current
 * item from the state, does its side effects and emits a copy of the state. Sheets, toasts and
 * page changes are not performed here: they are placed in `navigationState` for the screen to act
 * on, and a separate event clears it. Starting, tapping and a shrinking gallery list go through
 * the same selection step, which resets playback and zoom. `onStart` has to come first, since the
 * other handlers work on the items it stores.
 */
import { equals } from '../../base/equality';
import { textOf } from '../../base/record';
import { StateHolder } from '../../base/stateHolder';
import { throttle } from '../../base/transformers';
import { analyticsEvent } from '../../core';
import {
  type MediaPreviewItem,
  MediaPreviewModalType,
  MediaPreviewNavigationState,
  MediaPreviewState,
  MediaPreviewStatus,
  NavigateToChatAction,
  PopAction,
  initialPlayer,
  type MediaPreviewEvent,
} from '../../records';
import { progressedPlayer, seekedPlayer } from '../guideVideo/guideVideoBloc';
import { DOWNLOAD_SUCCESS_KEY, present, reportEvent, reportReasonEvent, type PreviewDeps } from './previewFamily';

/** Progress reports closer together than this reach the state once. */
export const PROGRESS_THROTTLE_MS = 100;

/** The item at `currentIndex`, or none. */
export function currentItem(state: MediaPreviewState): MediaPreviewItem | null {
  // The index may lie outside the list, because `onStart` stores its `initialIndex` unchecked.
  // Handlers that need an item therefore test for null.
  const { mediaItems, currentIndex } = state;
  return currentIndex >= 0 && currentIndex < mediaItems.length ? (mediaItems[currentIndex] ?? null) : null;
}

/**
 * The gallery's full-screen preview: the items the gallery hands over (it repairs their
 * URLs, this holder never fetches one), playback, share and save, report and the way
 * into the item's chat.
 */
export class MediaPreviewBloc extends StateHolder<MediaPreviewEvent, MediaPreviewState> {
  constructor(private readonly deps: PreviewDeps) {
    super(MediaPreviewState.initial(), 'MediaPreviewBloc');
    const logger = deps.logger.tagged(' MEDIA_PREVIEW_BLOC');
    this.on('onStart', (event, emit) => {
      logger.debug(`------> ${textOf(event)}`);
      // The new items go into the state before the selection, because `selected` looks the index
      // up in that state to decide whether a video should play.
      emit.update((s) =>
        selected(
          MediaPreviewState.copy(s, { status: MediaPreviewStatus.success, mediaItems: event.mediaItems }),
          event.initialIndex,
        ),
      );
      this.log('lnd_media_preview');
    });
    this.on('onMediaItemsSynced', (event, emit) => {
      emit.update((s) => synced(s, event.mediaItems));
    });
    this.on('onMediaItemTapped', (event, emit) => {
      logger.debug(`------> Media item tapped: ${String(event.index)}`);
      // An index outside the list returns the same state. A tap on the item already shown is
      // accepted and starts its playback over.
      emit.update((s) => (event.index >= 0 && event.index < s.mediaItems.length ? selected(s, event.index) : s));
    });
    this.on('onZoomChanged', (event, emit) => {
      logger.debug(`------> Zoom changed: ${String(event.isZoomed)}`);
      // One click as the image settles back to its resting size.
      if (this.state.isZoomed && !event.isZoomed) deps.haptics.impact('selectionClick');
      // Has to follow the haptic check, which compares the old zoom flag with the new one; after
      // the update they would be equal and the click would be lost.
      emit.update((s) => MediaPreviewState.copy(s, { isZoomed: event.isZoomed }));
    });
    this.on('onVideoPlayPause', (_event, emit) => {
      const willPlay = !this.state.isVideoPlaying;
      logger.debug(`------> Video play/pause - willPlay: ${String(willPlay)}`);
      // `hasCurrentVideoStarted` is switched on by playing but not off by pausing, so a paused
      // video still counts as started until another selection.
      emit.update((s) =>
        MediaPreviewState.copy(s, {
          isVideoPlaying: willPlay,
          ...(willPlay ? { hasCurrentVideoStarted: true } : {}),
        }),
      );
    });
    this.on('onVideoSeek', (event, emit) => {
      logger.debug(`------> Video seek: ${String(event.position)}`);
      // A seek raises `seekRequestId`, from 0 to 1 on the first one; selecting an item returns it
      // to 0.
      emit.update((s) => MediaPreviewState.copy(s, seekedPlayer(s, event.position)));
    });
    // A throttled report is dropped with everything it carries, `isPlaying` included. With reports
    // every 30 ms, those at 0, 120 and 240 get through.
    this.on(
      'onVideoProgressUpdate',
      (event, emit) => {
        emit.update((s) =>
          MediaPreviewState.copy(s, progressedPlayer(s, event.position, event.duration, event.isPlaying)),
        );
      },
      throttle(PROGRESS_THROTTLE_MS),
    );
    this.on('onDownloadTapped', (_event, emit) => {
      // Logged before the item check, so the tap is counted even when there is no item and no
      // sheet opens.
      this.log('btn_media_preview_options');
      const item = currentItem(this.state);
      if (item === null) return;
      logger.debug(`------> Showing download options for media: ${item.id}`);
      emit.update((s) => modal(s, MediaPreviewModalType.downloadOptions));
    });
    this.on('onShareConfirmed', async () => {
      this.log('btn_media_preview_share');
      // Item and URL are read before the await, so selecting another item during the share does
      // not change what is shared. A missing or blank URL ends the handler after the event is
      // logged.
      const item = currentItem(this.state);
      const url = present(item?.url);
      if (item === null || url === null) return;
      logger.debug(`------> Sharing media: ${item.id}`);
      await (item.isVideo ? deps.files.shareVideo(url) : deps.files.shareImage(url));
    });
    this.on('onDownloadConfirmed', async (_event, emit) => {
      this.log('btn_media_preview_download');
      const item = currentItem(this.state);
      const url = present(item?.url);
      if (item === null || url === null) return;
      logger.debug(`------> Downloading media: ${item.id}`);
      const saved = await (item.isVideo
        ? deps.files.saveVideoToPhotoLibrary(url)
        : deps.files.saveImageToPhotoLibrary(url));
      // A save that reports false ends here, with no haptic, toast or state change.
      if (!saved) return;
      deps.haptics.impact('medium');
      const message = deps.translate(DOWNLOAD_SUCCESS_KEY);
      emit.update((s) => navigated(s, MediaPreviewNavigationState.showToast({ message })));
    });
    this.on('onReportTapped', async (_event, emit) => {
      const item = currentItem(this.state);
      if (item === null) return;
      // The sheet waits for the analytics call to finish. `logEvent` promises not to reject, so a
      // failed call cannot keep the sheet from opening.
      await deps.logEvent(reportEvent('media_preview', subjectOf(item)));
      emit.update((s) => modal(s, MediaPreviewModalType.reportOptions));
    });
    this.on('onReportReasonSelected', async (event, emit) => {
      const item = currentItem(this.state);
      // Unlike the report tap, a chosen reason is logged and thanked even without a current item;
      // the subject's fields are then all null.
      const subject = item === null ? { conversationId: null, itemId: null, isVideo: null } : subjectOf(item);
      await deps.logEvent(reportReasonEvent('media_preview', subject, event.reason));
      emit.update((s) => modal(s, MediaPreviewModalType.reportSuccess));
    });
    this.on('onOpenInChat', (_event, emit) => {
      const item = currentItem(this.state);
      if (item === null) return;
      logger.debug(`------> Opening media in chat: ${item.id}`);
      // Not awaited, so opening the chat is not held up by analytics.
      void deps.logEvent(analyticsEvent('btn_media_preview_open_chat', { conversation_id: item.chatId }));
      // `present` trims the message id, so ' c_2 ' becomes 'c_2', and a blank one becomes null.
      const action = NavigateToChatAction({
        chatId: item.chatId,
        targetMessageId: present(item.messageId),
        source: 'media_gallery',
      });
      emit.update((s) => navigated(s, MediaPreviewNavigationState.navigate({ navigationAction: action })));
    });
    // The handlers that open a sheet, toast or page leave `navigationState` set; this event puts
    // it back to null.
    this.on('resetNavigation', (_event, emit) => {
      emit.update((s) => MediaPreviewState.copy(s, { navigationState: null }));
    });
    this.on('onClose', (_event, emit) => {
      emit.update((s) => navigated(s, MediaPreviewNavigationState.navigate({ navigationAction: PopAction() })));
    });
    this.on('onOpenAppSettings', async () => {
      await deps.openAppSettings();
    });
    // No screen sends it.
    this.on('resetStatus', (event, emit) => {
      logger.debug(`------> ${textOf(event)}`);
      emit.update((s) => MediaPreviewState.copy(s, { status: MediaPreviewStatus.idle }));
    });
  }

  /**
   * For events without parameters. The call is not awaited, so handlers go on at once.
   */
  private log(name: string): void {
    void this.deps.logEvent(analyticsEvent(name));
  }
}

/** The state with `index` selected: playback starts over, and a video plays at once. */
function selected(state: MediaPreviewState, index: number): MediaPreviewState {
  // An index outside the list finds no item: nothing plays, yet the index is stored as given.
  // Range checks belong to the callers.
  const item = index >= 0 ? state.mediaItems[index] : undefined;
  const playing = item?.isVideo === true;
  // `initialPlayer` is spread first so that the fields below win over it; spread last, it could
  // undo the playing flags of a video.
  return MediaPreviewState.copy(state, {
    ...initialPlayer,
    errorMessage: null,
    isZoomed: false,
    currentIndex: index,
    isVideoPlaying: playing,
    hasCurrentVideoStarted: playing,
  });
}

/** The gallery's new list: playback is kept when the shown index stays, else the last item is selected anew. */
function synced(state: MediaPreviewState, items: readonly MediaPreviewItem[]): MediaPreviewState {
  // An empty list is ignored, which keeps the items already on show.
  if (items.length === 0) return state;
  // The length check matters because `every` walks just the new list: without it, [a, b] would
  // count as equal to [a, b, c] and the removal would be missed.
  const same =
    items.length === state.mediaItems.length &&
    items.every((item, i) => {
      const other = state.mediaItems[i];
      return other !== undefined && equals(item, other);
    });
  if (same) return state;
  // With index 2 showing and two items left, the target is 2 - 1 = 1; an index still inside the
  // list stays.
  const target = state.currentIndex >= items.length ? items.length - 1 : state.currentIndex;
  const next = MediaPreviewState.copy(state, { mediaItems: items });
  // The selection works on `next`, so the new list decides whether the item landed on is a video.
  return target === state.currentIndex ? next : selected(next, target);
}

function subjectOf(item: MediaPreviewItem) {
  return { conversationId: item.chatId, itemId: item.id, isVideo: item.isVideo };
}

/**
 * Replaces whatever request was there before, so the state holds one at a time.
 */
function navigated(state: MediaPreviewState, navigationState: MediaPreviewNavigationState): MediaPreviewState {
  return MediaPreviewState.copy(state, { navigationState });
}

function modal(state: MediaPreviewState, modalType: MediaPreviewModalType): MediaPreviewState {
  return navigated(state, MediaPreviewNavigationState.showModal({ modalType, data: null }));
}
