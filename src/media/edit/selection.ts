import { ImageEditSelection, Point, type Rect } from '../../records';

/** The on-screen brush width in logical pixels; a selection keeps it relative to the displayed width. */
export const BRUSH_WIDTH = 20;

/**
 * A canvas position as fractions of the display rectangle, or null when it lies outside
 * (the right and bottom edges are outside, so a fraction never reaches past 1).
 */
export function normalise(position: Point, rect: Rect): Point | null {
  const { x, y } = position;
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  if (!(rect.width > 0 && rect.height > 0)) return null;
  if (!(x >= rect.left && x < right && y >= rect.top && y < bottom)) return null;
  return Point.create({ x: clamp01((x - rect.left) / rect.width), y: clamp01((y - rect.top) / rect.height) });
}

/** A new stroke at `position`, or null outside the rectangle. */
export function startSelection(position: Point, rect: Rect): ImageEditSelection | null {
  const point = normalise(position, rect);
  if (point === null) return null;
  return ImageEditSelection.create({ points: [point], width: BRUSH_WIDTH / rect.width });
}

/** The stroke with `position` appended; the same stroke when the position lies outside. */
export function extendSelection(selection: ImageEditSelection, position: Point, rect: Rect): ImageEditSelection {
  const point = normalise(position, rect);
  if (point === null) return selection;
  return ImageEditSelection.create({ points: [...selection.points, point], width: selection.width });
}

/** The stroke's points in pixels of a width × height picture. */
export function pixelPath(points: readonly Point[], width: number, height: number): readonly Point[] {
  return points.map((p) => Point.create({ x: p.x * width, y: p.y * height }));
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
