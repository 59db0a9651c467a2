/** The level meter's box and bars: 24 bars 2 wide with gaps of 6 fill 186 exactly. */
export const SPEECH_METER_WIDTH = 186;
export const SPEECH_METER_HEIGHT = 30;

export interface BarGeometry {
  readonly count: number;
  readonly barWidth: number;
  readonly gap: number;
}

export const speechMeterBars: BarGeometry = { count: 24, barWidth: 2, gap: 6 };

/** One loop of the bars' motion, and of the calm waves shown while transcribing. */
export const BARS_PERIOD_MS = 1200;
export const WAVES_PERIOD_MS = 3000;

/** Colours across the bars, from the first bar to the last (RGB). */
type Rgb = readonly [number, number, number];
const PALE: Rgb = [0xfa, 0xd4, 0xc0];
const BAR_STOPS: readonly Rgb[] = [PALE, [0xf5, 0xa8, 0x7a], [0xe8, 0x8b, 0x5a], [0xf5, 0xa8, 0x7a], PALE];

/** A bar to fill: a rounded rectangle (corner radius 1) in one colour. */
export interface MeterBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** A random offset per bar in [0, 2π), fixed for the meter's life so its bars never move in step. */
export function randomBarPhases(count = speechMeterBars.count, random: () => number = Math.random): number[] {
  return Array.from({ length: count }, () => random() * 2 * Math.PI);
}

function barColor(o: number): string {
  const k = Math.min(3, Math.max(0, Math.floor(4 * o)));
  const f = 4 * o - k;
  const from = BAR_STOPS[k] ?? PALE;
  const to = BAR_STOPS[k + 1] ?? from;
  const channel = (i: 0 | 1 | 2) => Math.round(from[i] + (to[i] - from[i]) * f);
  return `rgb(${String(channel(0))}, ${String(channel(1))}, ${String(channel(2))})`;
}

/**
 * The bars for one frame. Each rises with a wave that runs out from the middle, its own offset
 * and the level (0 to 1), under an envelope that keeps the ends low; a silent meter still
 * shows bars between 0.12 and 0.18 of the height.
 */
export function speechWaveformBars(
  phase: number,
  barPhases: readonly number[],
  level: number,
  height = SPEECH_METER_HEIGHT,
  geometry: BarGeometry = speechMeterBars,
): MeterBar[] {
  const { count, barWidth, gap } = geometry;
  const last = Math.max(1, count - 1);
  return Array.from({ length: count }, (_, j) => {
    const o = j / last;
    const envelope = Math.sin(Math.PI * o);
    const wave = Math.sin(2 * Math.PI * phase - Math.abs(o - 0.5) * 2 * Math.PI * 1.5 + 0.2 * (barPhases[j] ?? 0));
    const amplitude = (((wave + 1) / 2) * level * 0.9 + 0.1) * (envelope * 0.75 + 0.25);
    const h = 0.1 * height + amplitude * (0.9 * height - 0.1 * height);
    return { x: (barWidth + gap) * j, y: height / 2 - h / 2, width: barWidth, height: h, color: barColor(o) };
  });
}

/** The two calm waves of a transcribing meter: polylines sampled at every whole x. */
export interface MeterWave {
  readonly points: readonly (readonly [number, number])[];
  readonly color: readonly [number, number, number];
  readonly lineWidth: number;
}

const WAVES = [
  { dir: -1, amp: 3.5, color: [0xc5, 0xc3, 0xc8], lineWidth: 1 },
  { dir: 1, amp: 4, color: [0xf5, 0xa8, 0x7a], lineWidth: 1.2 },
] as const;

export function speechWaves(phase: number, width = SPEECH_METER_WIDTH, height = SPEECH_METER_HEIGHT): MeterWave[] {
  return WAVES.map(({ dir, amp, color, lineWidth }) => {
    const points: [number, number][] = [];
    for (let x = 0; x <= Math.floor(width); x++) {
      const envelope = Math.sin((Math.PI * x) / width) ** 1.5;
      const y = height / 2 - dir * amp * envelope * Math.sin((2 * Math.PI * 0.6 * x) / width + 2 * Math.PI * phase);
      points.push([x, y]);
    }
    return { points, color, lineWidth };
  });
}

/** The part of a 2D context the meters draw with. */
export type MeterContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'clearRect'
  | 'setTransform'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

export function paintSpeechWaveformBars(ctx: MeterContext, bars: readonly MeterBar[]): void {
  for (const bar of bars) {
    ctx.fillStyle = bar.color;
    ctx.beginPath();
    ctx.roundRect(bar.x, bar.y, bar.width, bar.height, 1);
    ctx.fill();
  }
}

/** Each wave fades out at both ends through a horizontal gradient of its colour. */
export function paintSpeechWaves(ctx: MeterContext, waves: readonly MeterWave[], width = SPEECH_METER_WIDTH): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const wave of waves) {
    const rgb = wave.color.join(', ');
    const gradient = ctx.createLinearGradient(0, 0, width, 0);
    gradient.addColorStop(0, `rgba(${rgb}, 0)`);
    gradient.addColorStop(0.3, `rgba(${rgb}, 1)`);
    gradient.addColorStop(0.7, `rgba(${rgb}, 1)`);
    gradient.addColorStop(1, `rgba(${rgb}, 0)`);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = wave.lineWidth;
    ctx.beginPath();
    wave.points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
  }
}
