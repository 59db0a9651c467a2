import { concat } from './bytes';

/**
 * A small writer of compound files (the container of legacy .doc files) for tests: a valid file from
 * a list of streams, and setters that then bend one field at a time into each kind of damage.
 */

export interface CompoundStream {
  readonly name: string;
  readonly data: Uint8Array;
}

export interface CompoundFileOptions {
  readonly sectorSize?: 512 | 4096;
  readonly streams: readonly CompoundStream[];
  /** Streams below this size live in the mini stream; written to the header as it is. */
  readonly miniStreamCutoff?: number;
  /** Lists the FAT sectors in a DIFAT sector instead of the header. */
  readonly difat?: boolean;
}

/** Where the writer put things, so tests can aim their damage. */
export interface CompoundFileLayout {
  readonly sectorSize: number;
  readonly fatSectors: readonly number[];
  readonly difatSector: number | null;
  readonly directorySector: number;
  readonly miniFatSector: number | null;
  /** Directory index, start sector (mini or regular) and whether it sits in the mini stream, by stream name. */
  readonly streams: ReadonlyMap<string, { readonly index: number; readonly start: number; readonly mini: boolean }>;
}

export const SUMMARY_INFORMATION_NAME = '\u0005SummaryInformation';
const END_OF_CHAIN = 0xfffffffe;
const FREE = 0xffffffff;
const FAT_SECTOR = 0xfffffffd;
const DIFAT_SECTOR = 0xfffffffc;

/** A written compound file and the setters that damage it in place. */
export class CompoundFileFixture {
  readonly bytes: Uint8Array;
  readonly layout: CompoundFileLayout;
  private readonly view: DataView;

  constructor(options: CompoundFileOptions) {
    const { bytes, layout } = write(options);
    this.bytes = bytes;
    this.layout = layout;
    this.view = new DataView(bytes.buffer);
  }

  /** Writes a 16-bit field at a file offset (the header starts at 0). */
  set16(offset: number, value: number): this {
    this.view.setUint16(offset, value, true);
    return this;
  }

  /** Writes a 32-bit field at a file offset (the header starts at 0). */
  set32(offset: number, value: number): this {
    this.view.setUint32(offset, value, true);
    return this;
  }

  setFatEntry(sector: number, value: number): this {
    const perSector = this.layout.sectorSize / 4;
    const fatSector = this.layout.fatSectors[Math.floor(sector / perSector)] ?? 0;
    this.view.setUint32(this.sectorAt(fatSector) + 4 * (sector % perSector), value, true);
    return this;
  }

  setMiniFatEntry(miniSector: number, value: number): this {
    this.view.setUint32(this.sectorAt(this.layout.miniFatSector ?? 0) + 4 * miniSector, value, true);
    return this;
  }

  /** Changes a directory slot: 0 is the root, the streams follow in the order given. */
  setEntry(index: number, fields: { nameLength?: number; type?: number; start?: number; size?: number }): this {
    const at = this.sectorAt(this.layout.directorySector) + 128 * index;
    if (fields.nameLength !== undefined) this.view.setUint16(at + 64, fields.nameLength, true);
    if (fields.type !== undefined) this.view.setUint8(at + 66, fields.type);
    if (fields.start !== undefined) this.view.setUint32(at + 116, fields.start, true);
    if (fields.size !== undefined) this.view.setUint32(at + 120, fields.size, true);
    return this;
  }

  /** Offset in the file of regular sector `sector`. */
  sectorAt(sector: number): number {
    return (sector + 1) * this.layout.sectorSize;
  }
}

/** One property of a Summary Information set: a 4-byte integer, or a text (type 30). */
export type SummaryProperty =
  | { readonly id: number; readonly type: number; readonly value: number }
  | { readonly id: number; readonly type: 30; readonly text: string };

