/** The design frame every size is drawn for. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/** Width, height and radius factors of a frame of `width` × `height` against the design frame. */
export function scaleFactors(width: number, height: number): { w: number; h: number; r: number } {
  const w = width > 0 ? width / DESIGN_WIDTH : 1;
  const h = height > 0 ? height / DESIGN_HEIGHT : 1;
  return { w, h, r: Math.min(w, h) };
}

/** The custom properties that carry the factors as lengths of one design pixel. */
export function scaleVars(width: number, height: number): Record<'--sw' | '--sh' | '--sr', string> {
  const { w, h, r } = scaleFactors(width, height);
  return { '--sw': `${w}px`, '--sh': `${h}px`, '--sr': `${r}px` };
}

/** Text never shrinks under this size, however small the screen: below it a phone's text is hard to read. */
export const MIN_TEXT_PX = 11;

/** CSS lengths of `n` design pixels scaled by width, height or the smaller of the two. */
export const scale = {
  w: (n: number): string => `calc(${n} * var(--sw, 1px))`,
  h: (n: number): string => `calc(${n} * var(--sh, 1px))`,
  r: (n: number): string => `calc(${n} * var(--sr, 1px))`,
  /** A font size of `n` design pixels, scaled like `r` but never under the reading floor. */
  text: (n: number): string => `max(${MIN_TEXT_PX}px, calc(${n} * var(--sr, 1px)))`,
};
