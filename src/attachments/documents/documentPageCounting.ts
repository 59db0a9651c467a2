import { describeError } from '../../base/errors';
import { lazyModule, type LazyModule } from '../../base/lazyModule';
import type { Logger } from '../../base/logger';
import { pdfPageCount, type PdfEngine } from '../../platform/pdf/pdfEngine';
import type { DocumentPageCountService } from './documentPageCountService';

export interface DocumentPageCountingDeps {
  readonly pdfEngine: PdfEngine;
  readonly logger: Logger;
}

/**
 * The page count of a picked document from its bytes, by its extension: PDFs through the PDF engine,
 * DOCX and DOC files through the counters of their own metadata. A file whose count cannot be read
 * has none, so it passes the page limit. The zip and XML code loads on the first DOCX or DOC.
 */
export class DocumentPageCounting {
  private readonly log: Logger;
  private readonly counters: LazyModule<DocumentPageCountService>;

  constructor(private readonly deps: DocumentPageCountingDeps) {
    this.log = deps.logger.tagged(' DocumentPageCountService');
    this.counters = lazyModule(async () =>
      (await import('./documentPageCountService')).createDocumentPageCountService(),
    );
  }

  async count(bytes: Uint8Array, extension: string): Promise<number | null> {
    const kind = extension.toLowerCase();
    try {
      switch (kind) {
        case 'pdf':
          return await pdfPageCount(this.deps.pdfEngine, bytes);
        case 'docx':
          return (await this.counters.load()).docxPageCount(bytes);
        case 'doc':
          return (await this.counters.load()).docPageCount(bytes);
        default:
          return null;
      }
    } catch (error) {
      this.log.debug(`: unable to read ${extension} page metadata: ${describeError(error)}`);
      return null;
    }
  }
}

export function createDocumentPageCounting(deps: DocumentPageCountingDeps): DocumentPageCounting {
  return new DocumentPageCounting(deps);
}
