/*
 * Shows the media gallery as a scrolling list of day headers and tiles, building just the rows
 * that the visible range covers. The screen supplies the services root, the page connects the
 * scoped holder to the top bar and to navigation, and the list turns state into rows, positions
 * and keys. User actions go to the holder as events, and state comes back through selectors: the
 * list watches the layout while a tile watches its own item. That split is what lets one address
 * change without laying out the list again.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toDisposable } from '../../base/disposable';
import { localDateText } from '../../base/dateTime';
import { useStateHolder } from '../../base/react/useStateHolder';
import { RoutePaths, useNavigationRequests, type RouteScreenProps } from '../../core';
import { MediaGalleryEvent, MediaGalleryStatus, type MediaGalleryItem, type MediaGalleryState } from '../../records';
import {
  AppIcon,
  AppImage,
  AppScaffold,
  AppTopBar,
  heroProps,
  useScaleFactors,
  useScopedHolder,
  useVisibleRows,
  useWhileShown,
  Spinner,
} from '../../ui-common';
import { MediaScreenRoot, useMediaServices } from '../mediaServices';
import { mediaItemTag, previewUrlOf } from './galleryItems';
import {
  galleryRows,
  mosaicColumns,
  rowHeight,
  rowTops,
  tileSizeFor,
  uniqueTileKeys,
  type GalleryRow,
  type PlacedTile,
} from './galleryLayout';
import { itemMapOf, layoutKeyOf } from './gallerySelections';
import type { MediaGalleryBloc } from './mediaGalleryBloc';
import { MediaGalleryBlocToken } from './mediaGalleryBlocToken';
import styles from './mediaGallery.module.css';

// The gallery's holder comes with the page's code: start-up registers it without fetching it.
export { MediaGalleryBloc } from './mediaGalleryBloc';

/** Within this distance of the end a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 200;

/** The "/media-gallery" route: the app-wide gallery holder's page. */
export function MediaGalleryScreen(_props: RouteScreenProps<'/media-gallery'>): ReactNode {
  return (
    <MediaScreenRoot>
      <MediaGalleryPage />
    </MediaScreenRoot>
  );
}

/** The page: the top bar with the way back, and the day groups of tiles. */
export function MediaGalleryPage(): ReactNode {
  const holder = useScopedHolder(MediaGalleryBlocToken);
  const { navigator } = useMediaServices();
  const { t } = useTranslation();
  // Runs after the first render and again if the scope hands out another holder, so a new holder
  // gets its start event too.
  useEffect(() => holder.add(MediaGalleryEvent.onStart()), [holder]);
  // The wish to navigate is part of the holder's state. It therefore needs the reset event to
  // clear it, or the same action would still be standing there afterwards.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(MediaGalleryEvent.resetNavigation()),
    (action, perform) =>
      void perform(action, {
        // Opened by its address with nothing under it, the way back lands on home.
        pop: () => (navigator.canPop() ? navigator.pop() : navigator.go(RoutePaths.home)),
      }),
  );
  return (
    <AppScaffold
      testId="media_gallery_page"
      backgroundColor="backgroundPrimary"
      topBar={
        <AppTopBar
          leadingIcon="assets/icons/ic_arrow_left.svg"
          leadingIdentifier="media_gallery_back_button"
          leadingLabel={t('top_bar_back')}
          onLeadingTap={() => holder.add(MediaGalleryEvent.goBack())}
          backgroundColor="backgroundPrimary"
          title={
            <h1 className={styles.headerText} data-testid="media_gallery_title">
              {t('media_gallery_title')}
            </h1>
          }
        />
      }
      body={<GalleryList holder={holder} />}
    />
  );
}

/**
 * The part of the state that decides which rows exist and whether another page may be asked for. A
 * field that affects the rows must be added here, in `listShape` and in `sameShape`, or the list
 * will not react to it.
 */
interface ListShape {
  readonly status: MediaGalleryStatus;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly sections: MediaGalleryState['sections'];
}
/**
 * Builds a new object on every call, so comparing by identity would report a change each time;
 * `sameShape` compares the contents instead.
 */
const listShape = (s: MediaGalleryState): ListShape => ({
  status: s.status,
  isLoadingMore: s.isLoadingMore,
  hasMore: s.hasMore,
  sections: s.sections,
});
// A repaired address changes no row: the list is rebuilt only when its items or flags change.
const sameShape = (a: ListShape, b: ListShape) =>
  a.status === b.status &&
  a.isLoadingMore === b.isLoadingMore &&
  a.hasMore === b.hasMore &&
  layoutKeyOf(a.sections) === layoutKeyOf(b.sections);

