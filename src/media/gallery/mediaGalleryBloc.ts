/*
 * Keeps the state of a paged media gallery and turns events into state changes. A load fetches
 * library entities, builds tiles with resolved addresses and groups them into day sections; a
 * further page is appended and the whole list is grouped again. A repair asks for a renewed
 * address of one tile and swaps it in place. Loads and repairs share the address cache and the
 * account generation, and an account change resets both together with the repair queues.
 * Navigation is only written into the state as a request, which resetNavigation clears.
 */
import type { Disposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable, sequential, throttle } from '../../base/transformers';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import {
  MediaGalleryNavigationState,
  MediaGalleryState,
  MediaGalleryStatus,
  MessageImageEntity,
  MessageImageSource,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  NavigateToRouteAction,
  PopAction,
  type ImageLibraryLatestResultEntity,
  type NavigationAction,
  MediaGalleryItem,
  type MediaGalleryEvent,
} from '../../records';
import {
  allItems,
  buildGalleryItem,
  groupByDay,
  hasMoreAfter,
  mergeFirstPage,
  previewItemsOf,
  replaceItem,
  type DayLabels,
} from './galleryItems';

/**
 * Asked for by first loads, refreshes and further pages alike. Each returned entity becomes one
 * tile, so a full page is 20 tiles.
 */
export const GALLERY_PAGE_SIZE = 20;
/** Further loadMore events within this time of a passed one are dropped. */
export const LOAD_MORE_THROTTLE_MS = 300;
export const MEDIA_PREVIEW_ROUTE = '/media-preview';

/** What the gallery's holder needs from the rest of the app. */
export interface MediaGalleryDeps {
  /**
   * A null startAfter asks for the first page; otherwise it is the nextPageToken that came with
   * the page before.
   */
  readonly getLatestImageLibrary: (
    pageSize: number,
    startAfter: number | null,
  ) => Promise<ImageLibraryLatestResultEntity>;
  /** A storage path's download URL, or none; never fails. */
  readonly getDownloadUrl: (storagePath: string) => Promise<string | null>;
  /** Renews the message's image with this storage path and saves the message; none when nothing was renewed. */
  readonly updateMessageImageUrl: (messageId: string, image: MessageImageEntity) => Promise<MessageImageEntity | null>;
  /** Renews the message's video (file and thumbnail) and saves the message; none when nothing was renewed. */
  readonly refreshMessageVideoUrls: (
    messageId: string,
    video: MessageVideoEntity,
  ) => Promise<MessageVideoEntity | null>;
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly logger: Logger;
  /** The day header words at the moment the sections are built. */
  readonly dayLabels: () => DayLabels;
  /** Sign-in and sign-out: the gallery of one account never shows under another. */
  readonly watchAuthLifecycle: Listen<string>;
}

/**
 * The app-wide media gallery: the pages of the image library grouped by day, the URL cache, the repair
 * of addresses that stopped loading, and the way into the preview.
 */
export class MediaGalleryBloc extends StateHolder<MediaGalleryEvent, MediaGalleryState> {
  /**
   * Download URLs by storage path, shared by page loads and repairs.
   */
  private urlCache = new Map<string, string>();
  /** Bumped when the account changes; runs of an earlier account emit nothing. */
  private generation = 0;
  /** Repairs of one message run one after another, so none overwrites another's write. */
  private readonly repairs = new Map<string, Promise<void>>();
  /**
   * Held so that onClose can end the subscription.
   */
  private readonly authWatch: Disposable;

