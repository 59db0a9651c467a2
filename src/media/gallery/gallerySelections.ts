import type { MediaGalleryItem, MediaGallerySection } from '../../records';

const maps = new WeakMap<readonly MediaGallerySection[], ReadonlyMap<string, MediaGalleryItem>>();
const layouts = new WeakMap<readonly MediaGallerySection[], string>();

/** Key → item over all sections, built once per sections value and shared by every tile. */
export function itemMapOf(sections: readonly MediaGallerySection[]): ReadonlyMap<string, MediaGalleryItem> {
  let map = maps.get(sections);
  if (map === undefined) {
    const built = new Map<string, MediaGalleryItem>();
    for (const section of sections)
      for (const item of section.items) if (!built.has(item.key)) built.set(item.key, item);
    map = built;
    maps.set(sections, map);
  }
  return map;
}

/** What the list's rows depend on: the sections' labels and their item keys, not the items' addresses. */
export function layoutKeyOf(sections: readonly MediaGallerySection[]): string {
  let key = layouts.get(sections);
  if (key === undefined) {
    key = sections.map((s) => `${s.label}\u0000${s.items.map((i) => i.key).join('\u0001')}`).join('\u0002');
    layouts.set(sections, key);
  }
  return key;
}