/** The virtualised rows: only those near the viewport are in the document. */
export function GalleryList({ holder }: { readonly holder: MediaGalleryBloc }): ReactNode {
  // Because of `sameShape`, the sections held here can carry older addresses than the holder does.
  // Tiles therefore read their current item from the holder and use the one from the row as a
  // fallback.
  const shape = useStateHolder(holder, listShape, sameShape);
  const { w } = useScaleFactors();
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const tile = tileSizeFor(393 * w, w);
  // Rows, positions and keys are memoised in steps: a change of scale recomputes the positions but
  // not the rows or the keys.
  const rows = useMemo(() => galleryRows(shape.sections, shape.isLoadingMore), [shape]);
  const tops = useMemo(() => rowTops(rows, tile, w), [rows, tile, w]);
  // Keys are made over the items of all sections together, since the same item key can occur more
  // than once and React needs distinct keys among siblings. The map is looked up by item object,
  // so it must come from the same `shape` as the rows.
  const keys = useMemo(() => uniqueTileKeys(shape.sections.flatMap((s) => s.items)), [shape]);
  const { first, last } = useVisibleRows(scroller, list, rows.length, tops);
  useWhileShown(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // Marks the scroller in the DOM while the page is shown; the returned disposable takes the
    // mark away again.
    element.dataset.shown = '';
    return toDisposable(() => delete element.dataset.shown);
  }, []);

  // Blocks another request while a page is loading, after the last page, and in any status other
  // than success.
  const ready = shape.status === MediaGalleryStatus.success && shape.hasMore && !shape.isLoadingMore;
  // Called on scroll and also from the effect below, which runs again when `ready` or the row
  // positions change. That covers a list too short to scroll, which would never fire a scroll
  // event.
  const nearEnd = useCallback(() => {
    const element = scroller.current;
    if (element === null || !ready) return;
    // With a content height of 2000 and a viewport of 800 the last scroll position is 1200, so
    // loading starts from 1000. For content shorter than the viewport the right side is negative
    // and the test holds at once.
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - LOAD_MORE_DISTANCE)
      holder.add(MediaGalleryEvent.loadMore());
  }, [holder, ready]);
  // A page that does not fill the screen is at its end already.
  useEffect(() => nearEnd(), [nearEnd, tops]);

  const built: ReactNode[] = [];
  // Both ends are included, and a range with `last` below `first` builds nothing.
  for (let i = first; i <= last; i++) {
    const row = rows[i];
    const top = tops[i];
    // The range may briefly not fit the current rows, for example after the list got shorter; such
    // indexes are skipped.
    if (row === undefined || top === undefined) continue;
    built.push(
      <GalleryRowView
        key={row.key}
        holder={holder}
        row={row}
        top={top}
        height={rowHeight(row, tile, w)}
        tile={tile}
        keys={keys}
      />,
    );
  }
  // The inner element takes its height from the last entry of `tops`, so the scroll range covers
  // the whole gallery although few rows are in the document.
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-scroll-root=""
      onScroll={nearEnd}
      data-testid="media_gallery_list"
    >
      <div ref={list} className={styles.list} style={{ height: tops[tops.length - 1] }}>
        {built}
      </div>
    </div>
  );
}

/**
 * Draws one row at the position worked out by the list. The box and the tile size come from the
 * same layout figures, so a row must not grow with its content or it would run into the next one.
 */