/** A Summary Information property set with one section holding `properties` in the order given. */
export function summaryInformation(properties: readonly SummaryProperty[]): Uint8Array {
  const values = properties.map((property) => {
    if ('text' in property) {
      const text = new TextEncoder().encode(`${property.text}\0`);
      const padded = new Uint8Array(8 + Math.ceil(text.length / 4) * 4);
      const view = new DataView(padded.buffer);
      view.setUint32(0, 30, true);
      view.setUint32(4, text.length, true);
      padded.set(text, 8);
      return padded;
    }
    const value = new Uint8Array(8);
    const view = new DataView(value.buffer);
    view.setUint32(0, property.type, true);
    view.setUint32(4, property.value, true);
    return value;
  });
  const sectionHeader = 8 + 8 * properties.length;
  const sectionSize = sectionHeader + values.reduce((sum, value) => sum + value.length, 0);
  const bytes = new Uint8Array(48 + sectionSize);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 0xfffe, true);
  view.setUint32(4, 0x00020006, true);
  view.setUint32(24, 1, true);
  // FMTID_SummaryInformation, F29F85E0-4FF9-1068-AB91-08002B27B3D9.
  bytes.set([0xe0, 0x85, 0x9f, 0xf2, 0xf9, 0x4f, 0x68, 0x10, 0xab, 0x91, 0x08, 0x00, 0x2b, 0x27, 0xb3, 0xd9], 28);
  view.setUint32(44, 48, true);
  view.setUint32(48, sectionSize, true);
  view.setUint32(52, properties.length, true);
  let offset = sectionHeader;
  properties.forEach((property, j) => {
    view.setUint32(56 + 8 * j, property.id, true);
    view.setUint32(60 + 8 * j, offset, true);
    bytes.set(values[j] ?? new Uint8Array(), 48 + offset);
    offset += values[j]?.length ?? 0;
  });
  return bytes;
}

/** A .doc-shaped file: a WordDocument stream and a Summary Information stream with a page count. */
export function docWithPageCount(pages: number, options: Partial<CompoundFileOptions> = {}): CompoundFileFixture {
  return new CompoundFileFixture({
    ...options,
    streams: [
      { name: 'WordDocument', data: new Uint8Array(8192).fill(0x57) },
      { name: SUMMARY_INFORMATION_NAME, data: summaryInformation([{ id: 14, type: 3, value: pages }]) },
      ...(options.streams ?? []),
    ],
  });
}

