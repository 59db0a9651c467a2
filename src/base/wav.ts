const HEADER_BYTES = 44;

/**
 * 16-bit PCM mono WAV bytes from Float32 blocks of −1 to 1, written in one pass into one buffer:
 * the header, then each sample clamped and scaled (negative by 32768, positive by 32767).
 */
export function encodeWav(blocks: readonly Float32Array[], sampleRate: number): Uint8Array {
  let samples = 0;
  for (const block of blocks) samples += block.length;
  const dataBytes = samples * 2;
  const buffer = new ArrayBuffer(HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  writeHeader(view, dataBytes, sampleRate);
  const pcm = new Int16Array(buffer, HEADER_BYTES, samples);
  let at = 0;
  // Int16Array stores in the platform's byte order; WAV is little-endian, as are the platforms we run on.
  for (const block of blocks) {
    for (let i = 0; i < block.length; i++) {
      const s = block[i] ?? 0;
      const c = s > 1 ? 1 : s < -1 ? -1 : s !== s ? 0 : s;
      pcm[at++] = c < 0 ? Math.round(c * 32768) : Math.round(c * 32767);
    }
  }
  return new Uint8Array(buffer);
}

/** What a WAV file's header says, or null when the bytes are not a PCM WAV. */
export interface WavInfo {
  readonly channels: number;
  readonly sampleRate: number;
  readonly bitsPerSample: number;
  /** Where the samples start and how many bytes they take. */
  readonly dataOffset: number;
  readonly dataBytes: number;
}

/** Reads a RIFF/WAVE header (its chunks in any order); null for anything else. */
export function readWavInfo(bytes: Uint8Array): WavInfo | null {
  if (bytes.byteLength < 12) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (fourCC(view, 0) !== 'RIFF' || fourCC(view, 8) !== 'WAVE') return null;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | null = null;
  for (let at = 12; at + 8 <= bytes.byteLength;) {
    const id = fourCC(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.byteLength || view.getUint16(body, true) !== 1) return null;
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (format === null || format.channels === 0 || format.sampleRate === 0) return null;
      return { ...format, dataOffset: body, dataBytes: Math.min(size, bytes.byteLength - body) };
    }
    at = body + size + (size % 2);
  }
  return null;
}

function writeHeader(view: DataView, dataBytes: number, sampleRate: number): void {
  const ascii = (at: number, text: string): void => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
}

function fourCC(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/** The loudest 16-bit sample of a PCM WAV in dBFS (20·log10 of its peak), −160 for digital silence. */
export function wavPeakDbfs(bytes: Uint8Array, info: WavInfo): number {
  if (info.bitsPerSample !== 16) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let peak = 0;
  const end = info.dataOffset + info.dataBytes - 1;
  for (let at = info.dataOffset; at < end; at += 2) {
    const s = Math.abs(view.getInt16(at, true));
    if (s > peak) peak = s;
  }
  return dbfsOfPeak(peak / 32768);
}

/** 20·log10 of a peak of 0 to 1; −160 for 0. */
export function dbfsOfPeak(peak: number): number {
  return peak <= 0 ? -160 : Math.max(-160, 20 * Math.log10(peak));
}
