import wavefile from 'wavefile';
import { encodeWav } from '../src/base/wav';
import { readWavLevels } from '../src/voice';
import { Goals, measure, ratio, row, us } from './harness';

const RATE = 48_000;
const SECONDS = 10;

/** 10 s of 48 kHz stereo 16-bit speech-like sound: the two channels differ, the loudness swells. */
function stereoWav(): Uint8Array {
  const frames = RATE * SECONDS;
  const mono = encodeWav([new Float32Array(frames * 2)], RATE);
  const view = new DataView(mono.buffer);
  // The mono header of twice the frames has the right length; it becomes a stereo one.
  view.setUint16(22, 2, true);
  view.setUint32(28, RATE * 4, true);
  view.setUint16(32, 4, true);
  for (let i = 0; i < frames; i++) {
    const t = i / RATE;
    const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.9 * t);
    view.setInt16(44 + i * 4, Math.round(20_000 * swell * Math.sin(2 * Math.PI * 190 * t)), true);
    view.setInt16(44 + i * 4 + 2, Math.round(12_000 * swell * Math.sin(2 * Math.PI * 420 * t)), true);
  }
  return mono;
}

/** wavefile decodes the samples, then the same 50 ms window loop runs over them. */
function throughWavefile(bytes: Uint8Array): number[] {
  const wav = new wavefile.WaveFile();
  wav.fromBuffer(bytes);
  const fmt = wav.fmt as { numChannels: number; sampleRate: number };
  const samples = wav.getSamples(true, Float64Array);
  const channels = fmt.numChannels;
  const window = Math.max(Math.floor((fmt.sampleRate * 50) / 1000), 1);
  const frames = Math.floor(samples.length / channels);
  const levels: number[] = [];
  let peak = 0;
  for (let start = 0; start < frames; start += window) {
    const end = Math.min(start + window, frames);
    let sum = 0;
    for (let frame = start; frame < end; frame++) {
      let mixed = 0;
      for (let c = 0; c < channels; c++) mixed += samples[frame * channels + c] ?? 0;
      const mean = mixed / channels / 32768;
      sum += mean * mean;
    }
    const level = Math.min(Math.sqrt(sum / (end - start)), 1);
    peak = Math.max(peak, level);
    levels.push(level);
  }
  return peak > 0 ? levels.map((level) => level / peak) : levels;
}

function checkSame(ours: readonly number[] | null, theirs: readonly number[]): void {
  if (ours === null) throw new Error('readWavLevels read no WAV');
  if (ours.length !== theirs.length) throw new Error(`${ours.length} levels against ${theirs.length}`);
  ours.forEach((level, i) => {
    if (Math.abs(level - (theirs[i] ?? -1)) > 1e-9) throw new Error(`level ${i}: ${level} against ${theirs[i]}`);
  });
}

/** A speech sample's level curve: one pass over a DataView, against wavefile's decode and the same loop. */
export function wavLevels(): void {
  const goals = new Goals();
  const bytes = stereoWav();
  checkSame(readWavLevels(bytes), throughWavefile(bytes));
  const theirs = measure(() => throughWavefile(bytes));
  const ours = measure(() => readWavLevels(bytes));
  row('wavefile fromBuffer + getSamples + window loop (baseline)', us(theirs));
  row('readWavLevels', us(ours));
  row('ratio', ratio(ours / theirs));
  goals.check(
    'readWavLevels ÷ wavefile, 10 s of 48 kHz stereo',
    ours / theirs,
    { atMost: 0.1 },
    (v) => `${v.toFixed(3)}×`,
  );
  goals.verdict();
}
