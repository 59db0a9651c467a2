const WINDOW_MS = 50;

function tagAt(view: DataView, offset: number): string {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

/**
 * One loudness value per 50 ms window of a 16-bit PCM WAV, scaled so the
 * loudest window is 1 (a silent sample stays at 0); null for anything else.
 * One pass over the bytes, no copies.
 */
export function readWavLevels(bytes: Uint8Array): number[] | null {
  const length = bytes.byteLength;
  if (length < 44) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, length);
  if (tagAt(view, 0) !== 'RIFF' || tagAt(view, 8) !== 'WAVE' || tagAt(view, 12) !== 'fmt ') return null;
  if (view.getUint16(20, true) !== 1 || view.getUint16(34, true) !== 16) return null;
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);

  let offset = 20 + view.getUint32(16, true);
  let dataStart = -1;
  while (offset + 8 < length) {
    if (tagAt(view, offset) === 'data') {
      dataStart = offset + 8;
      break;
    }
    offset += view.getUint32(offset + 4, true) + 8;
  }
  if (dataStart < 0 || dataStart >= length || channels === 0) return null;

  const window = Math.max(Math.floor((sampleRate * WINDOW_MS) / 1000), 1);
  const frameBytes = channels * 2;
  // The samples run to the end of the bytes, whatever the chunk claims.
  const frames = Math.floor((length - dataStart) / frameBytes);
  const levels: number[] = [];
  let peak = 0;
  for (let start = 0; start < frames; start += window) {
    const end = Math.min(start + window, frames);
    let sum = 0;
    for (let frame = start; frame < end; frame++) {
      const at = dataStart + frame * frameBytes;
      let mixed = 0;
      for (let channel = 0; channel < channels; channel++) mixed += view.getInt16(at + channel * 2, true);
      const mean = mixed / channels / 32768;
      sum += mean * mean;
    }
    const level = Math.min(Math.max(Math.sqrt(sum / (end - start)), 0), 1);
    if (level > peak) peak = level;
    levels.push(level);
  }
  if (peak <= 0) return levels;
  for (let i = 0; i < levels.length; i++) levels[i] = (levels[i] ?? 0) / peak;
  return levels;
}
