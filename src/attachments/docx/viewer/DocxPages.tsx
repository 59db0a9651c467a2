import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DocxSection } from '../model/document';
import { DocxPageView } from '../render/DocxPageView';
import { PAGE_GAP, PAGE_HEIGHT, PAGE_WIDTH, type DocxPageContent } from '../render/pagination';
import { DocxRenderProvider, type DocxRenderContext } from '../render/renderContext';
import { usePinchZoom } from './pinchZoom';
import styles from './docxViewer.module.css';

const SLOT_WIDTH = PAGE_WIDTH + 2 * PAGE_GAP;
const SLOT_HEIGHT = PAGE_HEIGHT + 2 * PAGE_GAP;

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
 * within one screen of the viewport.
 */
export function DocxPages(props: {
  pages: readonly DocxPageContent[];
  section: DocxSection;
  context: DocxRenderContext;
  background: string;
  padding: number;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const zoomLayer = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(SLOT_WIDTH);
  const [range, setRange] = useState<[number, number]>([0, Math.min(1, props.pages.length - 1)]);
  const scale = Math.max(width - 2 * props.padding, 1) / SLOT_WIDTH;
  const slot = SLOT_HEIGHT * scale;
  const count = props.pages.length;
  const zoom = usePinchZoom(scroller, zoomLayer);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const update = () => {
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
    observer?.observe(element);
    const first = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(first);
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
      style={{ backgroundColor: props.background, padding: props.padding }}
    >
      <div ref={zoomLayer} className={styles.zoomLayer}>
        <DocxRenderProvider value={props.context}>
          {props.pages.map((page, index) => (
            <div key={index} className={styles.slot} style={{ height: slot }} data-testid="docx_page_slot">
              {index >= range[0] && index <= range[1] && (
                <div className={styles.slotContent} style={{ transform: `scale(${String(scale)})` }}>
                  <DocxPageView page={page} section={props.section} index={index} />
                </div>
              )}
            </div>
          ))}
        </DocxRenderProvider>
      </div>
    </div>
  );
}
