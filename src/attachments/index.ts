export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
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