  constructor(private readonly deps: MediaGalleryDeps) {
    super(MediaGalleryState.initial(), 'MediaGalleryBloc');
    this.on('onStart', (_event, emit) => this.start(emit), restartable());
    this.on('onRefresh', (_event, emit) => this.refresh(emit), restartable());
    this.on('loadMore', (_event, emit) => this.loadMore(emit), throttle(LOAD_MORE_THROTTLE_MS, sequential()));
    this.on('onMediaItemTapped', (event, emit) => this.tapped(event.mediaItem, event.index, emit), restartable());
    // Registered without a transformer: the order of repairs comes from the promise chain in
    // repair, not from the event handling.
    this.on('onRefreshImageDownloadUrl', (event, emit) => this.repair(event.mediaItemId, emit));
    this.on('resetNavigation', (_event, emit) => {
      emit.update((s) => MediaGalleryState.copy(s, { navigationState: null }));
    });
    this.on('goBack', (_event, emit) => {
      emit.update((s) => navigated(s, PopAction()));
    });
    // Going back to idle keeps the sections. The next onStart then loads in full, because start
    // takes the refresh path only from success.
    this.on('resetStatus', (_event, emit) => {
      emit.update((s) => MediaGalleryState.copy(s, { status: MediaGalleryStatus.idle }));
    });
    // Other lifecycle events leave the gallery as it is.
    this.authWatch = deps.watchAuthLifecycle((event) => {
      if (event === 'signedIn' || event === 'signedOut') this.resetForAccount();
    });
  }

  protected override onClose(): void {
    this.authWatch.dispose();
  }

  /**
   * Runs in one synchronous go, so no pending run gets a turn between the new generation and the
   * empty state. Clearing the queues lets a repair under the new account start without waiting for
   * one of the old account.
   */
  private resetForAccount(): void {
    this.generation++;
    this.urlCache = new Map();
    this.repairs.clear();
    this.emitState(MediaGalleryState.initial());
  }

  /** An emit that also goes quiet once the account changes. */
  private scoped(emit: Emit<MediaGalleryState>): (next: (s: MediaGalleryState) => MediaGalleryState) => void {
    // Read once, when scoped is called, so a run must call it before its first await; later it
    // would pick up the new account's number. A load begun at generation 3 finds 4 after a
    // sign-out, and its updates are dropped.
    const generation = this.generation;
    return (next) => {
      if (generation === this.generation) emit.update(next);
    };
  }

  private async start(emit: Emit<MediaGalleryState>): Promise<void> {
    // Tiles already on screen stay there while the first page is fetched again, with no loading
    // status. A library that loaded as empty has no sections and so goes through the full load
    // again.
    if (this.state.sections.length > 0 && this.state.status === MediaGalleryStatus.success) {
      await this.refresh(emit);
      return;
    }
    const update = this.scoped(emit);
    update((s) => MediaGalleryState.copy(s, { status: MediaGalleryStatus.loading }));
    try {
      const page = await this.fetchPage(null);
      const hasMore = hasMoreAfter(page.nextPageToken);
      this.deps.logger.debug(
        `Gallery loaded — ${String(page.items.length)} items, nextPageToken: ${String(page.nextPageToken)}, hasMore: ${String(hasMore)}`,
      );
      // Sent on a full load, also with a result_count of 0; a start that turned into a refresh
      // does not send it.
      this.deps.logEvent(analyticsEvent('lnd_media_gallery', { source: 'side_menu', result_count: page.items.length }));
      // The labels are read after the fetch, so "today" is the day at grouping time even when the
      // load ran past midnight.
      const sections = groupByDay(page.items, this.deps.dayLabels());
      update((s) =>
        MediaGalleryState.copy(s, {
          status: MediaGalleryStatus.success,
          sections,
          hasMore,
          nextPageToken: page.nextPageToken,
        }),
      );
    } catch (error) {
      this.deps.logger.error(`Error loading gallery: ${String(error)}`, error);
      // The sections are not touched. With the status at error, the next onStart loads in full
      // again.
      update((s) => MediaGalleryState.copy(s, { status: MediaGalleryStatus.error, errorMessage: String(error) }));
    }
  }

