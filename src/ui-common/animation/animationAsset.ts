import { isJsonObject, parseJson, readList, readNumber, type JsonObject } from '../../base/json';

/** How an animation is scaled into its box. */
export type AnimationFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

/** Where a scaled animation sits in a box of another shape. */
export type AnimationAlignment = 'center' | 'topCenter';

/** A vector animation file that passed the checks, with the figures the player and callers need. */
export interface AnimationAsset {
  readonly frameRate: number;
  readonly inPoint: number;
  readonly outPoint: number;
  readonly width: number;
  readonly height: number;
  /** (outPoint − inPoint) ÷ frameRate, in milliseconds. */
  readonly durationMs: number;
  /** The parsed file as handed to the player. */
  readonly data: JsonObject;
}

/**
 * Reads an animation file: an object with a positive frame rate ("fr"), an in point ("ip") not after
 * its out point ("op"), a positive size ("w", "h") and a "layers" list. Anything else is refused, so a
 * broken file never reaches the player.
 */
export function readAnimationAsset(text: string): AnimationAsset | undefined {
  const json = parseJson(text);
  if (!isJsonObject(json)) return undefined;
  const frameRate = readNumber(json, 'fr');
  const inPoint = readNumber(json, 'ip');
  const outPoint = readNumber(json, 'op');
  const width = readNumber(json, 'w');
  const height = readNumber(json, 'h');
  if (frameRate === undefined || inPoint === undefined || outPoint === undefined) return undefined;
  if (width === undefined || height === undefined || readList(json, 'layers') === undefined) return undefined;
  if (frameRate <= 0 || outPoint < inPoint || width <= 0 || height <= 0) return undefined;
  return {
    frameRate,
    inPoint,
    outPoint,
    width,
    height,
    durationMs: ((outPoint - inPoint) / frameRate) * 1000,
    data: json,
  };
}

/**
 * The SVG preserveAspectRatio for a fit. "fitWidth" and "fitHeight" pin one axis, so whether the other
 * overflows (slice) or leaves room (meet) depends on the box's shape against the animation's; without a
 * known box they fall back to "contain".
 */
export function preserveAspectRatioOf(
  fit: AnimationFit,
  animation: { readonly width: number; readonly height: number },
  box?: { readonly width: number; readonly height: number },
  alignment: AnimationAlignment = 'center',
): string {
  const align = alignment === 'topCenter' ? 'xMidYMin' : 'xMidYMid';
  switch (fit) {
    case 'contain':
      return `${align} meet`;
    case 'cover':
      return `${align} slice`;
    case 'fill':
      return 'none';
    case 'fitWidth':
    case 'fitHeight': {
      if (box === undefined || box.width <= 0 || box.height <= 0) return `${align} meet`;
      const boxIsWider = box.width / box.height > animation.width / animation.height;
      // Pinning the width of a wider box means scaling past its height, and the other way round.
      const slice = fit === 'fitWidth' ? boxIsWider : !boxIsWider;
      return `${align} ${slice ? 'slice' : 'meet'}`;
    }
  }
}
