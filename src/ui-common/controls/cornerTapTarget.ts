/** The side of the square that the corner claims, in pixels. */
export const CORNER_SIZE = 48;

/** True when (x, y) lies in the square at the bottom-right corner of a `width` × `height` box, moved in by the insets. */
export function inCorner(
  x: number,
  y: number,
  width: number,
  height: number,
  rightInset: number,
  bottomInset: number,
): boolean {
  const right = width - rightInset;
  const bottom = height - bottomInset;
  return x >= right - CORNER_SIZE && x <= right && y >= bottom - CORNER_SIZE && y <= bottom;
}
