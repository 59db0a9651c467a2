/*
 * Puts two image previews on a page, the app's own screen and an Embla carousel, and lets a script
 * drive and measure them through window.previewBench. A gallery is loaded first, then one kind is
 * mounted over its items, and the script can wait for it to rest, read what it shows or record
 * frame times. Module variables carry the gallery, the React root, the mounted kind and the pop
 * count from call to call. The DOM readers branch on the mounted kind, so both previews answer in
 * the same shape.
 */
import i18next from 'i18next';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { Emitter } from '../../src/base/emitter';
import {
  MemoryLogSink,
  ServiceLocator,
  VideoPlayers,
  createAppLogger,
  standInNavigationPerformer,
} from '../../src/core';
import { allItems, previewItemsOf } from '../../src/media/gallery/galleryItems';
import { MediaGalleryBloc } from '../../src/media/gallery/mediaGalleryBloc';
import { MediaGalleryBlocToken } from '../../src/media/gallery/mediaGalleryBlocToken';
import { libraryEntity } from '../../src/media/gallery/testing';
import { MediaServices } from '../../src/media/mediaServices';
import { MediaPreviewBloc } from '../../src/media/preview/mediaPreviewBloc';
import { MediaPreviewBlocToken } from '../../src/media/preview/previewBlocTokens';
import { MediaPreviewScreen } from '../../src/media/preview/MediaPreviewScreen';
import { fakePreviewDeps } from '../../src/media/preview/testing';
import { testMediaServices } from '../../src/media/testing';
import { MemoryVideoPlayers } from '../../src/platform/media/memory';
import {
  ImageLibraryLatestResultEntity,
  MediaGalleryEvent,
  MediaGalleryStatus,
  type MediaPreviewItem,
} from '../../src/records';
import { ModalHost, ModalHostView, StateHolderScope, createModalHost } from '../../src/ui-common';
import { StandInScreenProviders } from '../../src/ui-common/testing/standInScreen';

/** Our media preview, or an Embla carousel with an Embla thumbnail strip over the same items. */
export type PreviewKind = 'ours' | 'embla';

/** What a mounted preview shows: the page at rest, its image, and the current thumbnail. */
export interface ShownPage {
  readonly index: number;
  readonly source: string;
  /**
   * -1 when no thumbnail is marked as current.
   */
  readonly thumbnail: number;
  /** Whether the current thumbnail lies inside the strip's viewport. */
  readonly thumbnailInView: boolean;
}

/** The frames of one scripted pull: the main-thread time of each, from its start to its paint. */
export interface PullRun {
  readonly frames: readonly number[];
  /**
   * True once the screen has asked the navigator to pop since startFrames.
   */
  readonly dismissed: boolean;
}

declare global {
  interface Window {
    previewBench: {
      /** Loads `count` gallery items into a fresh gallery holder. */
      load(count: number): Promise<void>;
      unmount(): Promise<void>;
      /** Mounts `kind` at `index` and resolves once its current page's image is painted. */
      mount(kind: PreviewKind, index: number): Promise<void>;
      /** Resolves once the mounted preview rests on `index` (or after the wait, with what it rests on). */
      settledOn(index: number): Promise<ShownPage>;
      /**
       * Reads the page as it stands, without waiting, so in the middle of a movement the fields
       * may not agree yet.
       */
      shown(): ShownPage;
      /** Mounts our preview over a gallery of one 4096 × 4096 image; resolves once it is painted. */
      mountLarge(): Promise<void>;
      /** Notes each frame's main-thread time until `stopFrames`. */
      startFrames(): void;
      stopFrames(): PullRun;
    };
  }
}

const TILE_URL = `${location.origin}/tile.png`;
const host = document.getElementById('root') as HTMLElement;
const i18n = i18next.createInstance();
// The promise can be left alone because initAsync is false and the texts are bundled: the
// translations are in place before anything mounts.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

