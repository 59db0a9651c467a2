/*
 * Tests the peer's audio parts without a network: the μ-law codec, the generated voice and the
 * speech detector. `VoiceSound` supplies the loud frames and `MULAW_SILENCE` fills the quiet ones,
 * and the detector is judged on runs of both.
 */
import { describe, expect, it } from 'vitest';
import { decodeMuLaw, encodeMuLaw, FRAME_SAMPLES, levelOfFrame, MULAW_SILENCE } from './mulaw';
import { SpeechDetector } from './speechDetector';
import { VoiceSound } from './voiceSound';

describe('μ-law', () => {
  it.each([
    ['zero', 0, MULAW_SILENCE],
    ['the largest positive sample', 32767, 0x80],
    ['the largest negative sample', -32768, 0x00],
  ])('encodes %s', (_name, sample, byte) => {
    // Both extremes are clipped to 32635 before the bias of 132 is added, so their bytes differ
    // only in the sign bit.
    expect(encodeMuLaw(sample)).toBe(byte);
  });

  it('decodes every byte back within the step of its segment', () => {
    for (let byte = 0; byte < 256; byte++) {
      const sample = decodeMuLaw(byte);
      // μ-law has two zeros. 0x7f decodes to negative zero, which is not below zero, so it encodes
      // as the positive one, 0xff.
      expect(encodeMuLaw(sample)).toBe(byte === 0x7f ? 0xff : byte);
    }
    for (const sample of [-20000, -1000, -50, 7, 300, 5000, 31000]) {
      const back = decodeMuLaw(encodeMuLaw(sample));
      // The steps widen with the sample: -1000 comes back as -988, 12 off where 62.5 is allowed.
      // The floor of 8 covers samples near zero.
      expect(Math.abs(back - sample)).toBeLessThanOrEqual(Math.max(8, Math.abs(sample) / 16));
    }
  });
});

describe('the voiced sound', () => {
  it('is loud while speaking and silent otherwise, 160 samples a frame', () => {
    const sound = new VoiceSound();
    const speaking = sound.frame(true);
    expect(speaking).toHaveLength(FRAME_SAMPLES);
    expect(levelOfFrame(speaking)).toBeGreaterThan(0.1);
    expect(levelOfFrame(sound.frame(false))).toBe(0);
  });
});

describe('SpeechDetector', () => {
  const loud = new VoiceSound().frame(true);
  const quiet = new Uint8Array(FRAME_SAMPLES).fill(MULAW_SILENCE);

  it.each([
    ['silence only', [['q', 30]], []],
    [
      'speech, then silence for the silence time',
      [
        ['q', 5],
        ['l', 10],
        ['q', 25],
      ],
      ['started@100', 'stopped@800'],
    ],
    [
      'a pause shorter than the silence time keeps the turn',
      [
        ['l', 5],
        ['q', 10],
        ['l', 5],
        ['q', 25],
      ],
      ['started@0', 'stopped@900'],
    ],
  ] as const)('%s', (_name, runs, expected) => {
    const detector = new SpeechDetector();
    detector.configure({ threshold: 0.5, silenceDurationMs: 500 });
    const seen: string[] = [];
    for (const [kind, count] of runs) {
      for (let i = 0; i < count; i++) {
        const change = detector.push(kind === 'l' ? loud : quiet);
        if (change !== null) seen.push(`${change.kind}@${String(change.atMs)}`);
      }
    }
    // Times follow from 20 ms frames. Five quiet frames put the start at 100, ten loud ones end at
    // 300, and 500 ms of silence gives 800. With the pause, speech ends at 400, hence 900.
    expect(seen).toEqual(expected);
  });

  it('takes its threshold from the session', () => {
    const detector = new SpeechDetector();
    detector.configure({ threshold: 10, silenceDurationMs: 500 });
    expect(detector.push(loud)).toBeNull();
  });
});
