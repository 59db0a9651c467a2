import { countedObserver } from '../../base/resourceLedger';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  renderSize,
  type PdfDocumentHandle,
  type PdfEngine,
  type PdfPageImage,
  type PdfPageSize,
} from '../../platform/pdf/pdfEngine';
import { afterPaint } from '../docx/render/afterPaint';
import { usePinchZoom } from '../docx/viewer/pinchZoom';
import { bytesKey } from './bytesKey';
import { PageCache } from './pageCache';
import { layoutHeight, layoutPages, pagesNear, type PageSlot } from './pageLayout';
import styles from './pdfPageViewer.module.css';
import { usePdfViewerServices } from './pdfViewerServices';

export interface PdfPageViewerProps {
  readonly bytes: Uint8Array;
  /** Room below the last page, a CSS length: what stands over the viewer's end. */
  readonly bottomSpace?: string;
  onPageCount?(count: number): void;
  onError(error: unknown): void;
}

/** Pages this far (in viewport heights) above and below the viewport are rendered ahead. */
const AHEAD = 1;
/** At a DPR of 3 a phone-wide page is about 8 MB, so a handful is kept. */
export const PAGE_CACHE_LIMIT = 6;
/** A zoomed page is drawn sharper, up to this many pixels (32 MB of RGBA). */
export const MAX_ZOOMED_PIXELS = 8_000_000;

/** The zoom pages are drawn for: 1 until zoomed in, then the next power of two, at most 4. */
export function renderZoomFor(zoom: number): number {
  if (zoom <= 1) return 1;
  return Math.min(4, 2 ** Math.ceil(Math.log2(zoom)));
}

/** The bitmap size of a page `width` CSS px wide, drawn for `zoom` at `ratio`, within the zoomed-pixel cap. */
export function pagePixels(size: PdfPageSize, width: number, ratio: number, zoom: number): PdfPageSize {
  const base = renderSize(size, width, ratio);
  if (zoom <= 1) return base;
  const fit = Math.sqrt(MAX_ZOOMED_PIXELS / (base.width * base.height));
  return renderSize(size, width, ratio * Math.max(1, Math.min(zoom, fit)));
}

// One cache for every viewer: reopening the same bytes draws from it at once.
const cache = new PageCache(PAGE_CACHE_LIMIT);

interface OpenDocument {
  readonly engine: PdfEngine;
  readonly handle: PdfDocumentHandle;
  readonly key: string;
  readonly sizes: readonly PdfPageSize[];
  /** Where its page renders report a failure. */
  readonly report: (error: unknown) => void;
}

/**
 * The pages of a PDF one under the other, as wide as the viewer. The document is opened once;
 * only pages near the viewport are rendered, in the engine's worker, and drawn on canvases.
 * The first page in view is drawn alone: the others start once the frame showing it is painted.
 */
