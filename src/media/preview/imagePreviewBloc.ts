/*
 * Holds the state of the full-screen image preview and answers its events: opening, paging,
 * zooming, sharing, saving, editing and reporting. Dialogs, toasts and route changes are not
 * performed here; they are written to `navigationState` as requests, which stay there until
 * `resetNavigation` clears them. Stored images may need a download URL, which is looked up from
 * their storage path and written back into the list. Because lookups and file calls take time, a
 * handler fixes its image and index before waiting, and changes the latest state afterwards, so a
 * swipe in between is kept.
 */
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { RoutePaths } from '../../core';
import {
  ImagePreviewModalType,
  ImagePreviewNavigationState,
  ImagePreviewState,
  ImagePreviewStatus,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  NavigateToRouteAction,
  PopAction,
  type ImagePreviewEvent,
} from '../../records';
import {
  DOWNLOAD_SUCCESS_KEY,
  present,
  reportEvent,
  reportReasonEvent,
  withFreshUrl,
  type ReportSubject,
  type StoredPreviewDeps,
} from './previewFamily';

/** The image of a chat message at `currentIndex`, or none. */
export function currentImage(state: ImagePreviewState): MessageImageEntity | null {
  // An empty list gives null even at index 0, since 0 < 0 is false; callers use that null as their
  // signal to do nothing.
  const { images, currentIndex } = state;
  return currentIndex >= 0 && currentIndex < images.length ? (images[currentIndex] ?? null) : null;
}

/** A file of the app's cloud storage: it can be looked up, edited and reported. */
export function isStorageObject(image: MessageImageEntity): boolean {
  // Both parts matter: without a path in `url` there is nothing to ask the storage for.
  return image.source === MessageImageSource.firebaseStorage && present(image.url) !== null;
}

/** What the preview draws: a stored image's fetched URL, else its `url`; empty when it has neither. */
export function displayUrlOf(image: MessageImageEntity): string {
  // A `downloadUrl` counts for stored images alone; on an image from another source it is ignored
  // in favour of `url`.
  const stored = present(image.downloadUrl);
  if (image.source === MessageImageSource.firebaseStorage && stored !== null) return stored;
  return present(image.url) ?? '';
}

/**
 * The full-screen preview of a chat message's images: paging, zoom, the fresh-URL
 * share and save, the report flow and the way into editing.
 */
export class ImagePreviewBloc extends StateHolder<ImagePreviewEvent, ImagePreviewState> {
  private readonly logger: Logger;

