/*
 * Declares the keys under which the picking services are looked up, and the loader for their code.
 * The service imports are types only and vanish when compiled, so using a key does not load the
 * pickers.
 */
import { token } from '../../core';
import type { CameraService } from './cameraService';
import type { FilePickerService } from './filePickerService';
import type { GalleryService } from './galleryService';
import type { ImageCompressionService } from './imageCompressionService';
import type { PageCounter } from './pickAttachmentUseCase';

export const FilePickerServiceToken = token<FilePickerService>('FilePickerService');
export const ImageCompressionServiceToken = token<ImageCompressionService>('ImageCompressionService');
export const CameraServiceToken = token<CameraService>('CameraService');
export const GalleryServiceToken = token<GalleryService>('GalleryService');
export const DocumentPageCounterToken = token<PageCounter>('DocumentPageCounter');

/** The picking code, fetched when the first pick needs it. */
export const loadAttachmentPicking = () => import('./pickingCode');
/**
 * Derived from the loader, so it follows the exports of the chunk.
 */
export type AttachmentPickingCode = Awaited<ReturnType<typeof loadAttachmentPicking>>;
