/*
 * Checks the level reader against WAV files built in memory, so no audio fixtures are needed.
 * `rising` makes frames with a known loudness per window, `wav` wraps them in a header whose
 * fields a case can falsify, and `withChannels` and `relabel` patch finished bytes.
 */
import { describe, expect, it } from 'vitest';
import { readWavLevels } from './wavLevels';

interface Wav {
  readonly channels?: number;
  readonly rate?: number;
  readonly bits?: number;
  readonly format?: number;
  /** Frames of channel values in -1 .. 1. */
  readonly frames: readonly (readonly number[])[];
  readonly chunksBefore?: readonly [id: string, size: number][];
  /**
   * Replaces only the size written in the data header; the samples themselves stay complete.
   */
  readonly declaredSize?: number;
}

/**
 * Samples are written as 16-bit whatever `bits` and `format` say; those two change header fields
 * only. The 44 bytes are 12 for RIFF and WAVE, 24 for the format chunk and 8 for the data header.
 */
function wav({ channels = 1, rate = 24000, bits = 16, format = 1, frames, chunksBefore = [], declaredSize }: Wav) {
  const data = frames.length * channels * 2;
  const extra = chunksBefore.reduce((n, [, size]) => n + 8 + size, 0);
  const bytes = new Uint8Array(44 + extra + data);
  const view = new DataView(bytes.buffer);
  const tag = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  tag(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  view.setUint16(34, bits, true);
  let at = 36;
  for (const [id, size] of chunksBefore) {
    tag(at, id);
    view.setUint32(at + 4, size, true);
    at += 8 + size;
  }
  tag(at, 'data');
  view.setUint32(at + 4, declaredSize ?? data, true);
  at += 8;
  for (const frame of frames)
    for (const value of frame) {
      view.setInt16(at, Math.round(value * 32767), true);
      at += 2;
    }
  return bytes;
}

/** `seconds` of a tone whose loudness climbs window by window. */
const rising = (seconds: number, rate = 24000, channels = 1) =>
  Array.from({ length: Math.round(seconds * rate) }, (_, i) => {
    // At 24 kHz a window is 1200 frames, so amplitudes run from 0.04 to 0.8 over one second. Past
    // 1.25 seconds they would exceed 1 and wrap in `setInt16`.
    const value = (Math.floor(i / (rate / 20)) + 1) * 0.04 * (i % 2 === 0 ? 1 : -1);
    return Array.from({ length: channels }, () => value);
  });

describe('readWavLevels', () => {
  it('gives one level per 50 ms of a mono 24 kHz second, the loudest 1', () => {
    const levels = readWavLevels(wav({ frames: rising(1) }));
    expect(levels).toHaveLength(20);
    expect(Math.max(...(levels ?? []))).toBe(1);
    expect(levels?.[19]).toBe(1);
    // 0.04 / 0.8 is 1/20; the tolerance absorbs the 16-bit rounding.
    expect(levels?.[0]).toBeCloseTo(1 / 20, 3);
  });

  it('gives zeros for stereo channels that cancel, without normalising', () => {
    // Each pair averages to 0, so the peak is 0 and dividing by it would give NaN.
    const frames = rising(0.2, 24000).map(([v = 0]) => [v, -v]);
    expect(readWavLevels(wav({ channels: 2, frames }))).toEqual([0, 0, 0, 0]);
  });

  it('skips a chunk before the samples', () => {
    const plain = readWavLevels(wav({ frames: rising(0.1) }));
    // The extra chunk takes 8 + 26 bytes, moving the data header from 36 to 70.
    expect(readWavLevels(wav({ frames: rising(0.1), chunksBefore: [['LIST', 26]] }))).toEqual(plain);
    expect(plain).toHaveLength(2);
  });

  it('reads to the end of the bytes when the declared size is longer', () => {
    expect(readWavLevels(wav({ frames: rising(0.1), declaredSize: 1_000_000 }))).toHaveLength(2);
  });

  // Exactly 44 bytes pass the length check, but a data header at 36 leaves no byte after it, so
  // the chunk search stops without a match.
  const header = wav({ frames: [] });
  it.each<[string, Uint8Array]>([
    ['8-bit samples', wav({ bits: 8, frames: rising(0.1) })],
    ['float samples', wav({ format: 3, bits: 32, frames: rising(0.1) })],
    ['43 bytes', wav({ frames: rising(0.1) }).slice(0, 43)],
    ['a data header ending at the end', header],
    ['no channels', withChannels(wav({ frames: rising(0.1) }), 0)],
    ['no RIFF tag', relabel(wav({ frames: rising(0.1) }), 0, 'RIFX')],
  ])('gives none for %s', (_, bytes) => {
    expect(readWavLevels(bytes)).toBeNull();
  });

  it('reads a view into a larger buffer at its own offset', () => {
    const bytes = wav({ frames: rising(0.1) });
    // The offset of 7 fails a reader that starts at the buffer's beginning, where it would find
    // zeros instead of RIFF.
    const padded = new Uint8Array(bytes.length + 7);
    padded.set(bytes, 7);
    expect(readWavLevels(padded.subarray(7))).toEqual(readWavLevels(bytes));
  });
});

/**
 * Patched afterwards because `wav` with 0 channels would reserve no room for the samples and throw
 * while writing them.
 */
function withChannels(bytes: Uint8Array, channels: number): Uint8Array {
  new DataView(bytes.buffer).setUint16(22, channels, true);
  return bytes;
}

function relabel(bytes: Uint8Array, at: number, text: string): Uint8Array {
  for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  return bytes;
}
