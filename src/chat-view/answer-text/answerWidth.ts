/** Hears a new width of the answer's box. */
export type WidthListener = (width: number) => void;

/**
 * The width of an answer's box, which its tables span edge to edge. It is measured once per
 * answer and then followed by one observer on the box, so a table that mounts reads it
 * without a layout of its own. Infinite while unknown or while the box has no width.
 */
export class AnswerWidth {
  private width: number | undefined;
  private readonly listeners = new Set<WidthListener>();

  /** The width as last measured or reported. */
  known(): number {
    return this.width ?? Number.POSITIVE_INFINITY;
  }

  /**
   * The width, measured on `element` (a box as wide as the answer's) when nothing has been
   * measured yet: at most one forced layout per answer.
   */
  measure(element: HTMLElement): number {
    if (this.width === undefined) this.width = widthOf(element);
    return this.known();
  }

  /** Calls `listener` with every later change of the width. */
  listen(listener: WidthListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Follows the width of the answer's box. Its first report comes after layout, so an answer
   * whose tables come later has the width without any forced layout.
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
      if (width === this.width) return;
      this.width = width;
      for (const listener of this.listeners) listener(width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }
}

function widthOf(element: HTMLElement): number {
  const width = element.clientWidth;
  return width > 0 ? width : Number.POSITIVE_INFINITY;
}