  private async refresh(emit: Emit<MediaGalleryState>): Promise<void> {
    // start can call this while an onRefresh run is under way, since they are two handlers. The
    // flag makes the later call return without a second fetch.
    if (this.state.isRefreshing) return;
    const update = this.scoped(emit);
    update((s) => MediaGalleryState.copy(s, { isRefreshing: true }));
    try {
      const page = await this.fetchPage(null);
      // Merges into the state as it is when the page arrives, not as it was before the fetch, so
      // tiles added or repaired in the meantime take part.
      update((s) => {
        const merged = mergeFirstPage(allItems(s.sections), page.items);
        // With nothing fresh, hasMore and the token stay too. Otherwise a user who had scrolled
        // through three pages would be put back to the position after the first.
        if (!merged.fresh) return MediaGalleryState.copy(s, { isRefreshing: false });
        return MediaGalleryState.copy(s, {
          isRefreshing: false,
          sections: groupByDay(merged.items, this.deps.dayLabels()),
          hasMore: hasMoreAfter(page.nextPageToken),
          nextPageToken: page.nextPageToken,
        });
      });
    } catch (error) {
      this.deps.logger.error(`Error refreshing gallery: ${String(error)}`, error);
      // The status is left alone, so a gallery that had loaded still counts as loaded after a
      // failed refresh.
      update((s) => MediaGalleryState.copy(s, { isRefreshing: false, errorMessage: String(error) }));
    }
  }

  private async loadMore(emit: Emit<MediaGalleryState>): Promise<void> {
    // The hasMore check also protects the fetch below: a null token there means the first page,
    // whose tiles would then be appended a second time.
    if (this.state.isLoadingMore || !this.state.hasMore) return;
    const update = this.scoped(emit);
    update((s) => MediaGalleryState.copy(s, { isLoadingMore: true }));
    try {
      const page = await this.fetchPage(this.state.nextPageToken);
      // The whole list is grouped again, so a day that began on an earlier page is built from all
      // its tiles. With 20 tiles shown and 20 arriving, 40 are grouped.
      update((s) =>
        MediaGalleryState.copy(s, {
          isLoadingMore: false,
          sections: groupByDay([...allItems(s.sections), ...page.items], this.deps.dayLabels()),
          hasMore: hasMoreAfter(page.nextPageToken),
          nextPageToken: page.nextPageToken,
        }),
      );
    } catch (error) {
      this.deps.logger.error(`Error loading more: ${String(error)}`, error);
      // hasMore and the token keep their values, so a later loadMore asks for the same page again.
      update((s) => MediaGalleryState.copy(s, { isLoadingMore: false, errorMessage: String(error) }));
    }
  }

  /**
   * The index must count across all sections, because the preview gets one flat list. With 3 tiles
   * today and 2 yesterday, the first tile of yesterday has index 3.
   */
  private tapped(item: MediaGalleryItem, index: number, emit: Emit<MediaGalleryState>): void {
    this.deps.logEvent(analyticsEvent('btn_media_gallery_image', { rank: index }));
    emit.update((s) =>
      navigated(
        s,
        NavigateToRouteAction(MEDIA_PREVIEW_ROUTE, {
          mediaItems: previewItemsOf(allItems(s.sections)),
          initialIndex: index,
        }),
      ),
    );
  }

  private async fetchPage(
    startAfter: number | null,
  ): Promise<{ readonly items: readonly MediaGalleryItem[]; readonly nextPageToken: number | null }> {
    const page = await this.deps.getLatestImageLibrary(GALLERY_PAGE_SIZE, startAfter);
    const resolve = (path: string) => this.resolve(path);
    // Addresses are resolved side by side, yet Promise.all keeps the entities' order. A single
    // rejection fails the whole page and reaches the caller's catch. The position starts at 0
    // again on each page.
    const items = await Promise.all(page.images.map((entity, position) => buildGalleryItem(entity, position, resolve)));
    return { items, nextPageToken: page.nextPageToken };
  }

