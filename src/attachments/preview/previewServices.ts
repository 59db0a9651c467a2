import { defineFeatureServices, token } from '../../core';
import type { DocxViewerServices } from '../docx/viewer/docxViewerServices';
import type { PdfViewerServices } from '../pdf/pdfViewerServices';

/** What the document preview's views need besides their holder; built by the composition. */
export interface DocumentPreviewServices {
  readonly docx: DocxViewerServices;
  readonly pdf: PdfViewerServices;
}
export const DocumentPreviewServices = token<DocumentPreviewServices>('DocumentPreviewServices');

const services = defineFeatureServices(DocumentPreviewServices);

/** The preview sheet's root: the one place its views get their services from. */
export const DocumentPreviewServicesRoot = services.Root;
export const useDocumentPreviewServices = services.useServices;
