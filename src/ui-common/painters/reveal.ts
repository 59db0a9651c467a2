import { cubicBezierEasing } from './glow';

/** A rectangle in the painter's coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A gradient stop: where along the sweep (0..1) and how opaque the colour is there. */
export interface SweepStop {
  readonly at: number;
  readonly alpha: number;
}

const MID_X = 0.166666;
const MID_Y = 0.4;
const firstSegment = cubicBezierEasing(0.05 / MID_X, 0, 0.133333 / MID_X, 0.06 / MID_Y);
const secondSegment = cubicBezierEasing(
  (0.208333 - MID_X) / (1 - MID_X),
  (0.82 - MID_Y) / (1 - MID_Y),
  (0.25 - MID_X) / (1 - MID_X),
  1,
);

/** The reveal's pacing: a slow start up to (0.1667, 0.4), then a quick rise that settles at 1. */
export function revealCurve(t: number): number {
  if (t <= 0 || t >= 1) return Math.min(1, Math.max(0, t));
  if (t < MID_X) return firstSegment(t / MID_X) * MID_Y;
  return MID_Y + secondSegment((t - MID_X) / (1 - MID_X)) * (1 - MID_Y);
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The cover over not yet revealed text at `progress`: clear before the front, 0.82 behind it. */
export function textCoverStops(progress: number): readonly SweepStop[] {
  const x = revealCurve(progress);
  const q = clamp01(x - 0.16);
  const r = clamp01(x + 0.0672);
  return [
    { at: 0, alpha: 0 },
    { at: q, alpha: 0 },
    { at: r, alpha: 0.82 },
    { at: 1, alpha: 0.82 },
  ];
}

/** The faint light riding just ahead of the front, added over the text. */
export function textHighlightStops(progress: number): readonly SweepStop[] {
  const x = revealCurve(progress);
  const q = clamp01(x - 0.16);
  const r = clamp01(x + 0.0672);
  const s = clamp01(q - 0.08);
  return [
    { at: 0, alpha: 0 },
    { at: s, alpha: 0 },
    { at: q, alpha: 0.08 },
    { at: r, alpha: 0.03 },
    { at: 1, alpha: 0 },
  ];
}

/** The cover in front of an inline control of the streaming text. */
export function inlineCoverStops(progress: number): readonly SweepStop[] {
  const x = revealCurve(progress);
  return [
    { at: 0, alpha: 0 },
    { at: clamp01(x - 0.18), alpha: 0 },
    { at: clamp01(x + 0.081), alpha: 0.78 },
    { at: 1, alpha: 0.78 },
  ];
}

/** Where a point lies along the reveal (0..1) inside `bounds`. */
export function revealPosition(x: number, y: number, bounds: Box): number {
  const h = clamp01((x - bounds.left) / (bounds.width > 0 ? bounds.width : 1));
  const v = clamp01((y - bounds.top) / (bounds.height > 0 ? bounds.height : 1));
  return clamp01(0.68 * h + 0.32 * v);
}

/** The bounding rectangle of `boxes`; null for none. */
export function boundsOf(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const box of boxes) {
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.left + box.width);
    bottom = Math.max(bottom, box.top + box.height);
  }
  return { left, top, width: right - left, height: bottom - top };
}

/** `color` ("rgb(r g b)", "rgb(r, g, b)" or "#rrggbb") at `alpha`. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color.trim());
  if (hex !== null) {
    const [r, g, b] = [hex[1], hex[2], hex[3]].map((h) => parseInt(h ?? '0', 16));
    return `rgb(${String(r)} ${String(g)} ${String(b)} / ${String(alpha)})`;
  }
  const parts = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  if (parts !== null) return `rgb(${parts[1] ?? '0'} ${parts[2] ?? '0'} ${parts[3] ?? '0'} / ${String(alpha)})`;
  return `rgb(255 255 255 / ${String(alpha)})`;
}

/** How long new characters may join a running reveal: 840 ms for one, down to 280 ms for 40 or more. */
export function joinWindowMs(added: number): number {
  const n = Math.min(Math.max(added, 1), 40);
  return Math.round(840 + ((280 - 840) * (n - 1)) / 39);
}

/** A streaming text's reveal, by lengths: where the part being revealed starts and when it (last) began. */
export interface RevealState {
  /** The length of the text taken in so far. */
  readonly length: number;
  readonly start: number;
  readonly startedAt: number;
  /** The reveal animation is moving or about to. */
  readonly running: boolean;
}

/** How a text changed: its new length and how much of its start is as it was. */
export interface TextChange {
  readonly length: number;
  readonly common: number;
}

/**
 * The reveal after the text changed at `now`: new characters join a running reveal inside
 * the join window; otherwise the reveal restarts where the texts part (a change of the last
 * character only goes on). Lengths only, so the caller never has to read the whole text.
 */
export function nextReveal(
  state: RevealState,
  change: TextChange,
  now: number,
): RevealState & { readonly restart: boolean } {
  const old = state.length;
  const { length, common } = change;
  if (length > old && common >= old) {
    if (state.running && now - state.startedAt <= joinWindowMs(length - old)) {
      return { ...state, length, startedAt: now, restart: false };
    }
    return { length, start: old, startedAt: now, running: true, restart: true };
  }
  if (length === old && common >= length - 1) return { ...state, length, restart: false };
  return { length, start: Math.min(common, length), startedAt: now, running: true, restart: true };
}

