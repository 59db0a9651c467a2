import { cubicBezierEasing } from '../motion/curves';
/**
 * The orchestration glow's drawing: three gradient frames along the screen's
 * edge whose gradient axes move through a keyframed loop, and four filled
 * corners coloured from the first frame's gradient. Coordinates are in the
 * 393 × 852 design frame unless scaled.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}
interface Axis {
  readonly start: Point;
  readonly end: Point;
}
interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const DESIGN_W = 393;
const DESIGN_H = 852;
const FRAMES_PER_LOOP = 150;
const KEYS = [0, 30, 74, 120, 149] as const;
const p = (x: number, y: number): Point => ({ x, y });

/** Per keyframe, the start and end of each frame's gradient axis. */
const AXES: readonly (readonly Axis[])[] = [
  [
    { start: p(30.225, 27.728), end: p(414.071, 870.968) },
    { start: p(424.808, 28.069), end: p(35.073, 868.184) },
    { start: p(428.795, 882.581), end: p(31.112, 24.987) },
    { start: p(19.385, 893.909), end: p(430.911, 30.045) },
    { start: p(12.4, 26.059), end: p(427.602, 874.221) },
  ],
  [
    { start: p(46.061, 47.423), end: p(421.997, 878.84) },
    { start: p(428.828, 51.758), end: p(35.245, 868.26) },
    { start: p(426.812, 884.487), end: p(33.083, 34.848) },
    { start: p(19.501, 888.035), end: p(434.739, 41.884) },
    { start: p(30.15, 22.558), end: p(437.611, 882.04) },
  ],
  [
    { start: p(36.142, 35.635), end: p(412.064, 853.21) },
    { start: p(434.531, 41.89), end: p(31.296, 876.165) },
    { start: p(430.768, 888.571), end: p(38.988, 38.822) },
    { start: p(26.253, 892.744), end: p(433.694, 32.849) },
    { start: p(16.339, 14.625), end: p(429.662, 878.13) },
  ],
];

/** The frames' gradient: violet, blue, orange, cream. */
export const FRAME_STOPS: readonly { readonly at: number; readonly color: Rgb }[] = [
  { at: 0, color: { r: 0x91, g: 0x69, b: 0xbf } },
  { at: 0.38, color: { r: 0x61, g: 0xc4, b: 0xff } },
  { at: 0.71, color: { r: 0xff, g: 0xab, b: 0x70 } },
  { at: 1, color: { r: 0xff, g: 0xed, b: 0xa6 } },
];

export { cubicBezierEasing };

const keyEase = cubicBezierEasing(0.167, 0.167, 0.833, 0.833);

