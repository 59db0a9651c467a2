/*
 * Checks the pure layout functions on hand-built sections: how sections become rows, how tall the
 * rows stack, and how repeated tiles get distinct keys. The table case turns rows into short
 * strings through `shape`, so one expected list covers row order, gallery-wide indexes and the
 * mosaic's columns together. Rendering is not involved; sizes are plain numbers passed in as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { MediaGallerySection } from '../../records';
import { DateTime } from '../../base/dateTime';
import { galleryRows, mosaicColumns, rowTops, tileSizeFor, uniqueTileKeys, type GalleryRow } from './galleryLayout';
import { galleryItem } from './testing';

/**
 * Noon on one shared day: the rows depend on section order and `startIndex`, so the date plays no
 * part in the expectations.
 */
const day = new Date(2026, 2, 5, 12);
/**
 * `startIndex` is passed by hand and must equal the item count of the sections before it, as
 * `groupByDay` would set it; a wrong value shows up as wrong indexes in `shape`.
 */
function section(label: string, count: number, startIndex: number) {
  return MediaGallerySection.create({
    day: DateTime.fromMilliseconds(day.getTime()),
    label,
    startIndex,
    items: Array.from({ length: count }, (_, i) => galleryItem(`${label}${String(i)}_${String(i)}`, day)),
  });
}
/** Each row as its kind and the gallery-wide indexes of its tiles. */
const shape = (rows: readonly GalleryRow[]) =>
  rows.map((row) =>
    row.kind === 'grid'
      ? `grid ${row.tiles.map((t) => t.index).join(',')}`
      : row.kind === 'mosaic'
        ? `mosaic ${mosaicColumns(row.tiles)
            .map((c) => c.map((t) => t.index).join('+'))
            .join(' | ')}`
        : row.kind,
  );

describe('gallery rows', () => {
  it.each<[string, MediaGallerySection[], boolean, string[]]>([
    ['one section is all grid', [section('a', 6, 0)], false, ['header', 'grid 0,1,2,3', 'grid 4,5', 'end']],
    [
      'a second section of three: the large tile and one column of two',
      [section('a', 2, 0), section('b', 3, 2)],
      false,
      ['header', 'grid 0,1', 'header', 'mosaic 2 | 3+4', 'end'],
    ],
    [
      'of four: two columns, the second with one tile',
      [section('a', 1, 0), section('b', 4, 1)],
      false,
      ['header', 'grid 0', 'header', 'mosaic 1 | 2+3 | 4', 'end'],
    ],
    [
      'of seven: the mosaic of five and a grid continuing at startIndex + 5',
      [section('a', 1, 0), section('b', 7, 1), section('c', 1, 8)],
      false,
      ['header', 'grid 0', 'header', 'mosaic 1 | 2+3 | 4+5', 'grid 6,7', 'header', 'grid 8', 'end'],
    ],
    ['the loading row while a page loads', [section('a', 1, 0)], true, ['header', 'grid 0', 'loading', 'end']],
    ['no sections: only the end spacer', [], false, ['end']],
  ])('%s', (_, sections, loading, expected) => {
    expect(shape(galleryRows(sections, loading))).toEqual(expected);
  });

  it('sizes tiles to four columns between the margins and stacks the rows', () => {
    // (393 − 2 × 16 − 3 × 8) / 4 at the design width.
    expect(tileSizeFor(393, 1)).toBeCloseTo(84.25);
    // The second section has a single item, yet its mosaic still takes the full 176 px of two
    // tiles and a gap.
    const rows = galleryRows([section('a', 5, 0), section('b', 1, 5)], false);
    // header 8+20+8, grid 84, grid 8+84, header 20+20+8, mosaic 2×84+8, end 20.
    expect(rowTops(rows, 84, 1)).toEqual([0, 36, 120, 212, 260, 436, 456]);
  });

  it('gives repeated items of a page unique keys', () => {
    const a = galleryItem('m_0', day);
    const again = galleryItem('m_0', day);
    // The map is keyed by item object, so two equal-looking items need separate objects to hold
    // separate entries. The second `m_0` has one occurrence before it, hence `#1`.
    expect([...uniqueTileKeys([a, galleryItem('n_1', day), again]).values()]).toEqual(['m_0', 'n_1', 'm_0#1']);
  });
});
