import { Deflate, deflateSync } from 'fflate';
import { concat } from './bytes';

/**
 * One entry of a hand-made package: its text (written as UTF-8) or bytes, or a record that bends
 * the entry the way a damaged or hostile file would.
 */
export type RawEntry = string | Uint8Array | RawEntryOptions;

export interface RawEntryOptions {
  /** The content; deflated unless `store` is set. */
  readonly data?: string | Uint8Array;
  /** Compressed bytes written as they are, in place of deflating `data` (a broken or bomb stream). */
  readonly deflated?: Uint8Array;
  /** The uncompressed size written in both headers, whatever the content really is. */
  readonly declaredSize?: number;
  readonly store?: boolean;
}

/**
 * Writes a zip package with one entry per path, in the order given: local headers, data, then the
 * central directory. Nothing is checked, so an entry can lie about its size or hold any bytes.
 */
export function rawPackage(entries: Readonly<Record<string, RawEntry>>): Uint8Array {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const [path, entry] of Object.entries(entries)) {
    const options: RawEntryOptions = typeof entry === 'string' || entry instanceof Uint8Array ? { data: entry } : entry;
    const content =
      typeof options.data === 'string' ? encoder.encode(options.data) : (options.data ?? new Uint8Array());
    const stored = options.store === true && options.deflated === undefined;
    const body = options.deflated ?? (stored ? content : deflateSync(content));
    const name = encoder.encode(path);
    const fields: HeaderFields = {
      method: stored ? 0 : 8,
      crc: crc32(content),
      compressedSize: body.length,
      size: options.declaredSize ?? content.length,
      name,
    };
    const local = header(30, 0x04034b50, fields);
    locals.push(local, body);
    const central = header(46, 0x02014b50, fields);
    new DataView(central.buffer).setUint32(42, offset, true);
    centrals.push(central);
    offset += local.length + body.length;
  }
  const directorySize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const view = new DataView(end.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint16(8, centrals.length, true);
  view.setUint16(10, centrals.length, true);
  view.setUint32(12, directorySize, true);
  view.setUint32(16, offset, true);
  return concat([...locals, ...centrals, end]);
}

/**
 * A deflate stream that inflates to `mebibytes` MiB of zeros from about 1 KB per MiB: one
 * byte-aligned block for a mebibyte, repeated, then an empty final block.
 */
export function zeroDeflateStream(mebibytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (chunk) => parts.push(chunk));
  deflate.push(new Uint8Array(1 << 20));
  deflate.flush(true);
  const block = concat(parts);
  const stream = new Uint8Array(block.length * mebibytes + 2);
  for (let i = 0; i < mebibytes; i++) stream.set(block, i * block.length);
  // A final block with fixed codes and nothing in it.
  stream.set([0x03, 0x00], block.length * mebibytes);
  return stream;
}

interface HeaderFields {
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly name: Uint8Array;
}

/** A local (30-byte) or central (46-byte) header: the same fields, two bytes further on in the central one. */
function header(fixed: 30 | 46, signature: number, fields: HeaderFields): Uint8Array {
  const bytes = new Uint8Array(fixed + fields.name.length);
  const view = new DataView(bytes.buffer);
  const shift = fixed === 46 ? 2 : 0;
  view.setUint32(0, signature, true);
  if (shift) view.setUint16(4, 20, true);
  view.setUint16(4 + shift, 20, true);
  view.setUint16(6 + shift, 0x0800, true);
  view.setUint16(8 + shift, fields.method, true);
  view.setUint32(14 + shift, fields.crc, true);
  view.setUint32(18 + shift, fields.compressedSize, true);
  view.setUint32(22 + shift, fields.size, true);
  view.setUint16(26 + shift, fields.name.length, true);
  bytes.set(fields.name, fixed);
  return bytes;
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
