import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { renderSize, type PdfDocumentHandle, type PdfEngine, type PdfPageSize } from '../../platform/pdf/pdfEngine';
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
 */
export function PdfPageViewer(props: PdfPageViewerProps): ReactNode {
  const { bytes } = props;
  const { pdfEngine } = usePdfViewerServices();
  const scroller = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<(OpenDocument & { readonly bytes: Uint8Array }) | null>(null);
  const [width, setWidth] = useState(0);
  const [near, setNear] = useState<readonly number[]>([]);
  const failed = useRef<Uint8Array | null>(null);
  // A document opened for earlier bytes is not shown while the new ones open.
  const document = opened?.bytes === bytes ? opened : null;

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
      const viewport = element.clientHeight;
      const next = pagesNear(slots, element.scrollTop, viewport, viewport * AHEAD);
      // Scrolling reaches React only when the set of pages changes.
      setNear((current) => (sameList(current, next) ? current : next));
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
      <div className={styles.pages} style={{ height: layoutHeight(slots) }}>
        {document !== null &&
          near.map((index) => {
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
                onError={document.report}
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
  onError: (error: unknown) => void;
}): ReactNode {
  const { document, index, size, slot, width } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useEffectEvent((error: unknown) => {
    props.onError(error);
  });

  useEffect(() => {
    if (width <= 0) return;
    const state = { live: true };
    const pixels = renderSize(size, width, window.devicePixelRatio || 1);
    const key = `${document.key}:${String(index)}:${String(pixels.width)}x${String(pixels.height)}`;
    const cached = cache.get(key);
    const bitmap =
      cached === undefined ? document.engine.renderPage(document.handle, index, pixels) : Promise.resolve(cached);
    bitmap.then(
      (page) => {
        if (cached === undefined) cache.set(key, page);
        const element = canvas.current;
        if (!state.live || element === null) return;
        element.width = page.width;
        element.height = page.height;
        const context = element.getContext('2d');
        context?.putImageData(new ImageData(page.pixels, page.width, page.height), 0, 0);
        element.dataset.rendered = 'true';
      },
      (error: unknown) => {
        if (state.live) failed(error);
      },
    );
    return () => {
      state.live = false;
    };
  }, [document, index, size, width]);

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

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
