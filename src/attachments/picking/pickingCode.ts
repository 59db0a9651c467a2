/** What the composition builds the pickers from, in one chunk fetched on the first pick. */
export { CameraService } from './cameraService';
export { FilePickerService } from './filePickerService';
export { GalleryService } from './galleryService';
export { ImageCompressionService } from './imageCompressionService';
export { PickAttachmentUseCase } from './pickAttachmentUseCase';
export { createDocumentPageCounting } from '../documents/documentPageCounting';
