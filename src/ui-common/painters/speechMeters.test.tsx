// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeechWaveformMeter } from './SpeechMeters';
import {
  SPEECH_METER_HEIGHT as H,
  SPEECH_METER_WIDTH as W,
  randomBarPhases,
  speechWaveformBars,
  speechWaves,
} from './speechWaveform';
import { manualClock } from '../motion/testing/manualClock';

// The canvas spy sits on the shared prototype, so it has to be restored or it would outlive the
// test that set it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A constant random source gives each bar the same offset, 0.37 · 2π, which makes the bounds below
 * repeatable.
 */
const phases = randomBarPhases(24, () => 0.37);
/**
 * Sixty evenly spaced phases cover one full loop, so the extremes below are taken over the whole
 * motion.
 */
const steps = Array.from({ length: 60 }, (_, i) => i / 60);

describe('the level bars', () => {
  it('are 24 bars 2 wide, 8 apart, that fill the 186-wide box and stand centred on its middle', () => {
    const bars = speechWaveformBars(0.3, phases, 0.6);
    expect(bars).toHaveLength(24);
    expect(bars.map((bar) => bar.x)).toEqual(Array.from({ length: 24 }, (_, j) => 8 * j));
    expect(bars.every((bar) => bar.width === 2)).toBe(true);
    const last = bars.at(-1);
    // Bar 23 starts at 8 · 23 = 184 and is 2 wide, which ends exactly at 186.
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBe(W);
    for (const bar of bars) expect(bar.y + bar.height / 2).toBeCloseTo(H / 2, 10);
  });

  it('in silence stay between 0.12 and 0.18 of the height', () => {
    // At level 0 the wave term drops out and the amplitude is 0.1 times an envelope from 0.25 to
    // 1. The height is then 0.1 + 0.8 · 0.025 = 0.12 of the box at the ends and at most 0.1 + 0.8
    // · 0.1 = 0.18 near the middle.
    const heights = steps.flatMap((phase) => speechWaveformBars(phase, phases, 0).map((bar) => bar.height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(0.12 * H - 1e-9);
    expect(Math.max(...heights)).toBeLessThanOrEqual(0.18 * H + 1e-9);
  });

  it('at full level reach close to 0.9 of the height in the middle, never past it, and keep the ends low', () => {
    const frames = steps.map((phase) => speechWaveformBars(phase, phases, 1));
    const tallest = (j: number) => Math.max(...frames.map((bars) => bars[j]?.height ?? 0));
    expect(Math.max(...frames.flat().map((bar) => bar.height))).toBeLessThanOrEqual(0.9 * H + 1e-9);
    // With 24 bars none stands exactly in the middle; bar 11 has an envelope of about 0.998, so
    // its peak is just under 0.9. The end bars' envelope is 0.25, which caps them at 0.1 + 0.8 ·
    // 0.25 = 0.3.
    expect(tallest(11)).toBeGreaterThan(0.88 * H);
    expect(tallest(0)).toBeLessThan(0.4 * H);
    expect(tallest(23)).toBeLessThan(0.4 * H);
  });

  it('run from the pale stop at the ends to the deep one in the middle, the same on both sides', () => {
    const colors = speechWaveformBars(0, phases, 0.5).map((bar) => bar.color);
    expect(colors[0]).toBe('rgb(250, 212, 192)');
    expect(colors[23]).toBe('rgb(250, 212, 192)');
    expect(colors).toEqual([...colors].reverse());
    // Bar 11 (o = 11/23) lies 0.913 of the way from the second stop (F5A87A) to the middle one (E88B5A).
    expect(colors[11]).toBe('rgb(233, 142, 93)');
  });
});

describe('the transcribing waves', () => {
  it('are two lines over every whole x that start and end on the middle and stay within their height', () => {
    const waves = speechWaves(0.25);
    expect(waves).toHaveLength(2);
    for (const [i, wave] of waves.entries()) {
      // Both edges are sampled, x = 0 to 186, hence one point more than the width.
      expect(wave.points).toHaveLength(W + 1);
      expect(wave.points[0]?.[1]).toBeCloseTo(H / 2, 10);
      expect(wave.points.at(-1)?.[1]).toBeCloseTo(H / 2, 10);
      const amp = i === 0 ? 3.5 : 4;
      expect(Math.max(...wave.points.map(([, y]) => Math.abs(y - H / 2)))).toBeLessThanOrEqual(amp);
    }
  });
});

/**
 * Stands in for the 2D context and records bar heights by frame: a clear opens a new list and each
 * rounded rectangle adds its height to the latest one. Lists left empty, such as the initial one,
 * are dropped from the result.
 */
function recordingContext() {
  const heights: number[][] = [[]];
  const ctx = {
    beginPath: vi.fn(),
    fill: vi.fn(),
    setTransform: vi.fn(),
    clearRect: vi.fn(() => heights.push([])),
    roundRect: vi.fn((_x: number, _y: number, _w: number, h: number) => heights.at(-1)?.push(h)),
    fillStyle: '',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  return { frames: () => heights.filter((frame) => frame.length > 0) };
}

describe('the level meter on screen', () => {
  it('draws a frame per tick from the level it reads then, without rendering again, and stops when gone', () => {
    const { clock, frame, pending } = manualClock();
    const painted = recordingContext();
    let level = 0;
    let renders = 0;
    const view = render(
      <Profiler id="meter" onRender={() => (renders += 1)}>
        <SpeechWaveformMeter level={() => level} clock={clock} />
      </Profiler>,
    );
    act(() => {
      for (let i = 0; i < 5; i++) frame();
    });
    level = 1;
    act(() => {
      for (let i = 0; i < 30; i++) frame();
    });
    const frames = painted.frames();
    // 5 + 30 ticks give 35 frames; the remaining one is painted before the level rises, so the
    // first six are the silent ones.
    expect(frames).toHaveLength(36);
    expect(frames.every((bars) => bars.length === 24)).toBe(true);
    expect(Math.max(...frames.slice(0, 6).flat())).toBeLessThanOrEqual(0.18 * H + 1e-9);
    expect(Math.max(...frames.slice(6).flat())).toBeGreaterThan(0.5 * H);
    // A single commit, the mount, shows that the level reaches the canvas without passing through
    // React state.
    expect(renders).toBe(1);
    view.unmount();
    expect(pending()).toBe(0);
  });
});