function GalleryRowView(props: {
  readonly holder: MediaGalleryBloc;
  readonly row: GalleryRow;
  readonly top: number;
  readonly height: number;
  readonly tile: number;
  readonly keys: ReadonlyMap<MediaGalleryItem, string>;
}): ReactNode {
  const { holder, row, tile, keys } = props;
  const box = { top: props.top, height: props.height };
  // The unique key comes from the map; the item's own key is the fallback for an item object that
  // the map does not hold. `size` differs between calls because the mosaic has one larger tile.
  const tileOf = (placed: PlacedTile, size: number) => (
    <GalleryTile
      key={keys.get(placed.item) ?? placed.item.key}
      holder={holder}
      item={placed.item}
      index={placed.index}
      size={size}
    />
  );
  switch (row.kind) {
    case 'header':
      return (
        <div className={styles.header} style={box} data-key={`header_${row.section.label}`}>
          <h2 className={styles.headerText} data-testid={`media_gallery_date_header_${localDateText(row.section.day)}`}>
            {row.section.label}
          </h2>
        </div>
      );
    case 'grid':
      return (
        <div className={styles.grid} style={box} data-key={row.key} data-testid="media_gallery_grid_row">
          {row.tiles.map((placed) => tileOf(placed, tile))}
        </div>
      );
    // The first column is a single tile as tall as the whole row, and the other columns stack
    // tiles of the normal size. The cast relies on the first column having a tile, so a mosaic row
    // must never be empty.
    case 'mosaic':
      return (
        <div className={styles.mosaic} style={box} data-testid="media_gallery_mosaic">
          {mosaicColumns(row.tiles).map((column, c) =>
            c === 0 ? (
              tileOf(column[0] as PlacedTile, props.height)
            ) : (
              <div key={`column_${String(c)}`} className={styles.column}>
                {column.map((placed) => tileOf(placed, tile))}
              </div>
            ),
          )}
        </div>
      );
    case 'loading':
      return (
        <div className={styles.loading} style={box} data-testid="media_gallery_loading_more" role="progressbar">
          <Spinner
            size={24}
            stroke={3}
            ring="var(--c-backgroundTertiary, #ddd)"
            accent="var(--c-textPrimary, #1a1a1a)"
            decorative
          />
        </div>
      );
    // Draws nothing; the row still has its place in the list of rows and positions.
    case 'end':
      return null;
  }
}

/** One tile: it selects its own current item, so a repaired address redraws this tile alone. */
export const GalleryTile = memo(function GalleryTile(props: {
  readonly holder: MediaGalleryBloc;
  readonly item: MediaGalleryItem;
  readonly index: number;
  readonly size: number;
}): ReactNode {
  const { holder, index, size } = props;
  const { t } = useTranslation();
  const key = props.item.key;
  // Selects by the item's key and not by its index, so the tile follows its item when positions in
  // the sections change. An update that leaves this item object as it was gives the same
  // selection.
  const current = useStateHolder(holder, (s) => itemMapOf(s.sections).get(key) ?? null);
  // The item can be gone from the state while its tile is still mounted; the one from the props
  // keeps the tile drawable.
  const item = current ?? props.item;
  const url = previewUrlOf(item);
  // A failed load asks the holder for a fresh address. When that arrives the item changes, `url`
  // with it, and the image below is mounted anew. The callback stays the same between renders for
  // the same holder and key.
  const failed = useCallback(
    () => holder.add(MediaGalleryEvent.onRefreshImageDownloadUrl({ mediaItemId: key })),
    [holder, key],
  );
  // Decodes at the device's resolution instead of the full image size: a tile of 120.5 at a ratio
  // of 3 gives 361.5, rounded up to 362. Without a window the ratio counts as 1.
  const pixels = Math.ceil(size * (typeof window === 'undefined' ? 1 : window.devicePixelRatio));
  const kind = t(item.isVideo ? 'a11y_media_video' : 'a11y_media_image');
  // An empty prompt leaves just the kind as the label, without a trailing colon.
  const prompt = item.entity.prompt;
  // The tag is derived from the item's key, not from the unique tile key, so it does not depend on
  // where the tile stands in the list.
  const hero = heroProps(mediaItemTag(key));
  return (
    <button
      type="button"
      {...hero}
      className={`${styles.tile} ${hero.className}`}
      style={{ ...hero.style, width: size, height: size }}
      data-testid={`media_gallery_item_${key}`}
      data-video={item.isVideo ? '' : undefined}
      aria-label={prompt === '' ? kind : `${kind}: ${prompt}`}
      onClick={() => holder.add(MediaGalleryEvent.onMediaItemTapped({ mediaItem: item, index }))}
    >
      <AppImage
        // A new address is a new image: its load starts over instead of keeping the failure.
        key={url}
        source={url}
        options={{
          width: size,
          height: size,
          fit: 'cover',
          decodeSize: { width: pixels, height: pixels },
          placeholder: <span className={styles.placeholder} data-testid="media_gallery_shimmer" />,
          onError: failed,
        }}
      />
      {item.isVideo && (
        <span className={styles.videoMarker} data-testid="media_gallery_video_marker">
          <AppIcon src="assets/icons/ic_play.svg" size={14} color="currentColor" />
        </span>
      )}
    </button>
  );
});
