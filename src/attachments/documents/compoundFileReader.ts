/** The compound file cannot be read; the message names the first thing found wrong. */
export class CompoundFileFormatError extends Error {
  override readonly name = 'CompoundFileFormatError';
}

/** One slot of the directory stream. */
export interface CompoundFileEntry {
  readonly name: string;
  /** 2 is a stream, 5 the root storage; other values are kept and never matched. */
  readonly type: number;
  readonly startSector: number;
  readonly size: number;
}

export const END_OF_CHAIN = 0xfffffffe;
export const FREE_SECTOR = 0xffffffff;
/** Every walk over sectors, FAT sectors, MiniFAT sectors and DIFAT sectors stops here. */
export const SECTOR_BOUND = 4096;
/** The most of one stream (directory, mini stream, summary) that is ever used. */
export const STREAM_LIMIT = 1_048_576;

const SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const MINI_SECTOR_SIZE = 64;
const HEADER_DIFAT_ENTRIES = 109;
const DIRECTORY_SLOT = 128;

/**
 * A read-only reader of the parts of a compound file that a page count needs: the header, the FAT,
 * the directory, and one stream by its chain. Every read is checked against the bytes it reads from,
 * and every walk is bounded, so no header value can make it read past the data or loop for long.
 */
export class CompoundFileReader {
  readonly sectorSize: number;
  private readonly view: DataView;
  private fat: Uint32Array = new Uint32Array(0);

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.sectorSize = bytes.length >= 512 ? sizeOfShift(this.view.getUint16(30, true)) : 0;
  }

  /** The header field at `offset`, a little-endian 32-bit unsigned number. */
  header(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  checkSignature(): void {
    if (this.bytes.length < 512 || SIGNATURE.some((byte, i) => this.bytes[i] !== byte)) {
      throw new CompoundFileFormatError('Invalid compound-file signature');
    }
  }

  checkSectorSizes(): void {
    const regular = this.sectorSize === 512 || this.sectorSize === 4096;
    if (!regular || sizeOfShift(this.view.getUint16(32, true)) !== MINI_SECTOR_SIZE) {
      throw new CompoundFileFormatError('Unsupported compound-file sector size');
    }
  }

  /** Collects the FAT sector numbers from the header and the DIFAT chain, then reads those sectors. */
  readFat(fatSectorCount: number, firstDifatSector: number, difatSectorCount: number): void {
    if (fatSectorCount < 1 || fatSectorCount > SECTOR_BOUND) {
      throw new CompoundFileFormatError('Invalid FAT sector count');
    }
    const fatSectors: number[] = [];
    for (let i = 0; i < HEADER_DIFAT_ENTRIES; i++) {
      const sector = this.header(76 + 4 * i);
      if (sector !== FREE_SECTOR) fatSectors.push(sector);
    }
    const perSector = this.sectorSize / 4;
    let difat = firstDifatSector;
    for (let read = 0; fatSectors.length < fatSectorCount && read < difatSectorCount && read < SECTOR_BOUND; read++) {
      const at = this.sectorOffset(difat);
      for (let i = 0; i < perSector - 1 && fatSectors.length < fatSectorCount; i++) {
        const sector = this.view.getUint32(at + 4 * i, true);
        if (sector !== FREE_SECTOR) fatSectors.push(sector);
      }
      difat = this.view.getUint32(at + 4 * (perSector - 1), true);
      if (difat === END_OF_CHAIN) break;
    }
    if (fatSectors.length !== fatSectorCount) throw new CompoundFileFormatError('Incomplete FAT sector list');

    const fat = new Uint32Array(fatSectorCount * perSector);
    fatSectors.forEach((sector, index) => {
      const at = this.sectorOffset(sector);
      for (let i = 0; i < perSector; i++) fat[index * perSector + i] = this.view.getUint32(at + 4 * i, true);
    });
    this.fat = fat;
  }

  /** The stream whose chain starts at `start`, cut to `wanted` bytes; a chain that ends early gives less. */
  readSectorChain(start: number, wanted: number): Uint8Array {
    const parts: Uint8Array[] = [];
    let collected = 0;
    let sector = start;
    let read = 0;
    for (; sector !== END_OF_CHAIN && read < SECTOR_BOUND && collected < wanted; read++) {
      if (sector >= this.fat.length) throw new CompoundFileFormatError('Invalid FAT chain sector');
      const at = this.sectorOffset(sector);
      parts.push(this.bytes.subarray(at, at + this.sectorSize));
      collected += this.sectorSize;
      sector = this.fat[sector] ?? END_OF_CHAIN;
    }
    if (read === SECTOR_BOUND && sector !== END_OF_CHAIN && collected < wanted) {
      throw new CompoundFileFormatError('Incomplete FAT chain');
    }
    return joined(parts, Math.min(wanted, collected));
  }

  readMiniFat(firstSector: number, sectorCount: number): Uint32Array {
    if (sectorCount < 1 || sectorCount > SECTOR_BOUND) {
      throw new CompoundFileFormatError('Invalid MiniFAT sector count');
    }
    const bytes = this.readSectorChain(firstSector, sectorCount * this.sectorSize);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return Uint32Array.from({ length: Math.floor(bytes.length / 4) }, (_, i) => view.getUint32(4 * i, true));
  }

  readMiniSectorChain(start: number, size: number, miniStream: Uint8Array, miniFat: Uint32Array): Uint8Array {
    const parts: Uint8Array[] = [];
    let collected = 0;
    let sector = start;
    for (let read = 0; sector !== END_OF_CHAIN && read < SECTOR_BOUND && collected < size; read++) {
      if (sector >= miniFat.length) throw new CompoundFileFormatError('Invalid MiniFAT chain sector');
      const at = sector * MINI_SECTOR_SIZE;
      if (at + MINI_SECTOR_SIZE > miniStream.length) {
        throw new CompoundFileFormatError('MiniFAT sector is outside the root stream');
      }
      parts.push(miniStream.subarray(at, at + MINI_SECTOR_SIZE));
      collected += MINI_SECTOR_SIZE;
      sector = miniFat[sector] ?? END_OF_CHAIN;
    }
    if (collected < size) throw new CompoundFileFormatError('Incomplete MiniFAT chain');
    return joined(parts, size);
  }

  readDirectory(directory: Uint8Array): CompoundFileEntry[] {
    if (directory.length < DIRECTORY_SLOT) throw new CompoundFileFormatError('Empty directory stream');
    const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
    const entries: CompoundFileEntry[] = [];
    for (let at = 0; at + DIRECTORY_SLOT <= directory.length; at += DIRECTORY_SLOT) {
      const nameLength = view.getUint16(at + 64, true);
      if (nameLength < 2 || nameLength > 64 || nameLength % 2 !== 0) continue;
      let name = '';
      for (let i = 0; i < (nameLength - 2) / 2; i++) name += String.fromCharCode(view.getUint16(at + 2 * i, true));
      entries.push({
        name,
        type: view.getUint8(at + 66),
        startSector: view.getUint32(at + 116, true),
        size: view.getUint32(at + 120, true),
      });
    }
    return entries;
  }

  /** Where regular sector `sector` starts in the file, once it is known to lie wholly inside it. */
  private sectorOffset(sector: number): number {
    const at = (sector + 1) * this.sectorSize;
    if (at + this.sectorSize > this.bytes.length) {
      throw new CompoundFileFormatError('Compound-file sector is outside the document');
    }
    return at;
  }
}

/** The page count (property 14, a 4-byte integer) of a Summary Information property set, or null. */
export function readPageCount(stream: Uint8Array): number | null {
  if (stream.length < 48) return null;
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  if (view.getUint16(0, true) !== 0xfffe || view.getUint32(24, true) === 0) return null;
  const section = view.getUint32(44, true);
  if (section + 8 > stream.length) return null;
  const count = view.getUint32(section + 4, true);
  for (let j = 0; j < count; j++) {
    const at = section + 8 + 8 * j;
    if (at + 8 > stream.length) return null;
    if (view.getUint32(at, true) !== 14) continue;
    const value = section + view.getUint32(at + 4, true);
    if (value + 8 > stream.length) return null;
    const type = view.getUint32(value, true);
    return type === 3 || type === 19 ? view.getUint32(value + 4, true) : null;
  }
  return null;
}

function sizeOfShift(shift: number): number {
  return shift > 63 ? 0 : 2 ** shift;
}

function joined(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    if (at >= length) break;
    const piece = part.subarray(0, length - at);
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}