/** Room the CSS sweep keeps around its bounds: the line boxes' half pixel and the fill's pixel beyond them. */
export const REVEAL_MARGIN = 1;

/**
 * The text sweep as CSS, for a layer over the box whose coordinates `boxes` and `bounds` are in,
 * drawn by the compositor so the page thread fills no canvas each frame. The mask keeps it to the
 * line boxes, half a pixel out; unlike a clip path, a new mask is repainted without the page's
 * layers being worked out again.
 */
export function textRevealMask(boxes: readonly Box[]): string {
  if (boxes.length === 0) return 'linear-gradient(transparent, transparent)';
  return boxes
    .map(
      (b) =>
        `linear-gradient(#000, #000) ${px(b.left - 0.5)}px ${px(b.top - 0.5)}px / ${px(b.width + 1)}px ${px(b.height + 1)}px no-repeat`,
    )
    .join(', ');
}

/**
 * See `textRevealMask`: the sweep's colours at `progress`, as a background over `bounds` grown
 * by `REVEAL_MARGIN`: one gradient holding the cover with the highlight added over it. Only
 * paint depends on it, so a new frame of the sweep lays nothing out.
 */
export function textRevealBackground(
  bounds: Box,
  progress: number,
  coverColor: string,
  highlightColor: string,
): string {
  // Along the sweep, a point's place is (p - top left) · (a, b); the grown box is larger, so its places are rescaled.
  const a = 0.68 / (bounds.width > 0 ? bounds.width : 1);
  const b = 0.32 / (bounds.height > 0 ? bounds.height : 1);
  const m = REVEAL_MARGIN;
  const scale = 1 / ((bounds.width + 2 * m) * a + (bounds.height + 2 * m) * b);
  const angle = (Math.atan2(a, -b) * 180) / Math.PI;
  const cover = rgbOf(coverColor);
  const light = rgbOf(highlightColor);
  const stops = sweepStops(textCoverStops(progress), textHighlightStops(progress)).map(
    ({ at, cover: ac, light: al }) => {
      const alpha = ac + al;
      // The highlight is added over the cover: premultiplied, the colours sum.
      const mix = (i: number) =>
        alpha === 0 ? (cover[i] ?? 0) : ((cover[i] ?? 0) * ac + (light[i] ?? 0) * al) / alpha;
      const place = (at + m * (a + b)) * scale * 100;
      return `rgb(${num(mix(0))} ${num(mix(1))} ${num(mix(2))} / ${num(alpha)}) ${num(place)}%`;
    },
  );
  const where = `${px(bounds.left - m)}px ${px(bounds.top - m)}px / ${px(bounds.width + 2 * m)}px ${px(bounds.height + 2 * m)}px`;
  return `linear-gradient(${num(angle)}deg, ${stops.join(', ')}) ${where} no-repeat`;
}

/** Both gradients' alphas at every place either of them has a stop. */
function sweepStops(
  cover: readonly SweepStop[],
  light: readonly SweepStop[],
): Array<{ at: number; cover: number; light: number }> {
  const places = [...new Set([...cover, ...light].map((s) => s.at))].sort((x, y) => x - y);
  const result: Array<{ at: number; cover: number; light: number }> = [];
  for (const at of places) {
    const c = alphaAt(cover, at);
    const l = alphaAt(light, at);
    // At a hard stop (two stops at one place) both sides are kept.
    if (c[0] !== c[1] || l[0] !== l[1]) result.push({ at, cover: c[0], light: l[0] });
    result.push({ at, cover: c[1], light: l[1] });
  }
  return result;
}

/** A gradient's alpha just before and just after `at`, as a canvas gradient reads its stops. */
function alphaAt(stops: readonly SweepStop[], at: number): [number, number] {
  const same = stops.filter((s) => s.at === at);
  if (same.length > 0) return [same[0]?.alpha ?? 0, same.at(-1)?.alpha ?? 0];
  const after = stops.findIndex((s) => s.at > at);
  const next = stops[after];
  const previous = stops[after - 1];
  if (next === undefined) return [stops.at(-1)?.alpha ?? 0, stops.at(-1)?.alpha ?? 0];
  if (previous === undefined) return [next.alpha, next.alpha];
  const alpha = previous.alpha + ((next.alpha - previous.alpha) * (at - previous.at)) / (next.at - previous.at);
  return [alpha, alpha];
}

/** `color` as `withAlpha` reads it: red, green and blue, white when it cannot be read. */
function rgbOf(color: string): readonly number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color.trim());
  if (hex !== null) return [hex[1], hex[2], hex[3]].map((h) => parseInt(h ?? '0', 16));
  const parts = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  if (parts !== null) return [parts[1], parts[2], parts[3]].map((v) => Number(v ?? '0'));
  return [255, 255, 255];
}

const num = (x: number): string => String(Math.round(x * 1000) / 1000);
const px = (x: number): string => String(Math.round(x * 100) / 100);
