import { countedObserver } from '../../base/resourceLedger';
import { flushSync } from 'react-dom';

/** Hears a new width of the answer's box. */
export type WidthListener = (width: number) => void;

/**
 * The width of an answer's box, which its tables span edge to edge. One observer on the box, or
 * on a child as wide as it, follows it, so no table forces a layout to learn it: the first report comes after the frame's
 * layout and before its paint, and the tables drawn by then take it in that same frame.
 * Infinite while unknown or while the box has no width.
 */
export class AnswerWidth {
  private width: number | undefined;
  private readonly listeners = new Set<WidthListener>();

  /** The width as last measured or reported. */
  known(): number {
    return this.width ?? Number.POSITIVE_INFINITY;
  }

  /** Calls `listener` with every later change of the width. */
  listen(listener: WidthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Follows the width of the answer's box. Its listeners hear a new width at once, before the
   * frame is painted, so no frame shows a table laid out for a width the box no longer has.
   */
  observe(element: HTMLElement): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    let reported: number | undefined;
    // A streaming answer grows in height every frame; only a new width matters.
    const observer = new ResizeObserver((entries) => {
      const next = entries.at(-1)?.contentRect.width;
      if (next === undefined || next === reported) return;
      reported = next;
      const width = widthOf(element);
      if (width === this.known()) return;
      this.width = width;
      flushSync(() => {
        for (const listener of this.listeners) listener(width);
      });
    });
    countedObserver(observer);
    observer.observe(element);
    return () => observer.disconnect();
  }
}

function widthOf(element: HTMLElement): number {
  const width = element.clientWidth;
  return width > 0 ? width : Number.POSITIVE_INFINITY;
}
