import type { PdfPageImage } from '../../platform/pdf/pdfEngine';

/** Rendered pages by key, the least recently used dropped (and its image released) first once `limit` are held. */
export class PageCache {
  private readonly pages = new Map<string, PdfPageImage>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.pages.size;
  }

  get(key: string): PdfPageImage | undefined {
    const page = this.pages.get(key);
    if (page !== undefined) {
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  set(key: string, page: PdfPageImage): void {
    const before = this.pages.get(key);
    if (before !== undefined && before !== page) before.image.close();
    this.pages.delete(key);
    this.pages.set(key, page);
    for (const [oldest, dropped] of this.pages) {
      if (this.pages.size <= this.limit) break;
      this.pages.delete(oldest);
      // Canvases hold copies, so an image no longer kept can go at once.
      dropped.image.close();
    }
  }
}
