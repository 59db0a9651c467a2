export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
export {
  MediaFileService,
  MediaFileServiceToken,
  type DocumentSaveResult,
  type MediaFileServiceDeps,
} from './preview/mediaFileService';
export { MediaFileStoreToken, MemoryMediaFileStore, type MediaFileStore } from './preview/mediaFileStore';
export { documentFileName } from './preview/documentFileName';
export {
  RefreshDocumentUrlUseCase,
  RefreshDocumentUrlUseCaseToken,
  documentStoragePath,
  type RefreshDocumentUrlParams,
} from './preview/refreshDocumentUrl';
export { DocumentPreviewBloc, DocumentPreviewBlocToken, type DocumentPreviewDeps } from './preview/documentPreviewBloc';