  constructor(private readonly deps: StoredPreviewDeps) {
    super(ImagePreviewState.initial(), 'ImagePreviewBloc');
    this.logger = deps.logger.tagged(' IMAGE_PREVIEW_BLOC');
    // Handlers pass `emit.update` a function of the state instead of a prepared copy, so changes
    // made while they waited are not overwritten.
    this.on('onStart', (event, emit) => this.start(event, emit));
    this.on('onPageChanged', (event, emit) => this.pageChanged(event.index, emit));
    this.on('onZoomChanged', (event, emit) => {
      this.logger.debug(`------> Zoom changed: ${String(event.isZoomed)}`);
      // One click as the image settles back to its resting size.
      if (this.state.isZoomed && !event.isZoomed) this.deps.haptics.impact('selectionClick');
      // Must follow the haptic check, which compares the event with the old flag: true to false
      // clicks, false to false stays silent.
      emit.update((s) => ImagePreviewState.copy(s, { isZoomed: event.isZoomed }));
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((s) => ImagePreviewState.copy(s, { navigationState: null }));
    });
    this.on('onClose', (_event, emit) => {
      // Asks for the pop and leaves the popping itself to whoever reads `navigationState`.
      emit.update((s) => navigated(s, ImagePreviewNavigationState.navigate({ navigationAction: PopAction() })));
    });
    this.on('onOpenAppSettings', async () => {
      await deps.openAppSettings();
    });
    // The result is dropped: a share shows no toast and gives no haptic, whether it succeeds or
    // not.
    this.on('onShare', (_event, emit) => this.act(emit, (url) => deps.files.shareImage(url)).then(() => undefined));
    this.on('onDownload', (_event, emit) => this.download(emit));
    this.on('onEdit', (_event, emit) => {
      emit.update((s) => {
        const image = currentImage(s);
        // Also covers having no image, as `undefined` differs from the stored source. Returning
        // `s` itself leaves the state as it was.
        if (image?.source !== MessageImageSource.firebaseStorage) return s;
        const action = NavigateToRouteAction(RoutePaths.imageEdit, {
          image,
          chatId: s.conversationId,
          messageId: s.messageId,
          initialIndex: s.currentIndex,
          showHero: true,
        });
        return navigated(s, ImagePreviewNavigationState.navigate({ navigationAction: action }));
      });
    });
    this.on('onReportTapped', async (_event, emit) => {
      const image = currentImage(this.state);
      if (image === null || image.source === MessageImageSource.web) return;
      // Logged and awaited before the modal is requested, so the report event precedes the list of
      // reasons.
      await deps.logEvent(reportEvent('image_preview', subjectOf(this.state)));
      emit.update((s) => modal(s, ImagePreviewModalType.reportOptions));
    });
    this.on('onReportReasonSelected', async (event, emit) => {
      await deps.logEvent(reportReasonEvent('image_preview', subjectOf(this.state), event.reason));
      emit.update((s) => modal(s, ImagePreviewModalType.reportSuccess));
    });
  }

  private async start(event: EventOf<'onStart'>, emit: Emit<ImagePreviewState>): Promise<void> {
    this.logger.debug(`------> ${textOf(event)}`);
    const base = {
      errorMessage: null,
      images: event.images,
      conversationId: event.conversationId,
      messageId: event.messageId,
    };
    // A reloaded preview has lost its arguments: nothing is current and every action does nothing.
    if (event.images.length === 0) {
      emit.update((s) => ImagePreviewState.copy(s, { ...base, status: ImagePreviewStatus.success, currentIndex: 0 }));
      return;
    }
    // With three images, 5 becomes 2 and -1 becomes 0. The empty list has to be handled above,
    // because its upper bound would be -1.
    const index = Math.min(Math.max(event.initialIndex, 0), event.images.length - 1);
    emit.update((s) => ImagePreviewState.copy(s, { ...base, status: ImagePreviewStatus.loading, currentIndex: index }));
    // The status stays at loading during this lookup. A lookup that finds nothing still ends in
    // success, with the slot unchanged.
    await this.ensureDownloadUrl(index, emit);
    emit.update((s) => ImagePreviewState.copy(s, { status: ImagePreviewStatus.success }));
  }

  private async pageChanged(index: number, emit: Emit<ImagePreviewState>): Promise<void> {
    if (index < 0 || index >= this.state.images.length) return;
    this.logger.debug(`------> Page changed to ${String(index)}`);
    // The index changes before the lookup, so the page turns without waiting for a URL.
    emit.update((s) => ImagePreviewState.copy(s, { currentIndex: index }));
    await this.ensureDownloadUrl(index, emit);
  }

  private async download(emit: Emit<ImagePreviewState>): Promise<void> {
    // The photo library asks for its own access, so the gallery check grants.
    const saved = await this.act(emit, (url) => this.deps.files.saveImageToPhotoLibrary(url));
    // False stands for no current image as well as for a save that failed, retry included; neither
    // changes the haptics or asks for a toast.
    if (!saved) return;
    this.deps.haptics.impact('medium');
    const message = this.deps.translate(DOWNLOAD_SUCCESS_KEY);
    emit.update((s) => navigated(s, ImagePreviewNavigationState.showToast({ message })));
  }

