import { countedObserver } from '../../../base/resourceLedger';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DocxSection } from '../model/document';
import { afterPaint } from '../render/afterPaint';
import { DocxPageView } from '../render/DocxPageView';
import { PAGE_GAP, PAGE_HEIGHT, PAGE_WIDTH, type DocxPageContent } from '../render/pagination';
import { DocxRenderProvider, type DocxRenderContext } from '../render/renderContext';
import { usePinchZoom } from './pinchZoom';
import styles from './docxViewer.module.css';

const SLOT_WIDTH = PAGE_WIDTH + 2 * PAGE_GAP;
const SLOT_HEIGHT = PAGE_HEIGHT + 2 * PAGE_GAP;

/** A page is built again only when its own content changes, not when the column rescales or scrolls. */
const PageView = memo(DocxPageView);

/** The pages that stand within one screen of the visible part of a column of fixed-height slots. */
export function pagesNear(scrollTop: number, viewport: number, slot: number, count: number): [number, number] {
  if (count === 0 || slot <= 0) return [0, -1];
  const first = Math.max(0, Math.floor((scrollTop - viewport) / slot));
  const last = Math.min(count - 1, Math.floor((scrollTop + 2 * viewport) / slot));
  return [Math.min(first, count - 1), Math.max(last, 0)];
}

/**
 * The pages, scaled to the viewport's width, in one scrolling column. Every slot has the same
 * height, so positions are exact without measuring; a page's elements exist only while it is
 * within one screen of the viewport. The column is measured before its first paint, and that
 * paint draws the first page alone: the pages near it are built once it is on screen.
 */
export function DocxPages(props: {
  pages: readonly DocxPageContent[];
  section: DocxSection;
  context: DocxRenderContext;
  background: string;
  padding: number;
  /** A CSS length under the last page in place of the padding. */
  bottomSpace?: string;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const zoomLayer = useRef<HTMLDivElement>(null);
  // Null until measured, so no page is laid out at a scale it will not keep.
  const [width, setWidth] = useState<number | null>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(0, props.pages.length - 1)]);
  const scale = Math.max((width ?? SLOT_WIDTH) - 2 * props.padding, 1) / SLOT_WIDTH;
  const slot = SLOT_HEIGHT * scale;
  const count = props.pages.length;
  const zoom = usePinchZoom(scroller, zoomLayer);

  useLayoutEffect(() => {
    if (scroller.current !== null) setWidth(scroller.current.clientWidth);
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // The first page is painted alone; until then the pages near it wait.
    let warm = false;
    const update = () => {
      if (!warm) return;
      // Zoomed pages stand taller in the scroll area, by the zoom.
      const next = pagesNear(
        Math.max(0, element.scrollTop - props.padding),
        element.clientHeight,
        ((SLOT_HEIGHT * Math.max(element.clientWidth - 2 * props.padding, 1)) / SLOT_WIDTH) * zoom.current,
        count,
      );
      setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
    };
    const measure = () => {
      setWidth(element.clientWidth);
      update();
    };
    // Where the engine has no resize observer, a window resize (a turned phone) still rescales.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    countedObserver(observer);
    observer?.observe(element);
    const cancelWarm = afterPaint(() => {
      warm = true;
      update();
    });
    window.addEventListener('resize', measure);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelWarm();
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      element.removeEventListener('scroll', update);
    };
  }, [count, props.padding, zoom]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="docx_pages"
      style={{
        backgroundColor: props.background,
        padding: props.padding,
        ...(props.bottomSpace === undefined ? {} : { paddingBottom: props.bottomSpace }),
      }}
    >
      <div ref={zoomLayer} className={styles.zoomLayer}>
        <DocxRenderProvider value={props.context}>
          {props.pages.map((page, index) => (
            <div key={index} className={styles.slot} style={{ height: slot }} data-testid="docx_page_slot">
              {width !== null && index >= range[0] && index <= range[1] && (
                <div className={styles.slotContent} style={{ transform: `scale(${String(scale)})` }}>
                  <PageView page={page} section={props.section} index={index} />
                </div>
              )}
            </div>
          ))}
        </DocxRenderProvider>
      </div>
    </div>
  );
}
