/**
 * What other features take from attachments without fetching it: the loader of the DOCX viewer's
 * code, which stays out of the first download and of home's route code until a document opens.
 */
import type * as DocxViewerModule from './docx/viewer/docxViewerCode';

export type DocxViewerCode = typeof DocxViewerModule;
export const loadDocxViewer = (): Promise<DocxViewerCode> => import('./docx/viewer/docxViewerCode');

import type * as PdfViewerModule from './pdf/pdfViewerCode';

export type PdfViewerCode = typeof PdfViewerModule;
export const loadPdfPageViewer = (): Promise<PdfViewerCode> => import('./pdf/pdfViewerCode');
