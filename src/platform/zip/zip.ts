import { Inflate } from 'fflate';

/** A zip archive read from memory: its entries come from the central directory, nothing is inflated up front. */
export interface ZipArchive {
  /** Entry names in central-directory order; a repeated name is listed once, its first entry wins. */
  readonly names: readonly string[];
  entry(name: string): ZipEntry | null;
}

/** One entry of an archive. */
export interface ZipEntry {
  readonly name: string;
  /** The uncompressed size the archive claims; a hint only, never trusted to bound the inflate. */
  readonly declaredSize: number;
  /** The uncompressed content; fails with `ZipEntryTooLargeError` as soon as the output passes `cap` bytes. */
  bytes(cap: number): Uint8Array;
}

/** The bytes are not a zip archive this reader can take apart, or an entry outgrew its cap. */
export class ZipFormatError extends Error {
  override readonly name: string = 'ZipFormatError';
}

/** An entry's content passed the cap it was read with; the inflate stopped there. */
export class ZipEntryTooLargeError extends ZipFormatError {
  override readonly name = 'ZipEntryTooLargeError';
}

/** Reads the central directory of `bytes`; fails with `ZipFormatError` when there is none. */
export function openZip(bytes: Uint8Array): ZipArchive {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndOfCentralDirectory(view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new ZipFormatError('Zip64 archives are not supported');
  if (directoryOffset + directorySize > end) throw new ZipFormatError('Central directory lies outside the archive');

  const entries = new Map<string, ZipEntry>();
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) {
      throw new ZipFormatError('Broken central directory entry');
    }
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const declaredSize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localOffset = view.getUint32(at + 42, true);
    if (at + 46 + nameLength > end) throw new ZipFormatError('Broken central directory entry');
    const name = nameDecoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (!entries.has(name)) {
      entries.set(
        name,
        new ArchiveEntry(bytes, view, name, declaredSize, { flags, method, compressedSize, localOffset }),
      );
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return {
    names: [...entries.keys()],
    entry: (name) => entries.get(name) ?? null,
  };
}

/** UTF-8 text that refuses invalid byte sequences instead of replacing them; a leading byte-order mark is dropped. */
export function strictUtf8(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

const nameDecoder = new TextDecoder('utf-8');
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Compressed input is fed in small slices so that one slice of a bomb can inflate to at most a few megabytes. */
const INPUT_SLICE = 16 * 1024;

const FIRST_BUFFER_LIMIT = 8 * 1024 * 1024;

interface Location {
  readonly flags: number;
  readonly method: number;
  readonly compressedSize: number;
  readonly localOffset: number;
}

class ArchiveEntry implements ZipEntry {
  constructor(
    private readonly archive: Uint8Array,
    private readonly view: DataView,
    readonly name: string,
    readonly declaredSize: number,
    private readonly location: Location,
  ) {}

  bytes(cap: number): Uint8Array {
    const { flags, method, compressedSize } = this.location;
    if (flags & 1) throw new ZipFormatError(`Entry ${this.name} is encrypted`);
    const data = this.compressedData(compressedSize);
    if (method === 0) {
      if (data.length > cap) throw tooLarge(this.name, cap);
      return data.slice();
    }
    if (method !== 8) throw new ZipFormatError(`Entry ${this.name} uses compression method ${String(method)}`);
    return inflateCapped(data, cap, this.name, this.declaredSize);
  }

  private compressedData(compressedSize: number): Uint8Array {
    const at = this.location.localOffset;
    if (at + 30 > this.archive.length || this.view.getUint32(at, true) !== 0x04034b50) {
      throw new ZipFormatError(`Entry ${this.name} has no local header`);
    }
    const start = at + 30 + this.view.getUint16(at + 26, true) + this.view.getUint16(at + 28, true);
    if (start + compressedSize > this.archive.length) {
      throw new ZipFormatError(`Entry ${this.name} lies outside the archive`);
    }
    return this.archive.subarray(start, start + compressedSize);
  }
}

function inflateCapped(data: Uint8Array, cap: number, name: string, declaredSize: number): Uint8Array {
  const sink = new CappedSink(cap, name, declaredSize);
  const inflate = new Inflate((chunk, final) => {
    sink.take(chunk, final);
  });
  try {
    for (let at = 0; at < data.length; at += INPUT_SLICE) {
      inflate.push(data.subarray(at, at + INPUT_SLICE), at + INPUT_SLICE >= data.length);
    }
    if (data.length === 0) inflate.push(data, true);
  } catch (error) {
    if (error instanceof ZipFormatError) throw error;
    throw new ZipFormatError(`Entry ${name} does not inflate: ${String(error)}`);
  }
  return sink.result();
}

/** Gathers inflated output and fails the moment it passes the cap. */
class CappedSink {
  // The declared size only sizes the first buffer, and never beyond a modest start.
  private out: Uint8Array;
  private length = 0;
  private finished = false;

  constructor(
    private readonly cap: number,
    private readonly name: string,
    declaredSize: number,
  ) {
    this.out = new Uint8Array(Math.min(declaredSize, cap, FIRST_BUFFER_LIMIT));
  }

  take(chunk: Uint8Array, final: boolean): void {
    const length = this.length + chunk.length;
    if (length > this.cap) throw tooLarge(this.name, this.cap);
    if (length > this.out.length) {
      const grown = new Uint8Array(Math.min(this.cap, Math.max(this.out.length * 2, length)));
      grown.set(this.out.subarray(0, this.length));
      this.out = grown;
    }
    this.out.set(chunk, this.length);
    this.length = length;
    this.finished = final;
  }

  result(): Uint8Array {
    if (!this.finished) throw new ZipFormatError(`Entry ${this.name} is truncated`);
    return this.length === this.out.length ? this.out : this.out.slice(0, this.length);
  }
}

function tooLarge(name: string, cap: number): ZipEntryTooLargeError {
  return new ZipEntryTooLargeError(`Entry ${name} inflates to more than ${String(cap)} bytes`);
}

function findEndOfCentralDirectory(view: DataView): number {
  // The record is 22 bytes plus a comment of at most 65,535 bytes, so it starts near the end.
  const lowest = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let at = view.byteLength - 22; at >= lowest; at--) {
    if (view.getUint32(at, true) === 0x06054b50) return at;
  }
  throw new ZipFormatError('Not a zip archive');
}