export function PdfPageViewer(props: PdfPageViewerProps): ReactNode {
  const { bytes } = props;
  const { pdfEngine } = usePdfViewerServices();
  const scroller = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const zoom = usePinchZoom(scroller, layer);
  const renderZoom = useRenderZoom(scroller, zoom);
  const ratio = usePixelRatio();
  const [opened, setOpened] = useState<(OpenDocument & { readonly bytes: Uint8Array }) | null>(null);
  const [width, setWidth] = useState(0);
  const [near, setNear] = useState<readonly number[]>([]);
  const [visible, setVisible] = useState<readonly number[]>([]);
  const failed = useRef<Uint8Array | null>(null);
  // A document opened for earlier bytes is not shown while the new ones open.
  const document = opened?.bytes === bytes ? opened : null;
  const [warmFor, setWarmFor] = useState<OpenDocument | null>(null);
  const warm = document !== null && warmFor === document;
  const cancelWarm = useRef<(() => void) | null>(null);
  const firstDrawn = (): void => {
    if (warm || document === null || cancelWarm.current !== null) return;
    const drawnFor = document;
    cancelWarm.current = afterPaint(() => {
      cancelWarm.current = null;
      setWarmFor(drawnFor);
    });
  };
  useEffect(
    () => () => {
      cancelWarm.current?.();
      cancelWarm.current = null;
    },
    [document],
  );
  const shown = warm ? near : visible.slice(0, 1);

  const fail = useEffectEvent((error: unknown) => {
    // One document, one error: the screen closes on the first.
    if (failed.current === bytes) return;
    failed.current = bytes;
    props.onError(error);
  });
  const counted = useEffectEvent((count: number) => {
    props.onPageCount?.(count);
  });

  useEffect(() => {
    const state = { live: true, handle: undefined as PdfDocumentHandle | undefined };
    void (async () => {
      try {
        const handle = await pdfEngine.open(bytes);
        if (!state.live) {
          await pdfEngine.close(handle);
          return;
        }
        state.handle = handle;
        const [key, sizes] = await Promise.all([bytesKey(bytes), pdfEngine.pageSizes(handle)]);
        // The view may have gone while the sizes were read.
        if (!(state.live as boolean)) return;
        setOpened({ engine: pdfEngine, handle, key, sizes, bytes, report: (error) => fail(error) });
        counted(sizes.length);
      } catch (error) {
        if (state.live) fail(error);
      }
    })();
    return () => {
      state.live = false;
      if (state.handle !== undefined) void pdfEngine.close(state.handle);
    };
  }, [bytes, pdfEngine]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    countedObserver(observer);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  const slots = document === null ? [] : layoutPages(document.sizes, width);

  useEffect(() => {
    const element = scroller.current;
    if (element === null || slots.length === 0) return;
    const update = (): void => {
      // Zoomed pages stand taller in the scroll area, by the zoom.
      const scale = zoom.current;
      const viewport = element.clientHeight / scale;
      const top = element.scrollTop / scale;
      const next = pagesNear(slots, top, viewport, viewport * AHEAD);
      const seen = pagesNear(slots, top, viewport, 0);
      // Scrolling reaches React only when a set of pages changes.
      setNear((current) => (sameList(current, next) ? current : next));
      setVisible((current) => (sameList(current, seen) ? current : seen));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      element.removeEventListener('scroll', update);
    };
    // The slots follow from these two.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [document, width]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      style={{ paddingBottom: props.bottomSpace }}
      data-testid="pdf_page_viewer"
    >
      <div ref={layer} className={styles.pages} style={{ height: layoutHeight(slots) }}>
        {document !== null &&
          shown.map((index) => {
            const slot = slots[index];
            const size = document.sizes[index];
            if (slot === undefined || size === undefined) return null;
            return (
              <PdfPageCanvas
                key={`${document.key}:${String(index)}`}
                document={document}
                index={index}
                size={size}
                slot={slot}
                width={width}
                ratio={ratio}
                zoom={renderZoom}
                ahead={!visible.includes(index)}
                onError={document.report}
                onDrawn={firstDrawn}
              />
            );
          })}
      </div>
    </div>
  );
}

function PdfPageCanvas(props: {
  document: OpenDocument;
  index: number;
  size: PdfPageSize;
  slot: PageSlot;
  width: number;
  ratio: number;
  zoom: number;
  /** Near the viewport but not in it: drawn once the page is idle, after the pages in view. */
  ahead: boolean;
  onError: (error: unknown) => void;
  /** Told each time the canvas shows a drawing. */
  onDrawn: () => void;
}): ReactNode {
  const { document, index, size, slot, width, ratio, zoom, ahead } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  // What the canvas shows, so a page coming into view is not drawn again.
  const shown = useRef<string | null>(null);
  const failed = useEffectEvent((error: unknown) => {
    props.onError(error);
  });
  const drawn = useEffectEvent(() => {
    props.onDrawn();
  });

  useEffect(() => {
    if (width <= 0) return;
    const state = { live: true };
    const pixels = pagePixels(size, width, ratio, zoom);
    const key = `${document.key}:${String(index)}:${String(pixels.width)}x${String(pixels.height)}`;
    if (shown.current === key) return;
    const cancelWait = whenDue(ahead, () => {
      draw(key, pixels);
    });
    return () => {
      state.live = false;
      cancelWait();
    };

    function draw(key: string, pixels: PdfPageSize): void {
      // The canvas takes a copy of the kept image whole, made before the cache could let the image go;
      // a page that has left the view by then is kept, not copied.
      const copyOf = (kept: PdfPageImage) =>
        state.live ? createImageBitmap(kept.image).then((copy) => ({ kept, copy })) : Promise.resolve(null);
      const cached = cache.get(key);
      const page =
        cached === undefined
          ? document.engine.renderPageImage(document.handle, index, pixels).then((fresh) => {
              cache.set(key, fresh);
              return copyOf(fresh);
            })
          : copyOf(cached);
      page.then(
        (made) => {
          if (made === null) return;
          const { kept, copy } = made;
          const element = canvas.current;
          if (!state.live || element === null) {
            copy.close();
            return;
          }
          element.width = kept.width;
          element.height = kept.height;
          const context = element.getContext('bitmaprenderer');
          if (context === null) copy.close();
          else context.transferFromImageBitmap(copy);
          shown.current = key;
          element.dataset.rendered = 'true';
          drawn();
        },
        (error: unknown) => {
          if (state.live) failed(error);
        },
      );
    }
  }, [document, index, size, width, ratio, zoom, ahead]);

  return (
    <div
      className={styles.page}
      style={{ top: slot.top, height: slot.height }}
      data-testid={`pdf_page_${String(index + 1)}`}
    >
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}

/**
 * The zoom the pages are drawn for. The pinch itself is a transform; once the fingers are up,
 * a zoom past the drawn one draws the pages again, sharper. React hears of it only then.
 */
function useRenderZoom(area: RefObject<HTMLElement | null>, zoom: RefObject<number>): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let frame = 0;
    const settle = (): void => {
      // The pinch paints its last zoom in the next frame.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        setDrawn(renderZoomFor(zoom.current));
      });
    };
    element.addEventListener('pointerup', settle);
    element.addEventListener('pointercancel', settle);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('pointerup', settle);
      element.removeEventListener('pointercancel', settle);
    };
  }, [area, zoom]);
  return drawn;
}

/**
 * The device pixel ratio, followed as it changes (a window moved to another screen, a browser
 * zoom). Both the media query and a resize say so; an unchanged ratio renders nothing.
 */
function usePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const changed = (): void => {
      setRatio(window.devicePixelRatio || 1);
    };
    window.addEventListener('resize', changed);
    // A query for the current ratio stops matching once the ratio changes.
    const query =
      typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${String(ratio)}dppx)`) : null;
    query?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('resize', changed);
      query?.removeEventListener('change', changed);
    };
  }, [ratio]);
  return ratio;
}

/** Runs `run` now, or once the page is idle when it is for `later`; gives the cancel. */
function whenDue(later: boolean, run: () => void): () => void {
  if (!later) {
    run();
    return () => undefined;
  }
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: 500 });
    return () => {
      cancelIdleCallback(idle);
    };
  }
  const timer = setTimeout(run, 50);
  return () => {
    clearTimeout(timer);
  };
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
