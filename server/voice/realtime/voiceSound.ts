import { encodeMuLaw, FRAME_SAMPLES, MULAW_SILENCE, SAMPLE_RATE } from './mulaw';

const PITCH_HZ = 140;
/** Harmonic weights shaped like an open vowel: strong low harmonics, a bump near 700 Hz. */
const HARMONICS = [1, 0.8, 0.55, 0.45, 0.6, 0.35, 0.2, 0.12];
const SYLLABLE_HZ = 4;
const PEAK = 0.35 * 32767;

/**
 * A generated voiced sound, frame by frame: a pitched buzz with syllable-like swells, so the
 * app's meter and orb move as with a voice. Each call gives the next 20 ms.
 */
export class VoiceSound {
  private sample = 0;

  frame(speaking: boolean): Uint8Array {
    const out = new Uint8Array(FRAME_SAMPLES);
    if (!speaking) {
      out.fill(MULAW_SILENCE);
      this.sample = 0;
      return out;
    }
    const norm = HARMONICS.reduce((a, b) => a + b, 0);
    for (let i = 0; i < FRAME_SAMPLES; i++) {
      const t = this.sample++ / SAMPLE_RATE;
      let value = 0;
      for (let h = 0; h < HARMONICS.length; h++) {
        value += (HARMONICS[h] ?? 0) * Math.sin(2 * Math.PI * PITCH_HZ * (h + 1) * t);
      }
      // Syllables: swells between 40 % and 100 % of the peak.
      const swell = 0.7 + 0.3 * Math.sin(2 * Math.PI * SYLLABLE_HZ * t);
      out[i] = encodeMuLaw((value / norm) * PEAK * swell * 2);
    }
    return out;
  }
}
