import wavefile from 'wavefile';
import { encodeWav, readWavInfo } from '../src/base/wav';
import { Goals, ms, ratio, row } from './harness';

const RATE = 16_000;
const SECONDS = 60;

/** A minute of speech-like samples: a few tones under a slow swell, with a little noise. */
function minuteOfSamples(): Float32Array {
  const samples = new Float32Array(RATE * SECONDS);
  let state = 11;
  for (let i = 0; i < samples.length; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    const t = i / RATE;
    const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.7 * t);
    samples[i] =
      swell * (0.3 * Math.sin(2 * Math.PI * 180 * t) + 0.15 * Math.sin(2 * Math.PI * 540 * t)) +
      0.02 * (state / 2 ** 32 - 0.5);
  }
  return samples;
}

function throughWavefile(samples: Float32Array): Uint8Array {
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, RATE, '32f', samples);
  wav.toBitDepth('16');
  return wav.toBuffer();
}

/** Both encoders write the same 16-bit mono WAV: the same header and samples at most one step apart. */
function checkSame(ours: Uint8Array, theirs: Uint8Array): void {
  const a = readWavInfo(ours);
  const b = readWavInfo(theirs);
  if (a === null || b === null) throw new Error('an encoder wrote no WAV');
  if (a.channels !== b.channels || a.sampleRate !== b.sampleRate || a.bitsPerSample !== b.bitsPerSample) {
    throw new Error(`the headers differ: ${JSON.stringify(a)} against ${JSON.stringify(b)}`);
  }
  if (a.dataBytes !== b.dataBytes) throw new Error(`${a.dataBytes} data bytes against ${b.dataBytes}`);
  const ourView = new DataView(ours.buffer, ours.byteOffset + a.dataOffset, a.dataBytes);
  const theirView = new DataView(theirs.buffer, theirs.byteOffset + b.dataOffset, b.dataBytes);
  for (let at = 0; at < a.dataBytes; at += 2) {
    const d = Math.abs(ourView.getInt16(at, true) - theirView.getInt16(at, true));
    if (d > 1) throw new Error(`sample ${at / 2} differs by ${d}`);
  }
}

/** A minute of 16 kHz mono Float32 samples to WAV bytes: ours in one pass into one buffer, against wavefile. */
export function wavEncoding(): void {
  const goals = new Goals();
  const samples = minuteOfSamples();
  checkSame(encodeWav([samples], RATE), throughWavefile(samples));
  const theirs = medianMs(() => throughWavefile(samples), 5);
  const ours = medianMs(() => encodeWav([samples], RATE), 25);
  row('wavefile fromScratch + toBitDepth("16") + toBuffer (baseline)', ms(theirs));
  row('encodeWav', ms(ours));
  row('ratio', ratio(ours / theirs));
  goals.check('encodeWav ÷ wavefile, 60 s at 16 kHz', ours / theirs, { atMost: 0.1 }, (v) => `${v.toFixed(3)}×`);
  goals.verdict();
}

/** The median time of `runs` calls after two warm-ups: one wavefile call takes seconds, too long for `measure`. */
function medianMs(fn: () => unknown, runs: number): number {
  fn();
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
