/** G.711 μ-law, the one audio codec the local realtime peer speaks (payload type 0, 8 kHz). */

const BIAS = 0x84;
const CLIP = 32635;

/** Samples in one 20 ms frame at 8 kHz. */
export const FRAME_SAMPLES = 160;
export const FRAME_MS = 20;
export const SAMPLE_RATE = 8000;
/** The byte of a zero sample. */
export const MULAW_SILENCE = 0xff;

/** One 16-bit sample as a μ-law byte. */
export function encodeMuLaw(sample: number): number {
  let value = Math.max(-32768, Math.min(32767, Math.round(sample)));
  const sign = value < 0 ? 0x80 : 0;
  if (value < 0) value = -value;
  value = Math.min(value, CLIP) + BIAS;
  let exponent = 7;
  for (let mask = 0x4000; (value & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (value >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/** One μ-law byte as a 16-bit sample. */
export function decodeMuLaw(byte: number): number {
  const inverted = ~byte & 0xff;
  const sign = inverted & 0x80;
  const exponent = (inverted >> 4) & 0x07;
  const mantissa = inverted & 0x0f;
  const magnitude = (((mantissa << 3) + BIAS) << exponent) - BIAS;
  return sign !== 0 ? -magnitude : magnitude;
}

/** The root mean square of a μ-law frame, 0..1 of full scale. */
export function levelOfFrame(frame: Uint8Array): number {
  if (frame.length === 0) return 0;
  let sum = 0;
  for (const byte of frame) {
    const sample = decodeMuLaw(byte) / 32768;
    sum += sample * sample;
  }
  return Math.sqrt(sum / frame.length);
}