  /**
   * Only found addresses are stored, so a path that gave null is asked for again the next time.
   */
  private async resolve(path: string): Promise<string | null> {
    const cached = this.urlCache.get(path);
    if (cached !== undefined) return cached;
    const url = await this.deps.getDownloadUrl(path);
    if (url !== null) this.urlCache.set(path, url);
    return url;
  }

  /** Queues the repair behind the others of the same message; repairs of other messages run alongside. */
  private repair(key: string, emit: Emit<MediaGalleryState>): Promise<void> {
    // Looked up in the state at this moment; a tile that has since left the gallery needs no
    // repair.
    const item = allItems(this.state.sections).find((i) => i.key === key);
    if (item === undefined) {
      this.deps.logger.debug(`REFRESH_IMAGE_DOWNLOAD_URL skipped because item was not found: ${key}`);
      return Promise.resolve();
    }
    const messageId = item.entity.id;
    // The first repair of a message starts from a resolved promise, later ones from the run
    // before. Both repair methods catch a failed renewal, so the next in the chain still gets its
    // turn.
    const queued = this.repairs.get(messageId) ?? Promise.resolve();
    const update = this.scoped(emit);
    const run = queued.then(() => (item.isVideo ? this.repairVideo(item, update) : this.repairImage(item, update)));
    this.repairs.set(messageId, run);
    void run.finally(() => {
      // Only the last run of a chain removes the entry. If B waits behind A, the map holds B when
      // A ends; deleting it then would let a third repair start alongside B.
      if (this.repairs.get(messageId) === run) this.repairs.delete(messageId);
    });
    // Returned so that the event's handler lasts as long as its repair, waiting time included.
    return run;
  }

  private async repairImage(item: MediaGalleryItem, update: Updater): Promise<void> {
    const messageId = item.entity.id;
    if (messageId === '') {
      this.deps.logger.debug(`REFRESH_IMAGE_DOWNLOAD_URL skipped because messageId is missing for item ${item.key}`);
      return;
    }
    if (item.storagePath === '') {
      this.deps.logger.debug(`REFRESH_IMAGE_DOWNLOAD_URL skipped because storagePath is missing for item ${item.key}`);
      return;
    }
    try {
      // The message's image with this tile's own path, not its first one.
      const stored = MessageImageEntity.make({ url: item.storagePath, source: MessageImageSource.firebaseStorage });
      const renewed = await this.deps.updateMessageImageUrl(messageId, stored);
      // No renewed image and a renewed image without an address both become an empty string, so
      // one check covers them.
      const url = renewed?.downloadUrl ?? '';
      if (url === '') {
        this.deps.logger.debug(`REFRESH_IMAGE_DOWNLOAD_URL failed because refreshed URL is empty for item ${item.key}`);
        return;
      }
      // The item was taken when the repair was queued, and an earlier repair or a refresh may have
      // changed the tile since. The queued one serves when the tile is gone.
      const current = this.currentItem(item.key) ?? item;
      // An image tile uses one address for both fields, so both must match. A tile with the right
      // download URL but an old thumbnail is still updated.
      if (current.downloadUrl === url && current.thumbnailDownloadUrl === url) {
        this.deps.logger.debug(`REFRESH_IMAGE_DOWNLOAD_URL skipped because URL is unchanged for item ${item.key}`);
        return;
      }
      // Without this, the next page load would resolve the path to the address that stopped
      // loading.
      this.urlCache.set(item.storagePath, url);
      update((s) =>
        MediaGalleryState.copy(s, {
          sections: replaceItem(s.sections, item.key, (i) =>
            MediaGalleryItem.copy(i, { downloadUrl: url, thumbnailDownloadUrl: url }),
          ),
        }),
      );
    } catch (error) {
      // Only logged: the tile keeps its addresses, and the gallery's status and error message stay
      // as they were.
      this.deps.logger.error(`REFRESH_IMAGE_DOWNLOAD_URL error: ${String(error)}`, error);
    }
  }