/**
 * Outlives the mounts; loadGallery closes the old one and puts a new one here.
 */
let gallery: MediaGalleryBloc | null = null;
let root: Root | null = null;
/**
 * Decides which selectors the readers below use, so it has to match what is rendered under the
 * root.
 */
let mounted: PreviewKind | null = null;
let largeUrl: string | null = null;
/**
 * Filled by EmblaPreview's effect and emptied by its cleanup, so it is null until Embla is ready
 * and whenever our screen is the one mounted.
 */
const embla: { main: EmblaApi | null } = { main: null };
let pops = 0;
type EmblaApi = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

function items(): readonly MediaPreviewItem[] {
  if (gallery === null) throw new Error('load first');
  return previewItemsOf(allItems(gallery.state.sections));
}

/** Our screen as the app shows it: its own holder in a scope under the app-wide gallery. */
function OurPreview(props: { readonly bloc: MediaGalleryBloc; readonly index: number }) {
  // The state initialiser runs once per mount, so re-renders keep the same locator, modal host and
  // navigator, while a new mount starts with fresh ones.
  const [setUp] = useState(() => {
    const locator = new ServiceLocator();
    const modals = createModalHost();
    const navigator = {
      canPop: () => true,
      // Only counts. Nothing here takes the screen down, so frames can still be recorded after a
      // dismissal.
      pop: () => (pops += 1),
      go: () => 0,
      push: () => Promise.resolve(undefined),
    };
    locator.registerSingleton(ModalHost, [], () => modals);
    locator.registerSingleton(VideoPlayers, [], () => new MemoryVideoPlayers());
    // Hands out the gallery that was passed in and makes no new one, so the screen shows the items
    // loadGallery put there.
    locator.registerFactory(MediaGalleryBlocToken, [], () => props.bloc);
    locator.registerFactory(MediaPreviewBlocToken, [], () => new MediaPreviewBloc(fakePreviewDeps().deps));
    locator.registerSingleton(MediaServices, [], () => testMediaServices(navigator));
    return { locator, modals, navigator };
  });
  const shown = previewItemsOf(allItems(props.bloc.state.sections));
  return (
    <StandInScreenProviders
      locator={setUp.locator}
      track={() => {}}
      perform={standInNavigationPerformer(setUp.navigator)}
    >
      <StateHolderScope entries={[{ type: MediaGalleryBlocToken, lazy: true, order: 0 }]}>
        <MediaPreviewScreen args={{ mediaItems: shown, initialIndex: props.index }} />
      </StateHolderScope>
      <ModalHostView host={setUp.modals} />
    </StandInScreenProviders>
  );
}

