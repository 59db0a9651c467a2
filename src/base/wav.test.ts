/*
 * Encodes short sample blocks to WAV bytes and reads them back, checking header fields, sample
 * scaling and the peak level. Malformed input must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { dbfsOfPeak, encodeWav, readWavInfo, wavPeakDbfs } from './wav';

describe('WAV bytes', () => {
  it('writes a 16-bit mono header and the samples of every block in order', () => {
    const bytes = encodeWav([Float32Array.of(0, 1, -1), Float32Array.of(0.5, 2, -3, Number.NaN)], 16_000);
    expect(bytes.byteLength).toBe(44 + 7 * 2);
    expect(readWavInfo(bytes)).toEqual({
      channels: 1,
      sampleRate: 16_000,
      bitsPerSample: 16,
      dataOffset: 44,
      dataBytes: 14,
    });
    const view = new DataView(bytes.buffer);
    // Offset 28 holds the bytes per second: 16000 samples of 2 bytes each.
    expect(view.getUint32(28, true)).toBe(32_000);
    const samples = Array.from({ length: 7 }, (_, i) => view.getInt16(44 + i * 2, true));
    // 0.5 scales to 16383.5 and rounds up to 16384; 2 and −3 are clamped to full scale, and NaN
    // becomes 0.
    expect(samples).toEqual([0, 32767, -32768, 16384, 32767, -32768, 0]);
  });

  it('writes an empty recording as a header alone', () => {
    expect(readWavInfo(encodeWav([], 16_000))?.dataBytes).toBe(0);
  });

  it.each([
    ['too short', new Uint8Array(8)],
    ['another RIFF form', new TextEncoder().encode('RIFF\0\0\0\0AVI LIST')],
    ['text', new TextEncoder().encode('this is not a recording at all, just words')],
    ['a header cut before its data', encodeWav([Float32Array.of(0.1)], 16_000).slice(0, 30)],
  ])('reads %s as no WAV', (_, bytes) => {
    expect(readWavInfo(bytes)).toBeNull();
  });

  it.each([
    [[0, 0, 0], -160],
    [[0.1, -0.1], 20 * Math.log10(Math.round(0.1 * 32767) / 32768)],
    [[0, -1], 0],
  ])('the peak of %j is %d dBFS', (samples, dbfs) => {
    const bytes = encodeWav([Float32Array.from(samples)], 16_000);
    const info = readWavInfo(bytes);
    expect(info).not.toBeNull();
    if (info !== null) expect(wavPeakDbfs(bytes, info)).toBeCloseTo(dbfs, 4);
  });

  it.each([
    [0, -160],
    [1, 0],
    [0.1, -20],
  ])('a peak of %d is %d dBFS', (peak, dbfs) => {
    expect(dbfsOfPeak(peak)).toBeCloseTo(dbfs, 10);
  });
});