  /** Runs `action` with a fresh URL of the image current now; a later swipe changes neither the image nor its URL. */
  private act(emit: Emit<ImagePreviewState>, action: (url: string) => Promise<boolean>): Promise<boolean> {
    // Index and image are read together before anything is awaited, which is what ties the retry
    // to the page where the action began.
    const index = this.state.currentIndex;
    const image = currentImage(this.state);
    if (image === null) return Promise.resolve(false);
    // The stored URL is tried first. If the action answers false, a forced lookup follows, and the
    // action runs once more when the URL differs: "?old" then "?new" gives two calls, "?old" twice
    // gives one.
    return withFreshUrl((forced) => this.imageUrl(index, image, forced, emit), action);
  }

  /** A stored image without a fetched URL gets one (forced), written at its own index. */
  private async ensureDownloadUrl(index: number, emit: Emit<ImagePreviewState>): Promise<void> {
    const image = this.state.images[index];
    // An index outside the list yields undefined and ends here. A URL that is already present is
    // kept, even a stale one; replacing it is left to the forced lookup of a share or save.
    if (image === undefined || !isStorageObject(image) || present(image.downloadUrl) !== null) return;
    const url = await this.resolve(image, true);
    if (url !== null) emit.update((s) => withDownloadUrl(s, index, image, url));
  }

  private async imageUrl(
    index: number,
    image: MessageImageEntity,
    forced: boolean,
    emit: Emit<ImagePreviewState>,
  ): Promise<string | null> {
    // Here `forced` has no effect: the same URL comes back both times, so a failed action is not
    // repeated.
    if (!isStorageObject(image)) return present(displayUrlOf(image));
    const url = await this.resolve(image, forced);
    // Written before the action has run on this URL, so the preview keeps the fresh one even if
    // the share or save then fails.
    if (url !== null) emit.update((s) => withDownloadUrl(s, index, image, url));
    return url;
  }

  private async resolve(image: MessageImageEntity, forced: boolean): Promise<string | null> {
    const stored = present(image.downloadUrl);
    // A forced call skips this shortcut and asks the storage again, which is how an outdated URL
    // gets replaced.
    if (!forced && stored !== null) return stored;
    const path = present(image.url);
    if (path === null) return null;
    return present(await this.deps.getDownloadUrl(path));
  }
}

type EventOf<K extends ImagePreviewEvent['kind']> = Extract<ImagePreviewEvent, { kind: K }>;

/** The image at `index` with its new URL, when that slot still holds the same image (by storage path). */
function withDownloadUrl(
  state: ImagePreviewState,
  index: number,
  image: MessageImageEntity,
  url: string,
): ImagePreviewState {
  const slot = state.images[index];
  // Compares `url` and not the objects, because a slot's image is replaced by a copy when its URL
  // changes. An equal `downloadUrl` returns the same state, so nothing is rewritten.
  if (slot === undefined || slot.url !== image.url || slot.downloadUrl === url) return state;
  // Copies the array before changing it, as earlier states still hold the old one.
  const images = [...state.images];
  images[index] = MessageImageEntity.copy(slot, { state: MessageImageState.success, downloadUrl: url });
  return ImagePreviewState.copy(state, { images });
}

function subjectOf(state: ImagePreviewState): ReportSubject {
  const hasImage = currentImage(state) !== null;
  // Message "m1" at index 2 gives "m1_2"; without a message id or a current image the id is null.
  const itemId = state.messageId !== null && hasImage ? `${state.messageId}_${String(state.currentIndex)}` : null;
  return { conversationId: state.conversationId, itemId, isVideo: false };
}

function navigated(state: ImagePreviewState, navigationState: ImagePreviewNavigationState): ImagePreviewState {
  return ImagePreviewState.copy(state, { navigationState });
}

function modal(state: ImagePreviewState, modalType: ImagePreviewModalType): ImagePreviewState {
  return navigated(state, ImagePreviewNavigationState.showModal({ modalType, data: null }));
}
