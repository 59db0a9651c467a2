import type { MediaGalleryItem, MediaGallerySection } from '../../records';

/** Design sizes of the gallery, in design pixels. */
export const GALLERY_MARGIN = 16;
export const GALLERY_GAP = 8;
export const GALLERY_COLUMNS = 4;
const HEADER_TEXT = 20;
const LOADING_ROW = 16 + 24 + 16;
const END_SPACER = 20;

/** A tile placed in a row: its item and its gallery-wide index. */
export interface PlacedTile {
  readonly item: MediaGalleryItem;
  readonly index: number;
}

/** One row of the virtualised gallery list. */
export type GalleryRow =
  | { readonly kind: 'header'; readonly key: string; readonly section: MediaGallerySection; readonly top: number }
  | { readonly kind: 'grid'; readonly key: string; readonly tiles: readonly PlacedTile[]; readonly top: number }
  | { readonly kind: 'mosaic'; readonly key: string; readonly tiles: readonly PlacedTile[] }
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'end'; readonly key: string };

/** The side of a tile for a screen `width` wide, in CSS pixels: four columns between the margins. */
export function tileSizeFor(width: number, unit: number): number {
  return (width - (2 * GALLERY_MARGIN + (GALLERY_COLUMNS - 1) * GALLERY_GAP) * unit) / GALLERY_COLUMNS;
}

/**
 * The rows of the gallery: per section a header, then grid rows of four; the second section begins
 * with the mosaic of its first five items and continues in grid rows. A loading row while a page
 * loads, and the end spacer.
 */
export function galleryRows(sections: readonly MediaGallerySection[], isLoadingMore: boolean): readonly GalleryRow[] {
  const rows: GalleryRow[] = [];
  sections.forEach((section, s) => {
    rows.push({ kind: 'header', key: `header_${String(s)}`, section, top: s === 0 ? GALLERY_MARGIN / 2 : 20 });
    const tiles = section.items.map((item, i) => ({ item, index: section.startIndex + i }));
    let rest = tiles;
    if (s === 1) {
      rows.push({ kind: 'mosaic', key: `featured_${String(s)}`, tiles: tiles.slice(0, 5) });
      rest = tiles.slice(5);
    }
    for (let i = 0; i < rest.length; i += GALLERY_COLUMNS) {
      // Every grid row but a section's first has the gap above it; so does the grid after the mosaic.
      const gapAbove = i > 0 || s === 1;
      rows.push({
        kind: 'grid',
        key: `grid_${String(s)}_${String(i)}`,
        tiles: rest.slice(i, i + GALLERY_COLUMNS),
        top: gapAbove ? GALLERY_GAP : 0,
      });
    }
  });
  if (isLoadingMore) rows.push({ kind: 'loading', key: 'loading' });
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/** The height of a row in CSS pixels, for tiles of `tile` and a design pixel of `unit`. */
export function rowHeight(row: GalleryRow, tile: number, unit: number): number {
  switch (row.kind) {
    case 'header':
      return (row.top + HEADER_TEXT + GALLERY_GAP) * unit;
    case 'grid':
      return row.top * unit + tile;
    case 'mosaic':
      return 2 * tile + GALLERY_GAP * unit;
    case 'loading':
      return LOADING_ROW * unit;
    case 'end':
      return END_SPACER * unit;
  }
}

/** The top of every row followed by the total height. */
export function rowTops(rows: readonly GalleryRow[], tile: number, unit: number): readonly number[] {
  const tops = [0];
  let y = 0;
  for (const row of rows) {
    y += rowHeight(row, tile, unit);
    tops.push(y);
  }
  return tops;
}

/** The mosaic's shape: the large tile, then columns of up to two small tiles (items 1–2 and 3–4). */
export function mosaicColumns(tiles: readonly PlacedTile[]): readonly (readonly PlacedTile[])[] {
  const columns: PlacedTile[][] = [];
  const first = tiles[0];
  if (first === undefined) return columns;
  columns.push([first]);
  if (tiles.length >= 2) columns.push(tiles.slice(1, 3));
  if (tiles.length >= 4) columns.push(tiles.slice(3, 5));
  return columns;
}

/** React keys for tiles: the item key, with an occurrence number when a page repeats an item. */
export function uniqueTileKeys(items: readonly MediaGalleryItem[]): ReadonlyMap<MediaGalleryItem, string> {
  const seen = new Map<string, number>();
  const keys = new Map<MediaGalleryItem, string>();
  for (const item of items) {
    const n = seen.get(item.key) ?? 0;
    seen.set(item.key, n + 1);
    keys.set(item, n === 0 ? item.key : `${item.key}#${String(n)}`);
  }
  return keys;
}