/** The keyframed value at loop `progress` (0..1); past the last keyframe the last value holds. */
export function keyframed<T>(
  keys: readonly number[],
  values: readonly T[],
  progress: number,
  lerp: (a: T, b: T, t: number) => T,
): T {
  const last = values[values.length - 1];
  const first = values[0];
  if (first === undefined || last === undefined) throw new Error('keyframed needs values');
  const f = progress * FRAMES_PER_LOOP;
  for (let j = 0; j < keys.length - 1; j++) {
    const k0 = keys[j] ?? 0;
    const k1 = keys[j + 1] ?? 0;
    if (f > k1) continue;
    const v0 = values[j] ?? first;
    const v1 = values[j + 1] ?? last;
    if (k1 - k0 < 0.001) return v0;
    const u = Math.min(1, Math.max(0, (f - k0) / (k1 - k0)));
    return lerp(v0, v1, keyEase(u));
  }
  return last;
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpAxis = (a: Axis, b: Axis, t: number): Axis => ({
  start: p(lerpNumber(a.start.x, b.start.x, t), lerpNumber(a.start.y, b.start.y, t)),
  end: p(lerpNumber(a.end.x, b.end.x, t), lerpNumber(a.end.y, b.end.y, t)),
});

/** The gradient axis of frame `index` (0..2) at loop `progress`, in design coordinates. */
export function frameAxis(index: number, progress: number): Axis {
  const axes = AXES[index];
  if (axes === undefined) throw new Error(`no glow frame ${String(index)}`);
  return keyframed(KEYS, axes, progress, lerpAxis);
}

/** The stroke widths of the three frames at loop `progress` (logical pixels, not scaled). */
export function frameStrokeWidths(progress: number): readonly [number, number, number] {
  return [keyframed([0, 74, 149], [8, 24, 8], progress, lerpNumber), 6, 4];
}

/** The colour of the frames' gradient at `s` (0..1). */
export function gradientColorAt(s: number): Rgb {
  for (let i = 0; i < FRAME_STOPS.length - 1; i++) {
    const a = FRAME_STOPS[i];
    const b = FRAME_STOPS[i + 1];
    if (a === undefined || b === undefined || s > b.at) continue;
    const t = (s - a.at) / (b.at - a.at);
    return {
      r: lerpNumber(a.color.r, b.color.r, t),
      g: lerpNumber(a.color.g, b.color.g, t),
      b: lerpNumber(a.color.b, b.color.b, t),
    };
  }
  return FRAME_STOPS[FRAME_STOPS.length - 1]?.color ?? { r: 0, g: 0, b: 0 };
}

/** A screen corner's colour: the first frame's gradient at the corner projected on its axis. */
export function cornerColor(corner: Point, axis: Axis): Rgb {
  const dx = axis.end.x - axis.start.x;
  const dy = axis.end.y - axis.start.y;
  const length2 = dx * dx + dy * dy;
  if (length2 < 0.001) return FRAME_STOPS[0]?.color ?? { r: 0, g: 0, b: 0 };
  const s = ((corner.x - axis.start.x) * dx + (corner.y - axis.start.y) * dy) / length2;
  return gradientColorAt(Math.min(1, Math.max(0, s)));
}

/** The inner corner radii of the edge ring `ring` wide on a W × H screen; never below 0. */
export function edgeRingRadii(width: number, height: number, ring: number): { rx: number; ry: number } {
  const rx = (width / DESIGN_W) * 56;
  const ry = (height / DESIGN_H) * 56;
  return { rx: Math.min(rx, Math.max(0, rx - ring)), ry: Math.min(ry, Math.max(0, ry - ring)) };
}

const css = (c: Rgb) => `rgb(${c.r.toFixed(0)} ${c.g.toFixed(0)} ${c.b.toFixed(0)})`;

/** Draws the three frames at loop `progress` on a W × H canvas. */
export function paintGlowFrames(ctx: CanvasRenderingContext2D, width: number, height: number, progress: number): void {
  const sx = width / DESIGN_W;
  const sy = height / DESIGN_H;
  const widths = frameStrokeWidths(progress);
  for (let i = 0; i < 3; i++) {
    const line = widths[i] ?? 4;
    const axis = frameAxis(i, progress);
    const gradient = ctx.createLinearGradient(axis.start.x * sx, axis.start.y * sy, axis.end.x * sx, axis.end.y * sy);
    for (const stop of FRAME_STOPS) gradient.addColorStop(stop.at, css(stop.color));
    ctx.strokeStyle = gradient;
    ctx.lineWidth = line;
    ctx.beginPath();
    ellipticRoundRect(
      ctx,
      line / 2,
      line / 2,
      width - line,
      height - line,
      Math.max(0, 52 * sx - line / 2),
      Math.max(0, 52 * sy - line / 2),
    );
    ctx.stroke();
  }
}

/** Fills the four corner slivers at loop `progress`. */
export function paintCornerGlows(ctx: CanvasRenderingContext2D, width: number, height: number, progress: number): void {
  const axis = frameAxis(0, progress);
  const c = Math.max((width / DESIGN_W) * 70, (height / DESIGN_H) * 70);
  const corners: readonly [Point, Point, number, number][] = [
    [p(0, 0), p(0, 0), 1, 1],
    [p(DESIGN_W, 0), p(width, 0), -1, 1],
    [p(0, DESIGN_H), p(0, height), 1, -1],
    [p(DESIGN_W, DESIGN_H), p(width, height), -1, -1],
  ];
  for (const [design, q, inX, inY] of corners) {
    ctx.fillStyle = css(cornerColor(design, axis));
    ctx.beginPath();
    ctx.moveTo(q.x, q.y);
    ctx.lineTo(q.x + inX * c, q.y);
    ctx.quadraticCurveTo(q.x, q.y, q.x, q.y + inY * c);
    ctx.closePath();
    ctx.fill();
  }
}

/** Clips the canvas to the band `ring` wide along its edge. */
export function clipEdgeRing(ctx: CanvasRenderingContext2D, width: number, height: number, ring: number): void {
  const { rx, ry } = edgeRingRadii(width, height, ring);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ellipticRoundRect(ctx, ring, ring, width - 2 * ring, height - 2 * ring, rx, ry);
  ctx.clip('evenodd');
}

function ellipticRoundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  ry: number,
): void {
  const ax = Math.min(rx, w / 2);
  const ay = Math.min(ry, h / 2);
  ctx.moveTo(x + ax, y);
  ctx.lineTo(x + w - ax, y);
  ctx.ellipse(x + w - ax, y + ay, ax, ay, 0, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - ay);
  ctx.ellipse(x + w - ax, y + h - ay, ax, ay, 0, 0, Math.PI / 2);
  ctx.lineTo(x + ax, y + h);
  ctx.ellipse(x + ax, y + h - ay, ax, ay, 0, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + ay);
  ctx.ellipse(x + ax, y + ay, ax, ay, 0, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}