/** The usual Embla set-up of a pager with a thumbnail strip that follows it. */
function EmblaPreview(props: { readonly items: readonly MediaPreviewItem[]; readonly index: number }): ReactNode {
  const [mainRef, main] = useEmblaCarousel({ startIndex: props.index });
  // keepSnaps retains a snap point for each thumbnail even where the strip cannot scroll further,
  // so a page index is also a valid thumbnail index for scrollTo. dragFree lets the strip stop
  // between snaps after a drag.
  const [thumbRef, thumbs] = useEmblaCarousel({ startIndex: props.index, containScroll: 'keepSnaps', dragFree: true });
  const [selected, setSelected] = useState(props.index);
  useEffect(() => {
    // The hook gives undefined until Embla has attached to its element; the effect runs again when
    // either API arrives.
    if (main === undefined) return undefined;
    embla.main = main;
    const select = () => {
      const index = main.selectedScrollSnap();
      setSelected(index);
      thumbs?.scrollTo(index);
    };
    main.on('select', select);
    return () => {
      main.off('select', select);
      embla.main = null;
    };
  }, [main, thumbs]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={mainRef} data-embla-pager="" style={{ overflow: 'hidden', flex: 1 }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {props.items.map((item, index) => (
            <div key={item.id} data-index={index} style={{ flex: '0 0 100%', minWidth: 0, position: 'relative' }}>
              <img
                src={item.url ?? ''}
                alt=""
                loading="lazy"
                draggable={false}
                style={{ position: 'absolute', top: '50%', width: '100%', transform: 'translateY(-50%)' }}
              />
            </div>
          ))}
        </div>
      </div>
      <div ref={thumbRef} data-embla-strip="" style={{ overflow: 'hidden', padding: '8px 0' }}>
        <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          {props.items.map((item, index) => (
            <button
              key={item.id}
              type="button"
              data-index={index}
              data-current={index === selected ? '' : undefined}
              onClick={() => main?.scrollTo(index)}
              style={{ flex: `0 0 ${index === selected ? 44 : 36}px`, height: 44, padding: 0, border: 0 }}
            >
              <img src={item.thumbnailDownloadUrl ?? item.url ?? ''} alt="" loading="lazy" width="100%" height="100%" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Resolves in the task after the next frame's rendering, so what was committed before has been drawn. */
const drawnFrame = () =>
  new Promise<void>((resolve) => {
    // A frame callback runs before that frame's layout and paint, so resolving here would be too
    // early. The message posted from it arrives as a task of its own, and without the minimum
    // delay a timer may add.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

/** Resolves once `done()` holds, checking after each change of the page and each frame. */
function until(done: () => boolean, waitMs = 10_000): Promise<boolean> {
  // Never rejects on a timeout but gives false: mount turns that into an error, while settledOn
  // goes on and reports what it finds.
  return new Promise((resolve) => {
    const started = performance.now();
    const look = () => {
      if (done()) resolve(true);
      else if (performance.now() - started > waitMs) resolve(false);
      else requestAnimationFrame(look);
    };
    // The first look is immediate, so a condition that already holds costs no frame.
    look();
  });
}

function currentImage(): HTMLImageElement | null {
  if (mounted === 'ours') return host.querySelector<HTMLImageElement>('[data-testid="media_preview_current_page"] img');
  // With no Embla API the index is -1, which matches no page. The result is then null and
  // painted() stays false, so waiting goes on.
  const index = embla.main?.selectedScrollSnap() ?? -1;
  return host.querySelector<HTMLImageElement>(`[data-embla-pager] [data-index="${String(index)}"] img`);
}

function shownNow(): ShownPage {
  const strip =
    mounted === 'ours'
      ? host.querySelector<HTMLElement>('[data-testid="media_preview_thumbnails"]')
      : host.querySelector<HTMLElement>('[data-embla-strip]');
  const thumb = strip?.querySelector<HTMLElement>('[data-current]') ?? null;
  const stripBox = strip?.getBoundingClientRect();
  const thumbBox = thumb?.getBoundingClientRect();
  const pager = host.querySelector<HTMLElement>('[data-testid="media_preview_pager"]');
  // Our pager is read from its scroll offset: 1179 px at a width of 393 px is page 3. Rounding
  // means that past the middle of a swipe the next page is already reported. The lower bound of 1
  // avoids dividing by zero before layout.
  const index =
    mounted === 'ours'
      ? Math.round((pager?.scrollLeft ?? 0) / Math.max(1, pager?.clientWidth ?? 1))
      : (embla.main?.selectedScrollSnap() ?? -1);
  // The fallback applies to the text and not to the number: a missing thumbnail leaves an empty
  // string and gives -1, while the text "0" is truthy and stays index 0.
  const thumbnail =
    mounted === 'ours'
      ? Number((thumb?.getAttribute('data-testid') ?? '').replace('media_preview_thumbnail_', '') || -1)
      : Number(thumb?.getAttribute('data-index') ?? -1);
  // The view test allows one pixel for fractional layout: in a strip ending at 393, a thumbnail
  // ending at 393.6 counts as inside and one ending at 395 does not.
  return {
    index,
    source: currentImage()?.getAttribute('src') ?? '',
    thumbnail,
    thumbnailInView:
      stripBox !== undefined &&
      thumbBox !== undefined &&
      thumbBox.left >= stripBox.left - 1 &&
      thumbBox.right <= stripBox.right + 1,
  };
}

/** Where the pages and the thumbnails stand: our scrollers' offsets, or Embla's container offsets. */
function position(): string {
  if (mounted === 'ours') {
    const pager = host.querySelector('[data-testid="media_preview_pager"]')?.scrollLeft ?? 0;
    const strip = host.querySelector('[data-testid="media_preview_thumbnails"]')?.scrollLeft ?? 0;
    return `${String(pager)} ${String(strip)}`;
  }
  // Embla moves its container with a transform and does not scroll it, so scrollLeft would show no
  // movement here. The text is only compared for equality.
  const pager = host.querySelector<HTMLElement>('[data-embla-pager] > div')?.style.transform ?? '';
  const strip = host.querySelector<HTMLElement>('[data-embla-strip] > div')?.style.transform ?? '';
  return `${pager} ${strip}`;
}

const painted = () => {
  const image = currentImage();
  // An image that failed to load is complete too; only a natural width above zero shows that there
  // is a picture.
  return image !== null && image.complete && image.naturalWidth > 0;
};

/** A 4096 × 4096 picture with detail all over, so none of it decodes to a flat colour. */
async function largeImage(): Promise<string> {
  // Drawn and encoded once per page load. mountLarge also compares against this address to tell
  // whether the large picture is already loaded.
  if (largeUrl !== null) return largeUrl;
  const canvas = document.createElement('canvas');
  canvas.width = 4096;
  canvas.height = 4096;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  const gradient = context.createLinearGradient(0, 0, 4096, 4096);
  gradient.addColorStop(0, '#0b3d91');
  gradient.addColorStop(1, '#f2a65a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4096, 4096);
  // Fixed multipliers scatter the squares the same way on every load. For i = 6 the hue is 222,
  // the corner is (4866 % 4096, 7782 % 4096) = (770, 3686) and the size is 30 by 30.
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `hsl(${String((i * 37) % 360)} 70% 50% / 0.5)`;
    context.fillRect((i * 811) % 4096, (i * 1297) % 4096, 24 + (i % 90), 24 + (i % 70));
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the picture did not encode');
  largeUrl = URL.createObjectURL(blob);
  return largeUrl;
}

let frameRun: { frames: number[]; live: boolean } = { frames: [], live: false };

function startFrames(): void {
  frameRun = { frames: [], live: true };
  // The loop keeps its own run object, so a message still under way when another run begins is
  // added to the old list and not to the new one.
  const run = frameRun;
  // The callback's argument is the frame's start on the same time scale as performance.now(). A
  // frame that starts at 1000 and whose message arrives at 1006.5 is recorded as 6.5 ms.
  const frame = (start: number) => {
    if (!run.live) return;
    // From the frame's start (its input comes first) to the task after its rendering: what the
    // frame cost the main thread up to its paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run.frames.push(performance.now() - start);
    channel.port2.postMessage(null);
    // Asked for again from inside the callback, which gives one sample per frame for as long as
    // the run is live.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadGallery(count: number, url: string): Promise<void> {
  // The screen goes before the gallery is closed, so no mounted component is left reading a closed
  // holder.
  root?.unmount();
  root = null;
  gallery?.close();
  // A fixed noon gives the same days on every run. Items lie one minute apart, so indexes 0 to 720
  // fall on this day, the last of them exactly at midnight, and index 721 on the day before.
  const now = new Date(2026, 5, 30, 12);
  const entities = Array.from({ length: count }, (_, i) =>
    libraryEntity(`m${String(i)}`, new Date(now.getTime() - i * 60_000), { downloadUrl: url }),
  );
  const bloc = new MediaGalleryBloc({
    // Gives all the entities in one answer; the null token says that no further page follows.
    getLatestImageLibrary: () =>
      Promise.resolve(ImageLibraryLatestResultEntity.create({ images: entities, nextPageToken: null })),
    getDownloadUrl: () => Promise.resolve(null),
    updateMessageImageUrl: () => Promise.resolve(null),
    refreshMessageVideoUrls: () => Promise.resolve(null),
    logEvent: () => {},
    logger: createAppLogger(new MemoryLogSink(), false),
    // Uses the same fixed moment as the entities, so the labels do not depend on the day of the
    // run.
    dayLabels: () => ({ today: 'Today', yesterday: 'Yesterday', locale: 'en', now }),
    watchAuthLifecycle: new Emitter<string>().event,
  });
  gallery = bloc;
  bloc.add(MediaGalleryEvent.onStart());
  // The start event is handled asynchronously, so the state is read only once the holder is idle.
  await bloc.whenIdle();
  if (bloc.state.status !== MediaGalleryStatus.success) throw new Error('the gallery did not load');
  // Compares the preview items with the count asked for, so a run cannot go on over fewer pages
  // than its caller believes.
  if (items().length !== count) throw new Error(`${String(items().length)} items loaded`);
}

window.previewBench = {
  async load(count) {
    await loadGallery(count, TILE_URL);
  },
  async unmount() {
    root?.unmount();
    root = null;
    mounted = null;
    await drawnFrame();
  },
  async mount(kind, index) {
    const bloc = gallery;
    if (bloc === null) throw new Error('load first');
    root?.unmount();
    const next = createRoot(host);
    root = next;
    // Set before rendering, because painted() below picks its selector by it.
    mounted = kind;
    // Commits the tree before the call returns, so the first check already finds the new DOM.
    flushSync(() =>
      next.render(
        <I18nextProvider i18n={i18n}>
          {kind === 'ours' ? <OurPreview bloc={bloc} index={index} /> : <EmblaPreview items={items()} index={index} />}
        </I18nextProvider>,
      ),
    );
    if (!(await until(painted))) throw new Error(`${kind} never painted its first page`);
    await drawnFrame();
  },
  async settledOn(index) {
    // The outcome is not checked. If the index is never reached, the steps below still run and the
    // caller sees from the result where the preview stopped.
    await until(() => shownNow().index === index && shownNow().thumbnail === index, 5000);
    // At rest once neither the pages nor the thumbnails have moved for two frames.
    let last = position();
    // Counts equal readings in a row, and any movement sets it back to 0. If the position is still
    // changing, readings of 280, 300, 300 and 300 give 0, 0, 1 and 2, and the last one ends the
    // wait.
    let still = 0;
    await until(() => {
      const now = position();
      still = now === last ? still + 1 : 0;
      last = now;
      return still >= 2;
    }, 5000);
    await until(painted, 5000);
    await drawnFrame();
    return shownNow();
  },
  shown: shownNow,
  async mountLarge() {
    // The order of the tests matters: items() throws without a gallery, so that case is ruled out
    // first. A load() since the last call has replaced the large picture, and the address
    // comparison notices it.
    if (largeUrl === null || gallery === null || items()[0]?.url !== largeUrl) await loadGallery(1, await largeImage());
    await window.previewBench.mount('ours', 0);
    const image = currentImage();
    // Confirms that the full-size picture is on screen and not a smaller one.
    if (image === null || image.naturalWidth !== 4096) throw new Error('the large picture is not the one shown');
  },
  startFrames() {
    // Cleared here so that dismissed speaks only of the pull about to be recorded.
    pops = 0;
    startFrames();
  },
  stopFrames() {
    // The loop sees this at its next frame callback and returns without asking for another frame.
    frameRun.live = false;
    return { frames: frameRun.frames, dismissed: pops > 0 };
  },
};
