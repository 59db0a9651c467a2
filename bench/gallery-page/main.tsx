// First: the render counter must be in place before React loads.
import { rendersSince, renderCounts, stopWatching, watchRenders } from '../home-page/commitCounter';
import i18next from 'i18next';
import { Profiler, forwardRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
// The profiling renderer, so that the Profiler times commits in this production build.
import { createRoot, type Root } from 'react-dom/profiling';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { VirtuosoGrid } from 'react-virtuoso';
import en from '../../assets/translations/en.json';
import { Emitter } from '../../src/base/emitter';
import { MemoryLogSink, createAppLogger } from '../../src/core';
import { GALLERY_GAP, GALLERY_MARGIN, tileSizeFor } from '../../src/media/gallery/galleryLayout';
import { allItems } from '../../src/media/gallery/galleryItems';
import { GalleryList, GalleryTile } from '../../src/media/gallery/MediaGalleryPage';
import { MediaGalleryBloc } from '../../src/media/gallery/mediaGalleryBloc';
import { libraryEntity } from '../../src/media/gallery/testing';
import {
  ImageLibraryLatestResultEntity,
  MediaGalleryEvent,
  MediaGalleryStatus,
  MessageImageEntity,
  type MediaGalleryItem,
} from '../../src/records';
import { untilChanged } from '../support/pageChanges';

/** Our virtualised day groups, or react-virtuoso's grid over the same items and the same tiles. */
export type GalleryVariant = 'ours' | 'virtuoso';

/** The tiles on the page, top to bottom: every built one, and those inside the scroller's view. */
export interface DrawnTiles {
  readonly built: readonly string[];
  readonly inView: readonly string[];
  /** The image address of each tile in view, in the same order. */
  readonly sources: readonly string[];
}

/** One scroll to the end: the interval between frames, and how far it got. */
export interface ScrollRun {
  readonly frames: readonly number[];
  readonly reachedEnd: boolean;
  readonly last: DrawnTiles;
}

/** One address repair: the commits it caused, their summed duration, and the tiles rendered. */
export interface RepairRun {
  readonly commits: number;
  readonly commitMs: number;
  readonly tilesRendered: number;
  readonly repaired: boolean;
}

declare global {
  interface Window {
    galleryBench: {
      /** Loads `items` items over `days` days into a fresh gallery holder; the item keys, newest first. */
      load(items: number, days: number): Promise<readonly string[]>;
      /** Takes the mounted view down and lets a frame pass. */
      unmount(): Promise<void>;
      /** Mounts `variant` and resolves once its first tiles are drawn. */
      mount(variant: GalleryVariant): Promise<void>;
      tiles(): DrawnTiles;
      /** Scrolls the mounted view to its end at `step` px a frame. */
      scrollToEnd(step: number): Promise<ScrollRun>;
      /**
       * Repairs the address of the tile at `index` of those in view and resolves once it shows the new
       * one. Tiles are counted from the second repair on: the first commit counted sees every tile anew.
       */
      repair(index: number): Promise<RepairRun>;
      /** Stops counting tile renders, so that timed runs walk no tree. */
      stopCounting(): void;
      /** Commits the Profiler has timed so far; above 0 once a view has mounted. */
      readonly commits: number;
    };
  }
}

const TILE_URL = `${location.origin}/tile.png`;
const tile = tileSizeFor(393, 1);
/** Both lists build about six rows beyond the viewport on each side. */
const OVERSCAN_PX = 6 * (tile + GALLERY_GAP);

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

let holder: MediaGalleryBloc | null = null;
let root: Root | null = null;
let repairs = 0;
let counting = false;
const host = document.getElementById('root') as HTMLElement;
const timed = { commits: 0, ms: 0 };
const onRender = (_id: string, _phase: string, actualDuration: number) => {
  timed.commits += 1;
  timed.ms += actualDuration;
};

function gallery(): MediaGalleryBloc {
  if (holder === null) throw new Error('load first');
  return holder;
}

const GridList = forwardRef<HTMLDivElement, { style?: React.CSSProperties; children?: ReactNode }>(function GridList(
  { style, children },
  ref,
) {
  return (
    <div
      ref={ref}
      style={{
        ...style,
        display: 'flex',
        flexWrap: 'wrap',
        gap: GALLERY_GAP,
        padding: `0 ${String(GALLERY_MARGIN)}px`,
      }}
    >
      {children}
    </div>
  );
});

function VirtuosoGallery({ bloc }: { bloc: MediaGalleryBloc }): ReactNode {
  const items = allItems(bloc.state.sections);
  return (
    <VirtuosoGrid
      style={{ height: '100%' }}
      data-scroll-root=""
      totalCount={items.length}
      increaseViewportBy={OVERSCAN_PX}
      components={{ List: GridList }}
      computeItemKey={(index) => items[index]?.key ?? String(index)}
      itemContent={(index) => {
        const item = items[index] as MediaGalleryItem;
        return <GalleryTile holder={bloc} item={item} index={index} size={tile} />;
      }}
    />
  );
}

function Frame({ children }: { children: ReactNode }): ReactNode {
  return (
    <I18nextProvider i18n={i18n}>
      <Profiler id="gallery" onRender={onRender}>
        <div style={{ height: '852px', width: '393px' }}>{children}</div>
      </Profiler>
    </I18nextProvider>
  );
}

/** The scroller of the mounted view. */
function scroller(): HTMLElement {
  const ours = host.querySelector<HTMLElement>('[data-testid="media_gallery_list"]');
  const theirs = host.querySelector<HTMLElement>('[data-virtuoso-scroller]');
  const element = ours ?? theirs;
  if (element === null) throw new Error('mount first');
  return element;
}

function tilesNow(): DrawnTiles {
  const body = scroller();
  const view = body.getBoundingClientRect();
  const prefix = 'media_gallery_item_';
  const found = [...body.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)].map((element) => ({
    id: (element.getAttribute('data-testid') ?? '').slice(prefix.length),
    box: element.getBoundingClientRect(),
    src: element.querySelector('img')?.getAttribute('src') ?? '',
  }));
  found.sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
  const inView = found.filter((t) => t.box.bottom > view.top && t.box.top < view.bottom);
  return { built: found.map((t) => t.id), inView: inView.map((t) => t.id), sources: inView.map((t) => t.src) };
}

