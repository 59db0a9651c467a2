import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  const samples: number[] = [];
  for (const part of MICROPHONE_SCRIPT) {
    const count = Math.round(part.seconds * RATE);
    for (let i = 0; i < count; i += 1) samples.push(part.speech ? voiced(i / RATE, part.seconds) : 0);
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32_767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `two-speech-bursts-${String(process.pid)}.wav`);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}