function write(options: CompoundFileOptions): { bytes: Uint8Array; layout: CompoundFileLayout } {
  const sectorSize = options.sectorSize ?? 512;
  const cutoff = options.miniStreamCutoff ?? 4096;
  const perSector = sectorSize / 4;
  const sectors: Uint8Array[] = [];
  const next: number[] = [];
  const allocate = (data: Uint8Array): number => {
    const count = Math.max(1, Math.ceil(data.length / sectorSize));
    const start = sectors.length;
    for (let i = 0; i < count; i++) {
      const sector = new Uint8Array(sectorSize);
      sector.set(data.subarray(i * sectorSize, (i + 1) * sectorSize));
      sectors.push(sector);
      next.push(i === count - 1 ? END_OF_CHAIN : start + i + 1);
    }
    return start;
  };

  // The mini stream and its MiniFAT.
  const miniParts: Uint8Array[] = [];
  const miniNext: number[] = [];
  const placed = new Map<string, { index: number; start: number; mini: boolean }>();
  const regular: { index: number; stream: CompoundStream }[] = [];
  options.streams.forEach((stream, i) => {
    if (stream.data.length >= cutoff) {
      regular.push({ index: i + 1, stream });
      return;
    }
    const count = Math.max(1, Math.ceil(stream.data.length / 64));
    const start = miniNext.length;
    for (let k = 0; k < count; k++) {
      const part = new Uint8Array(64);
      part.set(stream.data.subarray(k * 64, (k + 1) * 64));
      miniParts.push(part);
      miniNext.push(k === count - 1 ? END_OF_CHAIN : start + k + 1);
    }
    placed.set(stream.name, { index: i + 1, start, mini: true });
  });

  // FAT and DIFAT sectors come first; their number depends on the total, so reserve generously.
  const miniStream = concat(miniParts);
  const miniFatBytes = u32s(miniNext, perSector);
  const directoryBytes = directory(options.streams.length + 1);
  const regularSectors =
    regular.reduce((sum, { stream }) => sum + Math.ceil(stream.data.length / sectorSize), 0) +
    Math.ceil(miniStream.length / sectorSize) +
    Math.ceil(miniFatBytes.length / sectorSize) +
    Math.ceil(directoryBytes.length / sectorSize) +
    2;
  let fatCount = 1;
  while (fatCount * perSector < regularSectors + fatCount + 1) fatCount++;
  const fatSectors = Array.from({ length: fatCount }, () => {
    sectors.push(new Uint8Array(sectorSize));
    next.push(FAT_SECTOR);
    return sectors.length - 1;
  });
  let difatSector: number | null = null;
  if (options.difat === true) {
    difatSector = sectors.length;
    sectors.push(new Uint8Array(sectorSize));
    next.push(DIFAT_SECTOR);
  }
  const directorySector = allocate(directoryBytes);
  const miniFatSector = miniNext.length > 0 ? allocate(miniFatBytes) : null;
  const miniStreamStart = miniStream.length > 0 ? allocate(miniStream) : END_OF_CHAIN;
  for (const { index, stream } of regular) {
    placed.set(stream.name, { index, start: allocate(stream.data), mini: false });
  }

  // The directory: the root, then each stream as the right sibling of the one before.
  const dir = new DataView(directoryBytes.buffer);
  writeEntry(dir, 0, 'Root Entry', 5, miniStreamStart, miniStream.length, options.streams.length > 0 ? 1 : FREE, FREE);
  options.streams.forEach((stream, i) => {
    const at = placed.get(stream.name);
    const sibling = i + 2 <= options.streams.length ? i + 2 : FREE;
    writeEntry(dir, i + 1, stream.name, 2, at?.start ?? END_OF_CHAIN, stream.data.length, FREE, sibling);
  });
  for (let k = 0; k * sectorSize < directoryBytes.length; k++) {
    sectors[directorySector + k]?.set(directoryBytes.subarray(k * sectorSize, (k + 1) * sectorSize));
  }

  // The FAT itself.
  const fatEntries = [...next];
  while (fatEntries.length < fatCount * perSector) fatEntries.push(FREE);
  fatSectors.forEach((sector, k) => {
    sectors[sector]?.set(u32s(fatEntries.slice(k * perSector, (k + 1) * perSector), perSector));
  });

  // The header, padded to a whole sector.
  const header = new Uint8Array(sectorSize);
  const view = new DataView(header.buffer);
  header.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  view.setUint16(24, 0x3e, true);
  view.setUint16(26, sectorSize === 512 ? 3 : 4, true);
  view.setUint16(28, 0xfffe, true);
  view.setUint16(30, sectorSize === 512 ? 9 : 12, true);
  view.setUint16(32, 6, true);
  view.setUint32(44, fatCount, true);
  view.setUint32(48, directorySector, true);
  view.setUint32(56, cutoff, true);
  view.setUint32(60, miniFatSector ?? END_OF_CHAIN, true);
  view.setUint32(64, miniFatSector === null ? 0 : Math.ceil(miniFatBytes.length / sectorSize), true);
  view.setUint32(68, difatSector ?? END_OF_CHAIN, true);
  view.setUint32(72, difatSector === null ? 0 : 1, true);
  for (let i = 0; i < 109; i++) {
    const listed = difatSector === null ? fatSectors[i] : undefined;
    view.setUint32(76 + 4 * i, listed ?? FREE, true);
  }
  if (difatSector !== null) {
    const entries = [...fatSectors];
    while (entries.length < perSector - 1) entries.push(FREE);
    entries.push(END_OF_CHAIN);
    sectors[difatSector]?.set(u32s(entries, perSector));
  }

  return {
    bytes: concat([header, ...sectors]),
    layout: { sectorSize, fatSectors, difatSector, directorySector, miniFatSector, streams: placed },
  };
}

function directory(entries: number): Uint8Array {
  return new Uint8Array(Math.ceil((entries * 128) / 512) * 512);
}

function writeEntry(
  view: DataView,
  index: number,
  name: string,
  type: number,
  start: number,
  size: number,
  child: number,
  right: number,
): void {
  const at = 128 * index;
  for (let i = 0; i < name.length; i++) view.setUint16(at + 2 * i, name.charCodeAt(i), true);
  view.setUint16(at + 64, (name.length + 1) * 2, true);
  view.setUint8(at + 66, type);
  view.setUint8(at + 67, 1);
  view.setUint32(at + 68, FREE, true);
  view.setUint32(at + 72, right, true);
  view.setUint32(at + 76, child, true);
  view.setUint32(at + 116, start, true);
  view.setUint32(at + 120, size, true);
}

/** Little-endian 32-bit numbers, the last group padded with free entries to a whole number of sectors' worth. */
function u32s(values: readonly number[], perSector: number): Uint8Array {
  const length = Math.max(1, Math.ceil(values.length / perSector)) * perSector;
  const bytes = new Uint8Array(length * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < length; i++) view.setUint32(4 * i, values[i] ?? FREE, true);
  return bytes;
}
