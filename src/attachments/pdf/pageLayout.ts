import type { PdfPageSize } from '../../platform/pdf/pdfEngine';

export const PAGE_GAP = 8;

export interface PageSlot {
  readonly top: number;
  readonly height: number;
}

/** Where each page sits when every page is `width` CSS pixels wide, one under the other. */
export function layoutPages(sizes: readonly PdfPageSize[], width: number): PageSlot[] {
  let top = 0;
  return sizes.map((size) => {
    const height = size.width > 0 ? (width * size.height) / size.width : width;
    const slot = { top, height };
    top += height + PAGE_GAP;
    return slot;
  });
}

export function layoutHeight(slots: readonly PageSlot[]): number {
  const last = slots.at(-1);
  return last === undefined ? 0 : last.top + last.height;
}

/** The pages that overlap the viewport widened by `margin` on both sides, in order. */
export function pagesNear(slots: readonly PageSlot[], scrollTop: number, viewport: number, margin: number): number[] {
  const from = scrollTop - margin;
  const to = scrollTop + viewport + margin;
  const near: number[] = [];
  slots.forEach((slot, index) => {
    if (slot.top + slot.height >= from && slot.top <= to) near.push(index);
  });
  return near;
}
