/**
 * Makes the five voices' spoken samples the server hands out: 1.5 s of 16-bit PCM mono at 24 kHz each,
 * a voiced pattern of its own (pitch, vowel colour and syllable rhythm differ), so a person hears which
 * one plays and the level curves differ.
 * Run with: npx tsx scripts/make-speech-samples.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeWav } from '../src/base/wav';

const RATE = 24_000;
const SECONDS = 1.5;
const out = join(import.meta.dirname, '..', 'server', 'voice', 'samples');

interface Voice {
  /** Fundamental in Hz at the start and the end of the sample: a falling or rising tune. */
  readonly pitch: readonly [number, number];
  /** Two formant centres in Hz, which colour the vowel. */
  readonly formants: readonly [number, number];
  /** Syllables in the sample, and how much of each is voiced. */
  readonly syllables: number;
  readonly voiced: number;
}

const VOICES: Readonly<Record<string, Voice>> = {
  verse: { pitch: [150, 110], formants: [700, 1200], syllables: 5, voiced: 0.7 },
  shimmer: { pitch: [230, 250], formants: [400, 2300], syllables: 6, voiced: 0.6 },
  sage: { pitch: [200, 170], formants: [500, 1000], syllables: 3, voiced: 0.8 },
  coral: { pitch: [240, 200], formants: [600, 1700], syllables: 4, voiced: 0.75 },
  ash: { pitch: [110, 95], formants: [550, 900], syllables: 4, voiced: 0.85 },
};

/** Harmonics shaped by two formant bumps, under a syllable envelope whose loudness varies. */
function speak(voice: Voice): Float32Array {
  const samples = new Float32Array(Math.round(RATE * SECONDS));
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    const along = t / SECONDS;
    const pitch = voice.pitch[0] + (voice.pitch[1] - voice.pitch[0]) * along;
    phase += pitch / RATE;
    let sound = 0;
    for (let h = 1; h <= 24; h++) {
      const freq = h * pitch;
      const gain = voice.formants.reduce((g, centre) => g + Math.exp(-(((freq - centre) / 180) ** 2)), 0.05) / h;
      sound += gain * Math.sin(2 * Math.PI * h * phase);
    }
    const syllable = along * voice.syllables;
    const inSyllable = syllable - Math.floor(syllable);
    const stress = 0.55 + 0.45 * Math.abs(Math.sin(Math.floor(syllable) * 1.7 + voice.pitch[0]));
    const envelope = inSyllable < voice.voiced ? Math.sin((Math.PI * inSyllable) / voice.voiced) ** 2 : 0;
    samples[i] = stress * envelope * sound;
  }
  // Each voice peaks at the same loudness, well short of clipping.
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  for (let i = 0; i < samples.length; i++) samples[i] = (0.7 * (samples[i] ?? 0)) / peak;
  return samples;
}

mkdirSync(out, { recursive: true });
for (const [voiceType, voice] of Object.entries(VOICES)) {
  writeFileSync(join(out, `${voiceType}.wav`), encodeWav([speak(voice)], RATE));
}
