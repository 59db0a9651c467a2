export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
export { chatAttachmentDeps } from './upload/chatAttachments';
export { MaskUploader, MaskedPreviewUploader, chatImageEditDeps } from './upload/imageEditUploads';
export {
  StorageUploadService,
  StorageUploader,
  nextFrame,
  type LocalFileReader,
  type UploadOptions,
} from './upload/storageUploader';
export { DeleteAttachmentUseCaseToken, UploadAttachmentUseCaseToken } from './upload/tokens';
export { DeleteAttachmentUseCase, UploadAttachmentUseCase, type UploadAttachmentDeps } from './upload/uploadAttachment';
export {
  CameraServiceToken,
  DocumentPageCounterToken,
  FilePickerServiceToken,
  GalleryServiceToken,
  ImageCompressionServiceToken,
  loadAttachmentPicking,
  type AttachmentPickingCode,
} from './picking/tokens';
export type { PageCounter } from './picking/pickAttachmentUseCase';
export {
  DocumentPageCounting,
  createDocumentPageCounting,
  type DocumentPageCountingDeps,
} from './documents/documentPageCounting';
export {
  MediaFileService,
  MediaFileServiceToken,
  type DocumentSaveResult,
  type MediaFileServiceDeps,
  type MediaFileStore,
} from './preview/mediaFileService';
export { documentFileName } from './preview/documentFileName';
export {
  RefreshDocumentUrlUseCase,
  RefreshDocumentUrlUseCaseToken,
  documentStoragePath,
  type RefreshDocumentUrlParams,
} from './preview/refreshDocumentUrl';
export { DocumentPreviewBloc, DocumentPreviewBlocToken, type DocumentPreviewDeps } from './preview/documentPreviewBloc';
export {
  DocxViewerServicesProvider,
  useDocxViewerServices,
  type DocxViewerServices,
} from './docx/viewer/docxViewerServices';
export { DocxViewerServicesToken } from './docx/viewer/tokens';
export { DocxEmbeddedFonts } from './docx/viewer/embeddedFonts';
export { DocxSearchController, type DocxSearchMatch } from './docx/viewer/docxSearchController';
export { PdfViewerServicesProvider, usePdfViewerServices, type PdfViewerServices } from './pdf/pdfViewerServices';
export type { PdfPageViewerProps } from './pdf/PdfPageViewer';
export { loadPdfPageViewer, type PdfViewerCode } from './lazy';
export { showDocumentPreview } from './preview/DocumentPreviewScreen';
export { DocumentPreviewServices } from './preview/previewServices';
