import type { FileStore } from '../files/files';
import { chooseFiles, clickInput, type OpenInput } from '../filePicker/fileInput';
import { createJpegWorker } from '../imageCompressor/jpegWorker';
import type { JpegFit } from '../imageCompressor/jpegFit';
import type { ImagePicker, PickedMedia } from './imagePicker';

/**
 * Written by hand: the camera plugin's web side hands back blob links without names, cannot cap a
 * selection and does not scale a photo. The browser's own file inputs do the picking (with `capture`
 * for the camera); a taken photo is scaled and re-encoded in the image worker, and every picked file
 * joins the file store without a copy. A browser cannot cap a multiple pick: the caller counts.
 */
export function createWebImagePicker(
  files: FileStore,
  doc: Document = document,
  open: OpenInput = clickInput,
  reencode: (image: Blob, fit: JpegFit) => Promise<Uint8Array | null> = createJpegWorker(),
): ImagePicker {
  const adopt = async (file: File): Promise<PickedMedia> => ({ path: await files.adopt(file), name: file.name });
  const one = async (accept: string, capture?: 'environment' | 'user'): Promise<File | null> =>
    (await chooseFiles(doc, { accept, multiple: false, capture }, open))?.[0] ?? null;
  return {
    async takePhoto(options) {
      const photo = await one('image/*', options.preferredCamera === 'rear' ? 'environment' : 'user');
      if (photo === null) return null;
      const jpeg = await reencode(photo, {
        kind: 'within',
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.imageQuality / 100,
      });
      // A photo the browser cannot decode is kept as it came.
      if (jpeg === null) return adopt(photo);
      const name = `${photo.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
      const path = `${await files.tempDir()}/camera/${String(Date.now())}/${name}`;
      await files.writeBytes(path, jpeg);
      return { path, name };
    },
    async pickImage() {
      const image = await one('image/*');
      return image === null ? null : adopt(image);
    },
    async pickMultipleImages() {
      const images = await chooseFiles(doc, { accept: 'image/*', multiple: true }, open);
      return images === null ? [] : Promise.all(images.map(adopt));
    },
    async pickVideo() {
      const video = await one('video/*');
      return video === null ? null : adopt(video);
    },
  };
}
