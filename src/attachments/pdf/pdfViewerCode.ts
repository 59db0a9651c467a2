/** The PDF page viewer's code, fetched when a PDF first opens. */
export { PdfPageViewer, type PdfPageViewerProps } from './PdfPageViewer';