  private async repairVideo(item: MediaGalleryItem, update: Updater): Promise<void> {
    const messageId = item.entity.id;
    if (messageId === '' || item.storagePath === '') {
      this.deps.logger.debug(
        `REFRESH_VIDEO_DOWNLOAD_URL skipped because messageId or storagePath is missing for item ${item.key}`,
      );
      return;
    }
    try {
      // Rebuilds the message's video from the tile. The tile marks a missing address or path with
      // an empty string where the video record takes null, hence the conversions.
      const video = MessageVideoEntity.make({
        prompt: item.entity.prompt,
        state: MessageVideoState.success,
        url: item.storagePath,
        downloadUrl: item.downloadUrl === '' ? null : item.downloadUrl,
        thumbnailUrl: item.thumbnailPath === '' ? null : item.thumbnailPath,
        thumbnailDownloadUrl: item.thumbnailDownloadUrl,
        generatorModelId: item.entity.generatorModelId,
        source: MessageVideoSource.firebaseStorage,
      });
      const renewed = await this.deps.refreshMessageVideoUrls(messageId, video);
      if (renewed === null) {
        this.deps.logger.debug(
          `REFRESH_VIDEO_DOWNLOAD_URL failed because refreshed video is empty for item ${item.key}`,
        );
        return;
      }
      // Empty strings become null here, so that the ?? fallbacks below keep the tile's present
      // value for whatever the answer lacks.
      const videoUrl = nonEmpty(renewed.downloadUrl);
      const thumbnailUrl = nonEmpty(renewed.thumbnailDownloadUrl);
      const thumbnailPath = nonEmpty(renewed.thumbnailUrl);
      const current = this.currentItem(item.key) ?? item;
      // A part counts as changed only when the answer has it and it differs. A new video address
      // with no thumbnail gives true and false: the tile gets the new video and keeps its
      // thumbnail.
      const videoChanged = videoUrl !== null && videoUrl !== current.downloadUrl;
      const thumbnailChanged = thumbnailUrl !== null && thumbnailUrl !== current.thumbnailDownloadUrl;
      if (!videoChanged && !thumbnailChanged) {
        this.deps.logger.debug(`REFRESH_VIDEO_DOWNLOAD_URL skipped because URLs are unchanged for item ${item.key}`);
        return;
      }
      this.urlCache.set(item.storagePath, videoUrl ?? current.downloadUrl);
      // Stored under the path from the answer, which may differ from the tile's earlier one, and
      // only when path and address are both there.
      if (thumbnailPath !== null && thumbnailUrl !== null) this.urlCache.set(thumbnailPath, thumbnailUrl);
      update((s) =>
        MediaGalleryState.copy(s, {
          sections: replaceItem(s.sections, item.key, (i) =>
            MediaGalleryItem.copy(i, {
              downloadUrl: videoUrl ?? i.downloadUrl,
              thumbnailPath: thumbnailPath ?? i.thumbnailPath,
              thumbnailDownloadUrl: thumbnailUrl ?? i.thumbnailDownloadUrl,
            }),
          ),
        }),
      );
    } catch (error) {
      this.deps.logger.error(`REFRESH_VIDEO_DOWNLOAD_URL error: ${String(error)}`, error);
    }
  }

  /**
   * Reads the state at the time of the call, so after an await it sees what other runs have
   * changed.
   */
  private currentItem(key: string): MediaGalleryItem | undefined {
    return allItems(this.state.sections).find((i) => i.key === key);
  }
}

/**
 * The shape scoped returns. The repair methods take this instead of an Emit, so their updates go
 * through the account check.
 */
type Updater = (next: (s: MediaGalleryState) => MediaGalleryState) => void;

/**
 * The state holds one request at a time, so a new one replaces a request not yet performed.
 */
function navigated(state: MediaGalleryState, navigationAction: NavigationAction): MediaGalleryState {
  return MediaGalleryState.copy(state, {
    navigationState: MediaGalleryNavigationState.navigate({ navigationAction }),
  });
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
