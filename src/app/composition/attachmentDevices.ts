/*
 * Builds the web adapters behind the attachment features and hands them over as one object. Each
 * call makes a new file store and a new worker, so two results share neither.
 */
import type { AttachmentDevices } from '../../core/ports';
import { createDeviceCameraPermission } from '../../platform/cameraPermission/device';
import { createWebFilePicker } from '../../platform/filePicker/web';
import { createDeviceFileStore } from '../../platform/files/device';
import { createWebImageCompressor } from '../../platform/imageCompressor/web';
import { createJpegWorker } from '../../platform/imageCompressor/jpegWorker';
import { createWebImagePicker } from '../../platform/imagePicker/web';
import { createWebPdfEngine } from '../../platform/pdf/web';

/** The device's file store, pickers, compressor and PDF engine; the camera's photos and the compressor share one image worker. */
export function createAttachmentDevices(): AttachmentDevices {
  // Made before the pickers because both are built on this one instance, the same one returned as
  // `files`.
  const files = createDeviceFileStore();
  const reencode = createJpegWorker();
  return {
    files,
    filePicker: createWebFilePicker(files),
    imagePicker: createWebImagePicker(files, document, undefined, reencode),
    cameraPermission: createDeviceCameraPermission(),
    imageCompressor: createWebImageCompressor(reencode),
    pdfEngine: createWebPdfEngine(),
  };
}
