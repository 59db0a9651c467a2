export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
export { chatAttachmentDeps } from './upload/chatAttachments';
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
  DocxViewerServicesProvider,
  useDocxViewerServices,
  type DocxViewerServices,
} from './docx/viewer/docxViewerServices';
export { DocxViewerServicesToken } from './docx/viewer/tokens';
export { DocxEmbeddedFonts } from './docx/viewer/embeddedFonts';
export { DocxSearchController, type DocxSearchMatch } from './docx/viewer/docxSearchController';