/** Resolves in the task after the next frame's rendering, so what was committed before has been drawn. */
const drawnFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

const loadedImages = () => {
  const images = [...host.querySelectorAll('img')];
  return images.length > 0 && images.every((image) => image.complete);
};

window.galleryBench = {
  async load(count, days) {
    root?.unmount();
    root = null;
    holder?.close();
    const now = new Date(2026, 5, 30, 12);
    const entities = Array.from({ length: count }, (_, i) => {
      const day = Math.floor((i * days) / count);
      // Newest first: a later item of the same day is a second earlier.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 11, 0, 59 - (i % 50));
      return libraryEntity(`m${String(i)}`, at, { downloadUrl: TILE_URL });
    });
    const bloc = new MediaGalleryBloc({
      getLatestImageLibrary: () =>
        Promise.resolve(ImageLibraryLatestResultEntity.create({ images: entities, nextPageToken: null })),
      getDownloadUrl: () => Promise.resolve(null),
      updateMessageImageUrl: (_id, image) =>
        Promise.resolve(MessageImageEntity.copy(image, { downloadUrl: `${TILE_URL}?v=${String(++repairs)}` })),
      refreshMessageVideoUrls: () => Promise.resolve(null),
      logEvent: () => {},
      logger: createAppLogger(new MemoryLogSink(), false),
      dayLabels: () => ({ today: 'Today', yesterday: 'Yesterday', locale: 'en', now }),
      watchAuthLifecycle: new Emitter<string>().event,
    });
    holder = bloc;
    bloc.add(MediaGalleryEvent.onStart());
    await bloc.whenIdle();
    if (bloc.state.status !== MediaGalleryStatus.success) throw new Error('the gallery did not load');
    if (bloc.state.sections.length !== days) throw new Error(`${String(bloc.state.sections.length)} day sections`);
    return allItems(bloc.state.sections).map((item) => item.key);
  },
  async unmount() {
    root?.unmount();
    root = null;
    await drawnFrame();
  },
  async mount(variant) {
    const bloc = gallery();
    root?.unmount();
    const mounted = createRoot(host);
    root = mounted;
    flushSync(() =>
      mounted.render(
        <Frame>{variant === 'ours' ? <GalleryList holder={bloc} /> : <VirtuosoGallery bloc={bloc} />}</Frame>,
      ),
    );
    // The grid measures its first item before it draws the rest: both are done once the view is full.
    await untilChanged(host, () => tilesNow().inView.length >= 24);
    await untilChanged(host, loadedImages);
    await drawnFrame();
  },
  tiles: tilesNow,
  async scrollToEnd(step) {
    const body = scroller();
    const frames: number[] = [];
    let last = performance.now();
    await new Promise<void>((done) => {
      const tick = (time: number) => {
        frames.push(time - last);
        last = time;
        const end = body.scrollHeight - body.clientHeight;
        if (body.scrollTop >= end - 1) {
          done();
          return;
        }
        body.scrollTop = Math.min(end, body.scrollTop + step);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((time) => {
        last = time;
        requestAnimationFrame(tick);
      });
    });
    // The rows after the last scroll are built in the frames that follow it.
    for (let i = 0; i < 3; i++) await drawnFrame();
    const tiles = tilesNow();
    const end = body.scrollHeight - body.clientHeight;
    return { frames: frames.slice(1), reachedEnd: body.scrollTop >= end - 1, last: tiles };
  },
  async repair(index) {
    const bloc = gallery();
    const before = tilesNow();
    const key = before.inView[index];
    if (key === undefined) throw new Error(`no tile ${String(index)} in view`);
    const source = before.sources[index];
    const img = () => host.querySelector(`[data-testid="media_gallery_item_${key}"] img`)?.getAttribute('src') ?? '';
    if (!counting) watchRenders({ GalleryTile });
    counting = true;
    const mark = renderCounts();
    const start = { ...timed };
    bloc.add(MediaGalleryEvent.onRefreshImageDownloadUrl({ mediaItemId: key }));
    await bloc.whenIdle();
    await untilChanged(host, () => img() !== source);
    await drawnFrame();
    const rendered = rendersSince(mark).GalleryTile ?? 0;
    return {
      commits: timed.commits - start.commits,
      commitMs: timed.ms - start.ms,
      tilesRendered: rendered,
      repaired: img() !== source && img() !== '',
    };
  },
  stopCounting() {
    stopWatching();
    counting = false;
  },
  get commits() {
    return timed.commits;
  },
};
