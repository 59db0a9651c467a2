import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWav } from '../../src/base/wav';

const RATE = 48_000;

/** Seconds of silence and speech, in order; Chromium plays the file round and round. */
const MICROPHONE_SCRIPT: readonly { readonly speech: boolean; readonly seconds: number }[] = [
  { speech: false, seconds: 1 },
  { speech: true, seconds: 0.8 },
  { speech: false, seconds: 4 },
  { speech: true, seconds: 0.8 },
  { speech: false, seconds: 5 },
];

/** A voiced sound: a wavering 150 Hz voice with its overtones, in syllables four times a second. */
function voiced(t: number, length: number): number {
  const f0 = 150 + 12 * Math.sin(2 * Math.PI * 3 * t);
  const phase = 2 * Math.PI * f0 * t;
  let sample = 0;
  for (let harmonic = 1; harmonic <= 6; harmonic += 1) sample += Math.sin(harmonic * phase) / harmonic;
  const syllables = 0.65 + 0.35 * Math.sin(2 * Math.PI * 4 * t);
  const edge = Math.min(1, t / 0.03, (length - t) / 0.03);
  return 0.28 * sample * syllables * edge;
}

/**
 * Writes the fake microphone's WAV (16-bit mono): two speech-level bursts between silences, so the
 * local peer's level detector hears two turns. Answers the file's path for Chromium's
 * "--use-file-for-fake-audio-capture".
 */
export function writeFakeMicrophoneWav(folder = join(tmpdir(), 'lantro-e2e')): string {
  const parts = MICROPHONE_SCRIPT.map((part) => {
    const block = new Float32Array(Math.round(part.seconds * RATE));
    if (part.speech) for (let i = 0; i < block.length; i += 1) block[i] = voiced(i / RATE, part.seconds);
    return block;
  });
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `two-speech-bursts-${String(process.pid)}.wav`);
  writeFileSync(path, encodeWav(parts, RATE));
  return path;
}
