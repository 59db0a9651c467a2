/** The size in device pixels of a marker drawn for `pixelRatio`. */
export function markerPixelSize(pixelRatio: number): { width: number; height: number } {
  return { width: Math.round(pixelRatio * MARKER_WIDTH), height: Math.round(pixelRatio * MARKER_HEIGHT) };
}

/** The marker's size in CSS pixels: the 32 × 40 design box drawn 1.15 times. */
export const MARKER_WIDTH = 32 * 1.15;
export const MARKER_HEIGHT = 40 * 1.15;
