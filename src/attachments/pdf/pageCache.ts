import type { PdfPageBitmap } from '../../platform/pdf/pdfEngine';

/** Rendered pages by key, the least recently used dropped first once `limit` are held. */
export class PageCache {
  private readonly pages = new Map<string, PdfPageBitmap>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.pages.size;
  }

  get(key: string): PdfPageBitmap | undefined {
    const page = this.pages.get(key);
    if (page !== undefined) {
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  set(key: string, page: PdfPageBitmap): void {
    this.pages.delete(key);
    this.pages.set(key, page);
    for (const oldest of this.pages.keys()) {
      if (this.pages.size <= this.limit) break;
      this.pages.delete(oldest);
    }
  }
}
