/** The DOCX viewer's code: the reader, the renderer and the viewer, fetched when a document first opens. */
export { DocxViewer, type DocxViewerConfig, type DocxViewerProps } from './DocxViewer';
export { extractParagraphTexts } from '../render/paragraphTexts';
